// The two primitives of private messages: X25519 key agreement and the ChaCha20-Poly1305 cipher
// (32-byte key, 12-byte nonce, 16-byte tag).

import { chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { equalBytes, hexToBytes } from "@noble/ciphers/utils.js";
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
 * cipher key. The browser's own X25519 does the work where it has one, the library's otherwise;
 * both give the same bytes. A public key of low order would give the all-zero result, a key anyone
 * can compute, so it is refused instead.
 */
export async function sharedKey(privateKey: Uint8Array, publicKey: Uint8Array): Promise<Uint8Array> {
  if (privateKey.length !== keyLength) throw new PrivateCipherError("a private key has 32 bytes");
  if (publicKey.length !== keyLength) throw new PrivateCipherError("a public key has 32 bytes");
  const agree = await agreement();
  let shared: Uint8Array;
  try {
    shared = await agree(privateKey, publicKey);
  } catch {
    // The browser refuses a low-order key itself; the library may too.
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

type Agreement = (privateKey: Uint8Array, publicKey: Uint8Array) => Promise<Uint8Array>;

const libraryAgreement: Agreement = (privateKey, publicKey) =>
  new Promise((resolve) => {
    resolve(x25519.getSharedSecret(privateKey, publicKey));
  });

// A bare X25519 private key in PKCS#8 form is this fixed prefix and the 32 key bytes.
const pkcs8Prefix = Uint8Array.of(0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20);

const browserAgreement: Agreement = async (privateKey, publicKey) => {
  const pkcs8 = new Uint8Array(pkcs8Prefix.length + keyLength);
  pkcs8.set(pkcs8Prefix);
  pkcs8.set(privateKey, pkcs8Prefix.length);
  const [own, other] = await Promise.all([
    crypto.subtle.importKey("pkcs8", pkcs8, { name: "X25519" }, false, ["deriveBits"]),
    crypto.subtle.importKey("raw", new Uint8Array(publicKey), { name: "X25519" }, false, []),
  ]);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: "X25519", public: other }, own, 8 * keyLength));
};

let chosen: Promise<Agreement> | undefined;

/** The agreement this page uses, chosen once on first need. */
function agreement(): Promise<Agreement> {
  chosen ??= browserAgreementWorks().then((works) => (works ? browserAgreement : libraryAgreement));
  return chosen;
}

/**
 * Whether the browser has X25519 and gets a known answer right: the key pairs of RFC 7748
 * section 6.1. A browser without it throws, so a wrong result and a refusal both mean no.
 */
async function browserAgreementWorks(): Promise<boolean> {
  try {
    const shared = await browserAgreement(
      hexToBytes("77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a"),
      hexToBytes("de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f"),
    );
    return equalBytes(shared, hexToBytes("4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742"));
  } catch {
    return false;
  }
}
