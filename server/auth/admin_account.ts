/*
 * Makes sure there is an administrator to log in as, doing nothing if one exists or the configured
 * nickname is already held. The password comes from the settings or is generated, and only its
 * hash goes to the store.
 */
import { randomBytes } from "node:crypto";
import type { Settings } from "../settings";
import type { UserStore } from "../users/user_store";
import { hashPassword } from "./passwords";

/** Creates the administrator account on the first start; a generated password is printed this once. */
export async function ensureAdmin(users: UserStore, settings: Settings): Promise<void> {
  if (users.hasAdmin() || users.byNickname(settings.adminNickname) !== undefined) return;
  // Twelve random bytes give 16 base64url characters.
  const password = settings.adminPassword ?? randomBytes(12).toString("base64url");
  users.insert({
    nickname: settings.adminNickname,
    email: settings.adminEmail,
    password: await hashPassword(password, settings.scryptCost),
    gender: "unspecified",
    role: "admin",
    confirmed: true,
  });
  if (settings.adminPassword === undefined) {
    process.stdout.write(
      `\nAdministrator account "${settings.adminNickname}" created with the password: ${password}\n` +
        "It is shown only this once; set ADMIN_PASSWORD to choose it yourself.\n\n",
    );
  }
}
