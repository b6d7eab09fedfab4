/*
 * Runs the nickname, e-mail and password rules and the nickname folding against tables of inputs.
 * The acceptance tables only check whether the result is null, so the German wording can change
 * without breaking them. The final test reads the password list from disk and checks both its
 * format and its effect through passwordProblem.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { emailProblem, nicknameFold, nicknameProblem, passwordProblem } from "./account_rules";

describe("account rules", () => {
  // The pairs sit on the edges of the rules: 20 letters pass and 21 fail, "VeImor" folds to
  // "velmor" and fails, "Velmor2" folds to "velmor2" and passes. "Gastgeber" passes because a
  // plain letter follows "Gast".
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
    ["V3lm0r", false],
    ["vel_mor", false],
    ["VeImor", false],
    ["admin", false],
    ["ADM1N", false],
    ["AdmIn", false],
    ["4dm-in", false],
    ["Administrator", true],
    ["G4st-1234", false],
    ["Gast1234", false],
    ["gast_anna", false],
    ["GA57_12", false],
    ["GastI234", false],
    ["Gast", false],
    ["Gastwirt", true],
    ["Gastlich", true],
  ])("nickname %s acceptable: %s", (nickname, ok) => {
    expect(nicknameProblem(nickname) === null).toBe(ok);
  });

  // The last address has 250 + 6 = 256 characters, over the limit of 254, though its shape is
  // valid.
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

  // Eight blanks satisfy the length rule and fail only for being invisible, while "  ab  cd  "
  // passes because some characters show.
  it.each([
    ["83726154", true],
    ["  ab  cd  ", true],
    ["        ", false],
    ["\t\u00a0\u2003\u3000  \n ", false],
    ["\u200b\u200c\u200d\u2060\ufeff\u200b\u200b\u200b", false],
    ["\u3164\u3164\u3164\u3164\u2800\u2800\u2800\u2800", false],
    ["\u202e\u202d\u00ad\u00ad  \u180e\u115f\u1160\uffa0", false],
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

  // "AN-NA_1" is lower-cased, loses its separators to become "anna1", and ends as "annal" because
  // 1 reads as l.
  it.each([
    ["Anna", "anna"],
    ["AN-NA_1", "annal"],
    ["I1il", "llll"],
    ["0o-1l-3e-4a-5s-7t", "oolleeaasstt"],
    ["2689", "2689"],
    ["Jörg_ÄÖÜ", "jörgäöü"],
    ["Jo\u0308rg", "jörg"],
  ])("folds nickname %s to %s", (nickname, folded) => {
    expect(nicknameFold(nickname)).toBe(folded);
  });

  it("ships a list of at least 1,000 common German and English passwords the length rule would let through", () => {
    const lines = readFileSync(new URL("./common_passwords.txt", import.meta.url), "utf8").split("\n").filter((line) => line !== "");
    expect(new Set(lines).size, "no entry twice").toBe(lines.length);
    // passwordProblem lower-cases the input before the lookup, so an entry with a capital letter
    // could never match.
    expect(lines.filter((line) => line !== line.toLowerCase() || line !== line.trim()), "stored lower-cased and trimmed").toEqual([]);
    expect(lines.filter((line) => Array.from(line).length >= 8).length).toBeGreaterThanOrEqual(1000);
    const german = ["passwort", "hallo123", "ichliebedich", "schalke04", "fussball", "qwertz123"];
    const english = ["password", "iloveyou", "sunshine", "football", "princess", "baseball"];
    for (const password of [...german, ...english]) expect(passwordProblem(password), password).toContain("zu verbreitet");
  });
});
