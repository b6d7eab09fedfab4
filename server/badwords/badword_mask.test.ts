/*
 * Pins down which words maskBadwords replaces and how many asterisks it writes.
 */
import { describe, expect, it } from "vitest";
import { maskBadwords } from "./badword_mask";

// Counting happens on the composed form: "Bloedmann" written with a combining mark has nine code
// units but eight letters, so eight asterisks. A hyphen ends a word, hence "arsch-loch" is masked
// in its first half only.
describe("maskBadwords", () => {
  it.each([
    ["Du Idiot!", "Du *****!"],
    ["IDIOT, idiot und IdIoT", "*****, ***** und *****"],
    ["So eine Scheiße.", "So eine *******."],
    ["SCHEISSE", "********"],
    ["Arschlöcher alle", "*********** alle"],
    ["ARSCHLÖCHER", "***********"],
    // An umlaut written as a base letter and a combining mark is the same word.
    ["Blo\u0308dmann", "********"],
    ["(Penner)", "(******)"],
    ["arsch-loch", "*****-loch"],
    ["Hurensohn und Hure", "********* und ****"],
  ])("masks %j as %j", (text, masked) => {
    expect(maskBadwords(text)).toBe(masked);
  });

  it.each([
    "Scheibenkleister",
    "Arschbombe ins Becken",
    "Idiotensicher gebaut",
    "Mißgunst und Ärger",
    "Ein ganz normaler Satz.",
    "",
  ])("leaves %j as it is, since no whole listed word occurs", (text) => {
    expect(maskBadwords(text)).toBe(text);
  });
});
