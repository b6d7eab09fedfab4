/*
 * Checks the demo's letter functions against the app's own PrivateCrypto, with one side holding
 * keys from newLetterKeys and the other a pair from ensureKeyPair. Letters are first exchanged in
 * both directions, then the envelope's JSON and the key bytes are measured, and finally altered
 * envelopes and wrong keys must make openLetter reject. Each test creates its own keys, so none
 * depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { PrivateCrypto } from "../../src/services/private_crypto";
import { MemorySecureStorage } from "../../src/services/testing/memory_secure_storage";
import { envelopeKeys, newLetterKeys, openLetter, sealLetter } from "./letters";

/** The app's own key pair for a nickname, as a browser creates it. */
function browserKeys(nickname = "Demo") {
  return new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair(nickname);
}

describe("the demo members' private messages", () => {
  it("are sealed as the app reads them, and open what the app seals", async () => {
    const member = newLetterKeys();
    const browser = await browserKeys();
    // This instance has a storage of its own that never received the browser's pair, so decryption
    // must manage with the keys passed as arguments.
    const crypto = new PrivateCrypto(new MemorySecureStorage());

    const sealed = await sealLetter(member, "Grüße aus Köln ☕", browser.publicKeyBase64);
    expect(await crypto.decrypt(sealed, browser.keyPair, envelopeKeys(sealed).senderKey)).toBe("Grüße aus Köln ☕");
    expect(envelopeKeys(sealed)).toEqual({ senderKey: member.publicKeyBase64, recipientKey: browser.publicKeyBase64 });

    const written = await crypto.encrypt(browser.keyPair, browser.publicKeyBase64, "Hallo Lina! 👋", member.publicKeyBase64);
    expect(await openLetter(written, member, envelopeKeys(written).senderKey)).toBe("Hallo Lina! 👋");
    // The sender reads their own letter with the recipient's key.
    expect(await openLetter(sealed, member, envelopeKeys(sealed).recipientKey)).toBe("Grüße aus Köln ☕");
  });

  it("travel in the compact envelope with its five members in order", async () => {
    const member = newLetterKeys();
    const sealed = await sealLetter(member, "äbc", newLetterKeys().publicKeyBase64);
    expect(sealed).not.toMatch(/\s/u);
    const json = JSON.parse(sealed) as Record<string, string>;
    // Object.keys follows the order in the JSON text, so reordering the members fails here even if
    // their values stay right.
    expect(Object.keys(json)).toEqual(["sender_key", "recipient_key", "nonce", "ciphertext", "mac"]);
    expect(Buffer.from(json.nonce ?? "", "base64")).toHaveLength(12);
    // The ciphertext is as long as the UTF-8 text, without padding: "äbc" gives 4 bytes, because
    // "ä" takes two.
    expect(Buffer.from(json.ciphertext ?? "", "base64")).toHaveLength(Buffer.byteLength("äbc"));
    expect(Buffer.from(json.mac ?? "", "base64")).toHaveLength(16);
    // 32 key bytes make 43 Base64 characters and one "=".
    expect(member.publicKeyBase64).toMatch(/^[A-Za-z0-9+/]{43}=$/u);
    // Clamping clears the three lowest bits of the first byte; below, the top two bits of the last
    // byte must read 01.
    expect((member.privateKey[0] ?? 0) & 0x07).toBe(0);
    expect((member.privateKey[31] ?? 0) & 0xc0).toBe(0x40);
  });

  it("refuse an envelope they cannot trust", async () => {
    const member = newLetterKeys();
    const browser = await browserKeys();
    const sealed = JSON.parse(await sealLetter(member, "geheim", browser.publicKeyBase64)) as Record<string, string>;
    // JSON.stringify drops members that are undefined, so `mac: undefined` yields an envelope
    // without that member.
    const changed = (change: Record<string, string | undefined>): string => JSON.stringify({ ...sealed, ...change });
    const flipped = Buffer.from(sealed.ciphertext ?? "", "base64");
    // Flipping one bit keeps the length and the Base64 valid, so the envelope still parses and
    // only the tag check can reject it.
    flipped[0] = (flipped[0] ?? 0) ^ 1;
    const cases: [string, string, string][] = [
      ["a changed ciphertext", changed({ ciphertext: flipped.toString("base64") }), browser.publicKeyBase64],
      ["another key", JSON.stringify(sealed), newLetterKeys().publicKeyBase64],
      ["a short nonce", changed({ nonce: Buffer.alloc(8).toString("base64") }), browser.publicKeyBase64],
      ["a missing tag", changed({ mac: undefined }), browser.publicKeyBase64],
      ["broken Base64", changed({ mac: "!!!" }), browser.publicKeyBase64],
      ["no JSON object", "[1, 2]", browser.publicKeyBase64],
      ["a key of low order", JSON.stringify(sealed), Buffer.alloc(32).toString("base64")],
      ["a key of the wrong length", JSON.stringify(sealed), Buffer.alloc(16).toString("base64")],
    ];
    for (const [what, envelope, otherKey] of cases) {
      // The label is passed to expect so that a failure names its case; any error counts as a
      // refusal.
      await expect(openLetter(envelope, member, otherKey), what).rejects.toThrow();
    }
  });
});
