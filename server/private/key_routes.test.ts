/*
 * Sends requests to the public key routes of a test app, with fresh members in each test. It
 * covers storing and replacing a key, reading it as another member, malformed keys, guests, and
 * the two cases of 404. Where the stored state matters, it is read from the data folder rather
 * than through the API.
 */
import { describe, expect, it } from "vitest";
import { readPublicKey } from "../testing/e2e_support";
import { authorization, getJson, guestToken, newMember, useTestApp } from "../testing/test_app";
import { GUEST_PRIVATE_TEXT, noPublicKeyText, UNKNOWN_MEMBER_TEXT } from "./private_texts";
import { BAD_PUBLIC_KEY_TEXT } from "./public_key_rules";

const test = useTestApp();

/**
 * 32 equal bytes, which Base64 writes as 44 characters: 43 that carry data and one "=" of padding.
 */
const KEY = Buffer.alloc(32, 7).toString("base64");
/**
 * The bytes run 0, 8, 16 up to 31 * 8 = 248, so each fits into one byte and the key differs from
 * KEY.
 */
const OTHER_KEY = Buffer.from(Array.from({ length: 32 }, (_, i) => i * 8)).toString("base64");

function putKey(token: string, body: object) {
  return test.app.inject({ method: "PUT", url: "/api/private/keys/me", payload: body, headers: authorization(token) });
}

describe("public keys", () => {
  it("stores the member's key, replaces it, and gives it to other members", async () => {
    const owner = await newMember(test);
    const reader = await newMember(test);
    const saved = await putKey(owner.token, { public_key: KEY });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({});
    expect(readPublicKey(test.settings.dataDir, owner.nickname)).toBe(KEY);

    await putKey(owner.token, { public_key: OTHER_KEY });
    // The upper-case spelling must still find the owner, so the nickname lookup may not depend on
    // case. Encoding keeps special characters inside the one path segment.
    const fetched = await getJson(test.app, `/api/private/keys/${encodeURIComponent(owner.nickname.toUpperCase())}`, reader.token);
    expect(fetched.statusCode).toBe(200);
    expect(fetched.json()).toEqual({ public_key: OTHER_KEY });
  });

  // Each key is close to a valid one. KEY.slice(0, 43) loses just the "=". Bytes of 0xfb encode to
  // "-" and "_" in the URL-safe alphabet. KEY ends in "c=", and its last data character holds 4
  // used and 2 unused bits: "B" is 000001, so its unused bits are 01 where a canonical encoding
  // has 00.
  it.each([
    ["without padding", KEY.slice(0, 43)],
    ["of 33 bytes", Buffer.alloc(33, 1).toString("base64")],
    ["of 31 bytes", Buffer.alloc(31, 1).toString("base64")],
    ["in the URL-safe alphabet", Buffer.alloc(32, 0xfb).toString("base64url") + "="],
    ["with unused bits set", `${KEY.slice(0, 42)}B=`],
    ["with a line break", `${KEY.slice(0, 20)}\n${KEY.slice(20)}`],
    ["with spaces around it", ` ${KEY} `],
    ["empty", ""],
  ])("refuses a key %s", async (_case, publicKey) => {
    const { token } = await newMember(test);
    const response = await putKey(token, { public_key: publicKey });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: BAD_PUBLIC_KEY_TEXT });
  });

  it("refuses a key that is not a text", async () => {
    const { token } = await newMember(test);
    const response = await putKey(token, { public_key: 42 });
    expect(response.statusCode).toBe(400);
    // The number has to fail the body schema by its type. If it were converted to the text "42",
    // the answer would be BAD_PUBLIC_KEY_TEXT instead.
    expect(response.json()).toEqual({ error: "Angabe „public_key“ hat den falschen Typ." });
  });

  it("refuses guests both ways", async () => {
    const owner = await newMember(test);
    // With a key on record for the owner and a valid key in the guest's own request, neither a 404
    // nor a 400 could arise, so the 403 can only come from the guest check.
    await putKey(owner.token, { public_key: KEY });
    const token = await guestToken(test);
    for (const response of [
      await putKey(token, { public_key: KEY }),
      await getJson(test.app, `/api/private/keys/${owner.nickname}`, token),
    ]) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: GUEST_PRIVATE_TEXT });
    }
  });

  it("answers 404 for an unknown nickname and for a member without key", async () => {
    const reader = await newMember(test);
    const keyless = await newMember(test);
    const unknown = await getJson(test.app, "/api/private/keys/Niemand%20hier", reader.token);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ error: UNKNOWN_MEMBER_TEXT });
    const missing = await getJson(test.app, `/api/private/keys/${keyless.nickname}`, reader.token);
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: noPublicKeyText(keyless.nickname) });
    // Asking for a missing key must not create a record for that member.
    expect(readPublicKey(test.settings.dataDir, keyless.nickname)).toBeNull();
  });
});
