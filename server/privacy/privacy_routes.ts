/*
 * Lets members read and change who may start a private conversation with them. Both handlers turn
 * the caller into a member with memberOf, which refuses guests, and then go to the privacy store.
 * The choice lives in the database and not in this module, so a change applies to the next read.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import type { UserRow } from "../users/user_store";
import { PRIVATE_MESSAGE_PRIVACY_VALUES, PrivateMessagePrivacyStore, type PrivateMessagePrivacy } from "./private_message_privacy";

export const GUEST_PRIVACY_TEXT = "Als Gast hast du keine Einstellungen für private Nachrichten. Registriere dich dafür.";
export const UNKNOWN_PRIVACY_TEXT = "Diese Auswahl für private Nachrichten gibt es nicht.";

/**
 * Checks type and length only; whether the choice exists is decided in the handler, which answers
 * with its own text.
 */
const PrivacyBody = Type.Object({ private_messages: Type.String({ maxLength: 50 }) });

/** Who may start a new private conversation with the member: read and change the choice. */
export const privacyRoutes: FastifyPluginCallbackTypebox<AppContext> = (app, context, done) => {
  const { authenticator } = context;
  const privacy = new PrivateMessagePrivacyStore(context.db);

  app.get("/api/privacy", (request) => {
    return { private_messages: privacy.of(memberOf(authenticator.require(request)).id) };
  });

  app.patch("/api/privacy", { schema: { body: PrivacyBody } }, (request) => {
    // Runs before the value check, so a guest gets 403 whatever value they send.
    const member = memberOf(authenticator.require(request));
    const value = request.body.private_messages;
    if (!isPrivacy(value)) throw new HttpError(400, UNKNOWN_PRIVACY_TEXT);
    privacy.set(member.id, value);
    return {};
  });
  done();
};

/**
 * Narrows the principal to a member and returns the user row. Guests leave through the exception,
 * so callers need no check of their own.
 */
function memberOf(principal: Principal): UserRow {
  if (principal.kind === "guest") throw new HttpError(403, GUEST_PRIVACY_TEXT);
  return principal.user;
}

/**
 * Compares exactly: "Friends" is refused although "friends" is a choice. The type guard lets the
 * store accept the value without a cast.
 */
function isPrivacy(value: string): value is PrivateMessagePrivacy {
  return (PRIVATE_MESSAGE_PRIVACY_VALUES as readonly string[]).includes(value);
}
