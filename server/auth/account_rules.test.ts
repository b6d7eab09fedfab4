import { describe, expect, it } from "vitest";
import { emailProblem, nicknameProblem, passwordProblem } from "./account_rules";

describe("account rules", () => {
  it.each([
    ["Anna", true],
    ["a_b-c", true],
    ["Jörg", true],
    ["abcdefghijklmnopqrst", true],
    ["ab", false],
    ["abcdefghijklmnopqrstu", false],
    ["Hans Peter", false],
    ["Anna!", false],
    ["Gast-12", false],
    ["GAST-Anna", false],
    ["Gastgeber", true],
    ["velmor", false],
    ["VELMOR", false],
    ["Velmor2", true],
  ])("nickname %s acceptable: %s", (nickname, ok) => {
    expect(nicknameProblem(nickname) === null).toBe(ok);
  });

  it.each([
    ["anna@example.org", true],
    ["a.b+c@mail.example.de", true],
    ["anna@localhost", false],
    ["anna@@example.org", false],
    ["anna example@example.org", false],
    ["@example.org", false],
    ["anna@example.", false],
    [`${"a".repeat(250)}@ex.de`, false],
  ])("e-mail %s acceptable: %s", (email, ok) => {
    expect(emailProblem(email) === null).toBe(ok);
  });

  it.each([
    ["83726154", true],
    ["        ", true],
    ["äöüäöüäö", true],
    ["sicheresPasswort1", true],
    ["1234567", false],
    ["", false],
    ["a".repeat(128), true],
    ["a".repeat(129), false],
    ["ü".repeat(128), true],
    ["12345678", false],
    ["Passwort1", false],
    ["QWERTZ123", false],
    ["hallo123", false],
    ["schatz123", false],
  ])("password %j acceptable: %s", (password, ok) => {
    expect(passwordProblem(password) === null).toBe(ok);
  });
});
