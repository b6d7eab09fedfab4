/*
 * Checks both cleaning functions on plain strings, without a server. One table lists what must
 * vanish from a line, the next what must come through unchanged, and the last test covers the
 * added step that turns line breaks into spaces.
 */
import { describe, expect, it } from "vitest";
import { cleanLine, cleanName } from "./line_cleaning";

describe("cleanLine", () => {
  it.each([
    ["control characters", "a\u0000b\u0007c\u001bd\u007fe\u0085f\tg", "abcdefg"],
    ["line breaks are kept, carriage returns become line breaks", "eins\nzwei\r\ndrei\rvier", "eins\nzwei\ndrei\nvier"],
    ["bidi overrides, embeddings, isolates and marks", "\u202Egnul\u202C \u2066a\u2069\u200E\u200F\u061C\u202A\u202B\u202D", "gnul a"],
    ["zero-width characters", "Pay\u200Bpal\u200C \u2060x\uFEFF\u180E", "Paypal x"],
    ["a zero-width joiner outside an emoji sequence", "a\u200Db \u200D😀 😀\u200D", "ab 😀 😀"],
    ["nothing but invisible characters", "\u200B\u202E\u0000\uFEFF", ""],
  ])("removes %s", (_, text, cleaned) => {
    expect(cleanLine(text)).toBe(cleaned);
  });

  // The joined pictures contain U+200D, some after a variation selector or skin tone, so a rule
  // dropping every joiner would break them apart.
  it.each([
    ["umlauts, accents and scripts of other languages", "Grüße, café, Привет, こんにちは, مرحبا"],
    ["emoji joined into one picture", "👩‍💻 🏳️‍🌈 👨🏽‍⚕️ ❤️‍🔥 👨‍👩‍👧"],
    ["flags, keycaps and skin tones", "🇩🇪 1️⃣ 👍🏿"],
    ["spaces of every kind", "a b\u00A0c\u2009d"],
  ])("keeps %s", (_, text) => {
    expect(cleanLine(text)).toBe(text);
  });
});

describe("cleanName", () => {
  it("cleans as a line is cleaned and makes line breaks spaces", () => {
    expect(cleanName("Spiele\u200Babend\r\nam \u202EFreitag\u0007")).toBe("Spieleabend am Freitag");
    expect(cleanName("\u200B\u200C\uFEFF")).toBe("");
  });
});
