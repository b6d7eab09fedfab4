import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";

/** The account actions, in the order the screen lists them. */
export const accountActions = ["nickname", "password", "email", "delete"] as const;
export type AccountAction = (typeof accountActions)[number];

export const accountActionTitles: Readonly<Record<AccountAction, string>> = {
  nickname: "Nickname ändern",
  password: "Passwort ändern",
  email: "E-Mail-Adresse ändern",
  delete: "Konto löschen",
};

/** What the dialog's inputs hold, as typed. */
export interface AccountInputs {
  /** The new nickname, e-mail address or password. */
  readonly value: string;
  readonly currentPassword: string;
  readonly repeatedPassword: string;
  readonly confirmation: string;
}

export const emptyAccountInputs: AccountInputs = { value: "", currentPassword: "", repeatedPassword: "", confirmation: "" };

export const mismatchText = "Die neuen Passwörter stimmen nicht überein";
export const accountFailureText = "Änderung konnte nicht gespeichert werden";

/** The dialog's own refusal before anything is sent, or null: new passwords must match exactly. */
export function accountInputProblem(action: AccountAction, inputs: AccountInputs): string | null {
  return action === "password" && inputs.value !== inputs.repeatedPassword ? mismatchText : null;
}

export type AccountCalls = Pick<ApiClient, "changeNickname" | "changePassword" | "changeEmail" | "deleteAccount">;

/**
 * Sends the action. Passwords and the confirmation go as typed (the service compares them);
 * the nickname and the address are trimmed.
 */
export function submitAccountAction(client: AccountCalls, session: AuthSession, action: AccountAction, inputs: AccountInputs): Promise<void> {
  switch (action) {
    case "nickname":
      return client.changeNickname(session, inputs.currentPassword, inputs.value.trim());
    case "password":
      return client.changePassword(session, inputs.currentPassword, inputs.value);
    case "email":
      return client.changeEmail(session, inputs.currentPassword, inputs.value.trim());
    case "delete":
      return client.deleteAccount(session, inputs.confirmation, inputs.currentPassword);
  }
}

/** The bar after a successful change (a deletion leaves the screen instead). */
export function accountSuccessText(action: Exclude<AccountAction, "delete">): string {
  return action === "email" ? "Bitte bestätige die neue E-Mail-Adresse über den Link." : "Änderung gespeichert";
}
