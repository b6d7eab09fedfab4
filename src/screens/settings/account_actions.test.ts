/*
 * Pins the rules of the account actions without a server: which inputs are refused locally, what
 * exactly reaches the client, and which text follows a success. The submit tests pass spies in
 * place of the client and compare their arguments character by character.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthSession } from "../../services/auth_session";
import {
  accountInputProblem,
  accountSuccessText,
  emptyAccountInputs,
  mismatchText,
  submitAccountAction,
  type AccountCalls,
  type AccountInputs,
} from "./account_actions";

const session = AuthSession.fromToken("head.e30.sig");

/**
 * Builds new spies for each test, so calls recorded in one cannot satisfy an assertion in another.
 */
function fakeCalls() {
  const calls = {
    changeNickname: vi.fn(() => Promise.resolve()),
    changePassword: vi.fn(() => Promise.resolve()),
    changeEmail: vi.fn(() => Promise.resolve()),
    deleteAccount: vi.fn(() => Promise.resolve()),
  };
  // satisfies checks the spies against AccountCalls but keeps their own mock types.
  return calls satisfies AccountCalls;
}

// A trailing space or a different capital already counts as a mismatch, while two empty passwords
// match. The other actions ignore the repeated field, even when it differs.
describe("accountInputProblem", () => {
  const typed = (value: string, repeatedPassword: string): AccountInputs => ({ ...emptyAccountInputs, value, repeatedPassword });
  it.each([
    ["password", typed("neuesPasswort9", "neuesPasswort9"), null],
    ["password", typed("neuesPasswort9", "neuesPasswort9 "), mismatchText],
    ["password", typed("neuesPasswort9", "NeuesPasswort9"), mismatchText],
    ["password", typed("", ""), null],
    ["nickname", typed("Anna", "anders"), null],
    ["email", typed("a@b.de", ""), null],
    ["delete", typed("", "x"), null],
  ] as const)("%s with %j: %s", (action, inputs, problem) => {
    expect(accountInputProblem(action, inputs)).toBe(problem);
  });
});

describe("submitAccountAction", () => {
  // The outer spaces make trimming visible: the same value must arrive as "neu" for a nickname but
  // as "  neu  " for a password.
  const inputs: AccountInputs = {
    value: "  neu  ",
    currentPassword: " altes Passwort ",
    repeatedPassword: "  neu  ",
    confirmation: " löschen ",
  };

  it("trims the nickname and the address, never a password or the confirmation", async () => {
    const calls = fakeCalls();
    await submitAccountAction(calls, session, "nickname", inputs);
    await submitAccountAction(calls, session, "password", inputs);
    await submitAccountAction(calls, session, "email", inputs);
    await submitAccountAction(calls, session, "delete", inputs);
    expect(calls.changeNickname).toHaveBeenCalledWith(session, " altes Passwort ", "neu");
    expect(calls.changePassword).toHaveBeenCalledWith(session, " altes Passwort ", "  neu  ");
    expect(calls.changeEmail).toHaveBeenCalledWith(session, " altes Passwort ", "neu");
    // The confirmation comes before the password here, while the three changes take the password
    // first. All are strings, so the compiler would not notice a swap.
    expect(calls.deleteAccount).toHaveBeenCalledWith(session, " löschen ", " altes Passwort ");
  });

  it("passes a refusal on", async () => {
    // The later property wins in the spread, so only the deletion fails.
    const calls = { ...fakeCalls(), deleteAccount: vi.fn(() => Promise.reject(new Error("nein"))) };
    await expect(submitAccountAction(calls, session, "delete", inputs)).rejects.toThrow("nein");
  });
});

// A deletion has no row because the parameter's type excludes it.
describe("accountSuccessText", () => {
  it.each([
    ["email", "Bitte bestätige die neue E-Mail-Adresse über den Link."],
    ["nickname", "Änderung gespeichert"],
    ["password", "Änderung gespeichert"],
  ] as const)("%s: %s", (action, text) => {
    expect(accountSuccessText(action)).toBe(text);
  });
});
