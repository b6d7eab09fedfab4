// Private messages of the demo members, sealed and opened as every client of the service does: the raw
// X25519 result of the two keys is the ChaCha20-Poly1305 key, the message label the associated data, and
// the payload envelope a compact JSON text of five Base64 members in a fixed order.
import { randomBytes } from "node:crypto";
import { chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { x25519 } from "@noble/curves/ed25519.js";

const MESSAGE_LABEL = new TextEncoder().encode("velmor-private-message-v1");
const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** An X25519 key pair, the public half as registered with the service. */
export interface LetterKeys {
  readonly privateKey: Uint8Array;
  readonly publicKeyBase64: string;
}

/** The two keys an envelope names: whose key sealed it, and for whose key. */
export interface EnvelopeKeys {
  readonly senderKey: string;
  readonly recipientKey: string;
}

/** A new key pair; the private key is clamped as X25519 prescribes. */
export function newLetterKeys(): LetterKeys {
  const privateKey = new Uint8Array(randomBytes(KEY_BYTES));
  privateKey[0] = (privateKey[0] ?? 0) & 0xf8;
  privateKey[31] = ((privateKey[31] ?? 0) & 0x7f) | 0x40;
  return { privateKey, publicKeyBase64: base64(x25519.getPublicKey(privateKey)) };
}

/** The payload envelope of `text` for the owner of `recipientKey`. */
export function sealLetter(own: LetterKeys, text: string, recipientKey: string): string {
  const nonce = new Uint8Array(randomBytes(NONCE_BYTES));
  const sealed = chacha20poly1305(agreedKey(own, recipientKey), nonce, MESSAGE_LABEL).encrypt(new TextEncoder().encode(text));
  const split = sealed.length - TAG_BYTES;
  return JSON.stringify({
    sender_key: own.publicKeyBase64,
    recipient_key: recipientKey,
    nonce: base64(nonce),
    ciphertext: base64(sealed.subarray(0, split)),
    mac: base64(sealed.subarray(split)),
  });
}

/**
 * The text of an envelope between the own keys and `otherKey` (its "sender_key" when received, its
 * "recipient_key" when sent). Throws when it is malformed, the tag does not match or the text is no UTF-8.
 */
export function openLetter(envelope: string, own: LetterKeys, otherKey: string): string {
  const json = envelopeObject(envelope);
  const nonce = bytesOf(json, "nonce");
  if (nonce.length !== NONCE_BYTES) throw new Error("a nonce has 12 bytes");
  const mac = bytesOf(json, "mac");
  if (mac.length !== TAG_BYTES) throw new Error("a tag has 16 bytes");
  const sealed = new Uint8Array([...bytesOf(json, "ciphertext"), ...mac]);
  const plain = chacha20poly1305(agreedKey(own, otherKey), nonce, MESSAGE_LABEL).decrypt(sealed);
  return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(plain);
}

/** The keys an envelope names; throws when it names none. */
export function envelopeKeys(envelope: string): EnvelopeKeys {
  const json = envelopeObject(envelope);
  return { senderKey: textOf(json, "sender_key"), recipientKey: textOf(json, "recipient_key") };
}

function agreedKey(own: LetterKeys, otherKey: string): Uint8Array {
  const other = Buffer.from(otherKey, "base64");
  if (other.length !== KEY_BYTES || base64(other) !== otherKey) throw new Error("a public key is 32 bytes in Base64");
  const shared = x25519.getSharedSecret(own.privateKey, other);
  // A key of low order gives the all-zero result, which anyone can compute.
  if (shared.every((byte) => byte === 0)) throw new Error("the public key cannot be used");
  return shared;
}

function envelopeObject(envelope: string): Record<string, unknown> {
  const json: unknown = JSON.parse(envelope);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("an envelope is a JSON object");
  return json as Record<string, unknown>;
}

function textOf(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new Error(`the envelope's ${key} is no text`);
  return value;
}

/** Strict Base64: a text that does not encode back to itself is refused. */
function bytesOf(json: Record<string, unknown>, key: string): Uint8Array {
  const text = textOf(json, key);
  const bytes = Buffer.from(text, "base64");
  if (base64(bytes) !== text) throw new Error(`the envelope's ${key} is no Base64`);
  return new Uint8Array(bytes);
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}
