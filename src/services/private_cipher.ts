// The two primitives of private messages: X25519 key agreement and the ChaCha20-Poly1305 cipher
// (32-byte key, 12-byte nonce, 16-byte tag).

import { chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { x25519 } from "@noble/curves/ed25519.js";

export const keyLength = 32;
export const nonceLength = 12;
export const tagLength = 16;

/** A key, nonce or tag of the wrong length, or a public key that no honest peer has. */
export class PrivateCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PrivateCipherError";
  }
}

/** The X25519 public key of a 32-byte private key. */
export function publicKeyOf(privateKey: Uint8Array): Uint8Array {
  return x25519.getPublicKey(privateKey);
}

/**
 * The raw X25519 result of a private key and another person's public key, used directly as the
 * cipher key. A public key of low order would give the all-zero result, a key anyone can compute,
 * so it is refused instead.
 */
export function sharedKey(privateKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  if (privateKey.length !== keyLength) throw new PrivateCipherError("a private key has 32 bytes");
  if (publicKey.length !== keyLength) throw new PrivateCipherError("a public key has 32 bytes");
  let shared: Uint8Array;
  try {
    shared = x25519.getSharedSecret(privateKey, publicKey);
  } catch {
    throw new PrivateCipherError("the public key cannot be used");
  }
  if (shared.every((byte) => byte === 0)) throw new PrivateCipherError("the public key cannot be used");
  return shared;
}

export interface SealedBytes {
  /** As long as the plaintext. */
  readonly ciphertext: Uint8Array;
  readonly mac: Uint8Array;
}

export function seal(key: Uint8Array, nonce: Uint8Array, associatedData: Uint8Array, plaintext: Uint8Array): SealedBytes {
  const sealed = chacha20poly1305(key, nonce, associatedData).encrypt(plaintext);
  const split = sealed.length - tagLength;
  return { ciphertext: sealed.slice(0, split), mac: sealed.slice(split) };
}

/** The plaintext; throws when the nonce or tag has the wrong length or the tag does not match. */
export function open(
  key: Uint8Array,
  nonce: Uint8Array,
  associatedData: Uint8Array,
  ciphertext: Uint8Array,
  mac: Uint8Array,
): Uint8Array {
  if (nonce.length !== nonceLength) throw new PrivateCipherError("a nonce has 12 bytes");
  if (mac.length !== tagLength) throw new PrivateCipherError("a tag has 16 bytes");
  const sealed = new Uint8Array(ciphertext.length + tagLength);
  sealed.set(ciphertext);
  sealed.set(mac, ciphertext.length);
  return chacha20poly1305(key, nonce, associatedData).decrypt(sealed);
}
