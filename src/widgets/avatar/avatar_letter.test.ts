/*
 * Checks the letter for plain, accented, emoji and empty nicknames; the emoji must come out whole
 * although it takes two UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { avatarLetter } from "./avatar_letter";

describe("avatarLetter", () => {
  it.each([
    { nickname: "anna", letter: "A" },
    { nickname: "Anna (flüstert)", letter: "A" },
    { nickname: "ömer", letter: "Ö" },
    { nickname: "😀 smiley", letter: "😀" },
    { nickname: "", letter: "?" },
  ])("$nickname gives $letter", ({ nickname, letter }) => {
    expect(avatarLetter(nickname)).toBe(letter);
  });
});
