/*
 * Pins the strict Base64 pair in both directions: known bytes and texts must convert into each
 * other, and any listed deviation from the canonical text must throw SyntaxError.
 */
import { describe, expect, it } from "vitest";
import { decodeStrictBase64, encodeBase64 } from "./base64";

describe("Base64", () => {
  it.each([
    { bytes: [], text: "" },
    { bytes: [0x66], text: "Zg==" },
    { bytes: [0x66, 0x6f], text: "Zm8=" },
    { bytes: [0x66, 0x6f, 0x6f], text: "Zm9v" },
    { bytes: [0xfb, 0xff, 0xbf], text: "+/+/" },
    { bytes: [0, 255, 128, 1], text: "AP+AAQ==" },
  ])("$text is the form of $bytes", ({ bytes, text }) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
    expect(decodeStrictBase64(text)).toEqual(new Uint8Array(bytes));
  });

  // Ten full groups of three bytes and a rest of two make eleven groups of four characters, the
  // last with one "=".
  it("32 bytes take 44 characters ending in =", () => {
    const text = encodeBase64(new Uint8Array(32).fill(0xab));
    expect(text).toHaveLength(44);
    expect(text.endsWith("=")).toBe(true);
  });

  // "Zh==" has a valid shape and decodes to the same byte as "Zg=="; encoding that byte again
  // gives "Zg==", and the difference exposes it.
  it.each([
    { text: "Zg", why: "missing padding" },
    { text: "Zg===", why: "too much padding" },
    { text: "Zh==", why: "unused bits that are not zero" },
    { text: "-_-_", why: "the URL alphabet" },
    { text: "Zm9v\n", why: "a line break" },
    { text: " Zm9v", why: "a space" },
    { text: "Zm9", why: "an impossible length" },
    { text: "Zg==Zg==", why: "padding in the middle" },
  ])("refuses $text ($why)", ({ text }) => {
    expect(() => decodeStrictBase64(text)).toThrow(SyntaxError);
  });
});
