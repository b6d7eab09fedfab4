/*
 * Checks which sender key counts as the other person's newest and when it differs from the fetched
 * one. Messages are listed oldest first, and the search runs from the end.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import { keyChangeWarning, newestPeerKey, peerKeyChanged } from "./key_change";

/**
 * Only the difference between the two matters here: the rules compare keys as plain strings.
 */
const fetchedKey = "QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWY=";
const otherKey = "WllYV1ZVVFNSUVBPTk1MS0pJSEdGRURDQkF6eXh3dnU=";

/**
 * Takes any value, so that a case can put a number where the key string belongs.
 */
function envelopeFrom(senderKey: unknown): string {
  return JSON.stringify({ sender_key: senderKey, recipient_key: "me", nonce: "n", ciphertext: "c", mac: "m" });
}

function received(payload: unknown): JsonObject {
  return { is_mine: false, encrypted_payload: payload };
}

/**
 * Marks the message with 1 instead of true, since both count as the user's own.
 */
function sent(senderKey: string): JsonObject {
  return { is_mine: 1, encrypted_payload: envelopeFrom(senderKey) };
}

describe("the other person's newest key", () => {
  // In the last case the search passes the null payload, the numeric key and the broken JSON,
  // which each give no key, and reaches `otherKey` at index 0.
  it.each([
    { case: "no messages", messages: [], key: null },
    { case: "only own messages", messages: [sent(otherKey)], key: null },
    { case: "their newest message", messages: [received(envelopeFrom(otherKey)), received(envelopeFrom(fetchedKey))], key: fetchedKey },
    { case: "their message before the user's answer", messages: [received(envelopeFrom(otherKey)), sent(fetchedKey)], key: otherKey },
    {
      case: "the newest readable envelope, past broken ones",
      messages: [received(envelopeFrom(otherKey)), received("kein JSON"), received(envelopeFrom(42)), received(null)],
      key: otherKey,
    },
  ])("$case gives $key", ({ messages, key }) => {
    expect(newestPeerKey(messages)).toBe(key);
  });
});

describe("a changed key", () => {
  // While no key has been seen there is nothing to compare, so null counts as unchanged.
  it.each([
    { newest: null, changed: false },
    { newest: fetchedKey, changed: false },
    { newest: otherKey, changed: true },
  ])("newest $newest against the fetched key: changed $changed", ({ newest, changed }) => {
    expect(peerKeyChanged(newest, fetchedKey)).toBe(changed);
  });

  it("is named in the warning with the other person's nickname", () => {
    expect(keyChangeWarning("Anna")).toBe(
      "Der Schlüssel von Anna in dieser Unterhaltung unterscheidet sich vom aktuell hinterlegten. Vergleicht die Nummer erneut.",
    );
  });
});
