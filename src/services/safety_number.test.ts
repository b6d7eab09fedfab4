/*
 * Checks safetyNumber with two fixed 32-byte keys: its shape, its independence of argument order,
 * its value against a hash worked out here step by step, and its refusal of bad Base64. The raw
 * bytes feed the expected hash, their Base64 forms the calls.
 */
import { describe, expect, it } from "vitest";
import { encodeBase64 } from "./base64";
import { safetyNumber } from "./safety_number";

const annaKey = new Uint8Array(32).fill(0x11);
const benKey = Uint8Array.from({ length: 32 }, (_, i) => 0xff - i);
const anna = encodeBase64(annaKey);
const ben = encodeBase64(benKey);

describe("the safety number", () => {
  it("is the same for both people, twelve groups of five digits", async () => {
    const forAnna = await safetyNumber(anna, ben);
    expect(forAnna).toMatch(/^\d{5}( \d{5}){11}$/);
    expect(await safetyNumber(ben, anna)).toBe(forAnna);
  });

  it("is SHA-256 over the keys in byte order, as a number modulo 10^60", async () => {
    // Anna's key goes first because its first byte 0x11 is below Ben's 0xff. The call below passes
    // Ben first, so the digits match only if the keys are sorted.
    const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new Uint8Array([...annaKey, ...benKey])));
    const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
    const expected = (BigInt(`0x${hex}`) % 10n ** 60n).toString().padStart(60, "0");
    expect((await safetyNumber(ben, anna)).replaceAll(" ", "")).toBe(expected);
  });

  it("changes when either key changes", async () => {
    const other = encodeBase64(new Uint8Array(32).fill(0x12));
    expect(await safetyNumber(other, ben)).not.toBe(await safetyNumber(anna, ben));
  });

  it("fails for a key that is not Base64", async () => {
    await expect(safetyNumber("kein Schlüssel", ben)).rejects.toThrow();
  });
});
