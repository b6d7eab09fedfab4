// Private messages of the demo members, sealed and opened by the app's own code for them, so that the demo
// speaks the envelopes exactly as the app does.
import { randomBytes } from "node:crypto";
import { asObject, requiredString } from "../../src/models/json";
import { encodeBase64, decodeStrictBase64 } from "../../src/services/base64";
import { keyLength, publicKeyOf } from "../../src/services/private_cipher";
import { PrivateCrypto, type KeyPair } from "../../src/services/private_crypto";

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

// Only sealing and opening are used: the demo's devices keep the key pairs, never the app's storage.
const privateCrypto = new PrivateCrypto();

/** A new key pair; the private key is clamped as X25519 prescribes. */
export function newLetterKeys(): LetterKeys {
  const privateKey = new Uint8Array(randomBytes(keyLength));
  privateKey[0] = (privateKey[0] ?? 0) & 0xf8;
  privateKey[31] = ((privateKey[31] ?? 0) & 0x7f) | 0x40;
  return { privateKey, publicKeyBase64: encodeBase64(publicKeyOf(privateKey)) };
}

/** The payload envelope of `text` for the owner of `recipientKey`. */
export function sealLetter(own: LetterKeys, text: string, recipientKey: string): Promise<string> {
  return privateCrypto.encrypt(keyPairOf(own), own.publicKeyBase64, text, recipientKey);
}

/**
 * The text of an envelope between the own keys and `otherKey` (its "sender_key" when received, its
 * "recipient_key" when sent). Fails when it is malformed, the tag does not match or the text is no UTF-8.
 */
export function openLetter(envelope: string, own: LetterKeys, otherKey: string): Promise<string> {
  return privateCrypto.decrypt(envelope, keyPairOf(own), otherKey);
}

/** The keys an envelope names; throws when it names none. */
export function envelopeKeys(envelope: string): EnvelopeKeys {
  const json = asObject(JSON.parse(envelope), "the envelope");
  return { senderKey: requiredString(json, "sender_key"), recipientKey: requiredString(json, "recipient_key") };
}

function keyPairOf(own: LetterKeys): KeyPair {
  return { privateKey: own.privateKey, publicKey: decodeStrictBase64(own.publicKeyBase64) };
}
