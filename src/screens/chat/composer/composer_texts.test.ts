/*
 * Pins the text rules behind the composer's actions: reading the whisper target out of a typed
 * command, writing such a command, appending a mention and inserting an emoji. All of them take
 * plain values and return new ones, so no composer is drawn.
 */
import { describe, expect, it } from "vitest";
import { currentWhisperTarget, insertEmoji, whisperCommand, withMention } from "./composer_texts";

describe("currentWhisperTarget", () => {
  // The command counts only at the very start of the text and as a whole word, so a leading space,
  // "/fx" and "/flüstern" give null, as does a command without a nickname.
  it.each([
    ["/flüster Anna hallo", "Anna"],
    ["/fluster Anna", "Anna"],
    ["/F Anna", "Anna"],
    ["/FLÜSTER Anna", "Anna"],
    ["/f   Anna", "Anna"],
    ["/f\tJörg-Ü hi", "Jörg-Ü"],
    ["/f Anna", "Anna"],
    ["/fx Anna", null],
    ["/f", null],
    ["/f ", null],
    ["hallo /f Anna", null],
    [" /f Anna", null],
    ["f Anna", null],
    ["/flüstern Anna", null],
  ])("%j gives %j", (text, target) => {
    expect(currentWhisperTarget(text)).toBe(target);
  });

  // Ties writer and reader together: a change to the command that whisperCommand writes must stay
  // readable for currentWhisperTarget. The trailing space lets the user type the message straight
  // on.
  it("takes back the nickname that a prepared whisper names", () => {
    expect(currentWhisperTarget(whisperCommand("Anna"))).toBe("Anna");
    expect(whisperCommand("Anna")).toBe("/f Anna ");
  });
});

describe("withMention", () => {
  // No space is put before the @, so "Hallo" becomes "Hallo@Anna "; one appears only if the text
  // already ended with it.
  it.each([
    ["Hallo", "Anna", "Hallo@Anna "],
    ["", "Anna", "@Anna "],
    ["Hallo ", "Bob", "Hallo @Bob "],
  ])("%j with %j gives %j", (text, nickname, result) => {
    expect(withMention(text, nickname)).toBe(result);
  });
});

describe("insertEmoji", () => {
  // Carets count UTF-16 units: 😀 takes two, so inserting it at 1 leaves the caret at 3, while ✨
  // takes one and moves it from 2 to 3. A selection from 5 to 2 replaces the same range as one
  // from 2 to 5, and a start of -1, which the handle reports when no field is drawn, appends at
  // the end.
  it.each([
    { case: "at the caret between a and b", text: "ab", start: 1, end: 1, emoji: "😀", result: "a😀b", caret: 3 },
    { case: "over a selected range", text: "hallo welt", start: 2, end: 5, emoji: "😀", result: "ha😀 welt", caret: 4 },
    { case: "over a backwards selection", text: "hallo welt", start: 5, end: 2, emoji: "😀", result: "ha😀 welt", caret: 4 },
    { case: "without a selection, at the end", text: "ab", start: -1, end: -1, emoji: "😀", result: "ab😀", caret: 4 },
    { case: "an end below 0 means the start", text: "abc", start: 1, end: -1, emoji: "🔥", result: "a🔥bc", caret: 3 },
    { case: "into an empty text", text: "", start: 0, end: 0, emoji: "👍", result: "👍", caret: 2 },
    { case: "a heart with its variation selector takes two units", text: "xy", start: 0, end: 0, emoji: "\u2764\uFE0F", result: "\u2764\uFE0Fxy", caret: 2 },
    { case: "after an emoji already there", text: "😀", start: 2, end: 2, emoji: "🚀", result: "😀🚀", caret: 4 },
    { case: "a caret beyond the end stays at the end", text: "ab", start: 9, end: 9, emoji: "✨", result: "ab✨", caret: 3 },
  ])("$case", ({ text, start, end, emoji, result, caret }) => {
    expect(insertEmoji({ text, start, end }, emoji)).toEqual({ text: result, caret });
  });
});
