/*
 * Checks that a token counts as a guest's only when it has three dotted parts and the middle one
 * decodes to a JSON object whose `isGuest` is exactly true. The helpers build payloads in the
 * standard and the URL-safe Base64 alphabet, and the table varies alphabet, padding, escaping and
 * JSON shape. Malformed tokens are expected to give false, not an exception.
 */
import { describe, expect, it } from "vitest";
import { AuthSession } from "./auth_session";

const utf8 = new TextEncoder();

/** Standard Base64 with padding. */
function base64(bytes: Uint8Array): string {
  // `btoa` takes characters with codes 0 to 255, so each byte is first turned into the character
  // of the same code.
  return btoa(String.fromCharCode(...bytes));
}

function base64Url(bytes: Uint8Array): string {
  return base64(bytes).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

function json(text: string): Uint8Array {
  return utf8.encode(text);
}

// These payloads encode to Base64 containing "+" and "/" (or "-" and "_"), and need padding.
const guestPayload = json('{"isGuest":true,"n":"~~~?>>"}');
/**
 * 0xff cannot occur in UTF-8. It sits inside a JSON string, so a decoder that replaced it would
 * still find `isGuest` true; the case passes only with fatal decoding.
 */
const invalidUtf8Guest = new Uint8Array([...json('{"isGuest":true,"n":"'), 0xff, ...json('"}')]);

describe("AuthSession.fromToken reads the guest flag from the token", () => {
  // Guards the fixture itself: after an edit that lost the special characters or the padding, the
  // cases below would pass without testing them.
  it("the fixture payload exercises both alphabets and the padding", () => {
    expect(base64(guestPayload)).toMatch(/[+/].*=$/);
    expect(base64Url(guestPayload)).toMatch(/[-_]/);
  });

  // The guest payload has 29 bytes, hence 40 characters with one "=". A further "=" makes 41, no
  // multiple of four, and is refused; "abcde" leaves a remainder of 1, which no padding can
  // complete.
  it.each([
    { token: `h.${base64Url(json('{"sub":"Gast-1","isGuest":true,"exp":1}'))}.s`, isGuest: true, case: "isGuest true among other members" },
    { token: `h.${base64(guestPayload)}.s`, isGuest: true, case: "standard alphabet, padded" },
    { token: `h.${base64(guestPayload).replace(/=+$/, "")}.s`, isGuest: true, case: "standard alphabet, unpadded" },
    { token: `h.${base64Url(guestPayload)}.s`, isGuest: true, case: "URL-safe alphabet, unpadded" },
    { token: `h.${base64(guestPayload)}=.s`, isGuest: false, case: "one padding character too many" },
    { token: `h.${encodeURIComponent(base64(guestPayload))}.s`, isGuest: true, case: "percent-escaped" },
    { token: `h.${base64(json('{"isGuest":"true"}'))}.s`, isGuest: false, case: 'the string "true"' },
    { token: `h.${base64(json('{"isGuest":1}'))}.s`, isGuest: false, case: "the number 1" },
    { token: `h.${base64(json('{"isGuest":false}'))}.s`, isGuest: false, case: "false" },
    { token: `h.${base64(json('{"sub":"Anna"}'))}.s`, isGuest: false, case: "the member missing" },
    { token: `h.${base64(json("[true]"))}.s`, isGuest: false, case: "a JSON array" },
    { token: `h.${base64(json("true"))}.s`, isGuest: false, case: "a JSON value that is not an object" },
    { token: `h.${base64(json("{isGuest:true}"))}.s`, isGuest: false, case: "invalid JSON" },
    { token: `h.${base64(invalidUtf8Guest)}.s`, isGuest: false, case: "invalid UTF-8 around a guest flag" },
    { token: "h.!!!!.s", isGuest: false, case: "characters outside Base64" },
    { token: "h.abcde.s", isGuest: false, case: "a length that cannot be padded" },
    { token: "h.%E0%A4%A.s", isGuest: false, case: "a broken percent-escape" },
    { token: "h..s", isGuest: false, case: "an empty middle part" },
    { token: `h.${base64Url(guestPayload)}`, isGuest: false, case: "one dot" },
    { token: `h.${base64Url(guestPayload)}.s.x`, isGuest: false, case: "three dots" },
    { token: "", isGuest: false, case: "the empty token" },
  ])("$case → $isGuest", ({ token, isGuest }) => {
    const session = AuthSession.fromToken(token);
    expect(session.isGuest).toBe(isGuest);
    // The token is kept exactly as given, even when nothing in it could be decoded.
    expect(session.token).toBe(token);
  });
});
