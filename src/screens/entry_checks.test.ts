/*
 * Checks the exact text, or null, that the registration and reset checks return for complete,
 * blank and mismatched input.
 */
import { describe, expect, it } from "vitest";
import { registrationProblem, resetProblem } from "./entry_checks";

/**
 * A valid form. Each failing row copies it and changes only the fields it is about, so the cause
 * of the result is plain.
 */
const filled = { nickname: "Anna", email: "anna@example.org", password: "geheim123", passwordRepeat: "geheim123" };

describe("registrationProblem", () => {
  // Nickname and e-mail are trimmed before the check but passwords are not: three blanks fail as a
  // nickname and pass as a password, and one trailing blank makes the repetition differ.
  it.each([
    ["all fields filled and equal", filled, null],
    ["nickname of blanks only", { ...filled, nickname: "   " }, "Bitte alle Felder ausfüllen"],
    ["empty e-mail", { ...filled, email: "" }, "Bitte alle Felder ausfüllen"],
    ["empty password", { ...filled, password: "", passwordRepeat: "" }, "Bitte alle Felder ausfüllen"],
    ["password of blanks counts as given", { ...filled, password: "   ", passwordRepeat: "   " }, null],
    ["empty repetition", { ...filled, passwordRepeat: "" }, "Die Passwörter stimmen nicht überein"],
    ["repetition differs by a trailing blank", { ...filled, passwordRepeat: "geheim123 " }, "Die Passwörter stimmen nicht überein"],
  ])("%s", (_name, input, expected) => {
    expect(registrationProblem(input)).toBe(expected);
  });
});

describe("resetProblem", () => {
  // The valid starting point for the reset rows, used in the same way as filled above.
  const reset = { code: "AB12CD34", password: "neuesPasswort", passwordRepeat: "neuesPasswort" };
  it.each([
    ["code and equal passwords", reset, null],
    ["code of blanks", { ...reset, code: "  " }, "Bitte Code und neues Passwort eingeben"],
    ["empty new password", { ...reset, password: "" }, "Bitte Code und neues Passwort eingeben"],
    ["repetition differs", { ...reset, passwordRepeat: "anders" }, "Die Passwörter stimmen nicht überein"],
  ])("%s", (_name, input, expected) => {
    expect(resetProblem(input)).toBe(expected);
  });
});
