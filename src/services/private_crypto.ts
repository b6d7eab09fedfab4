import { asObject, requiredString, type JsonObject } from "../models/json";
import { withExclusiveLock } from "../platform/exclusive_lock";
import { webSecureStorage, type SecureStorage } from "../platform/secure_storage";
import { decodeStrictBase64, encodeBase64 } from "./base64";
import { keyLength, nonceLength, open, publicKeyOf, seal, sharedKey } from "./private_cipher";

/** An X25519 key pair: 32 bytes each. */
export interface KeyPair {
  readonly privateKey: Uint8Array;
  readonly publicKey: Uint8Array;
}

export interface EnsuredKeyPair {
  readonly keyPair: KeyPair;
  /** The public key as it is stored and registered with the service. */
  readonly publicKeyBase64: string;
}

/** An encrypted picture: the bare ciphertext, and its tag and nonce, which travel separately. */
export interface EncryptedBytes {
  readonly ciphertext: Uint8Array;
  readonly mac: Uint8Array;
  readonly nonce: Uint8Array;
}

const storageKeyPrefix = "velmor_x25519_";

// The associated data of every message text (image descriptors included) and of every picture. They
// are the same in every client of the service; a ciphertext made under one fails under the other.
const encoder = new TextEncoder();
const messageLabel = encoder.encode("velmor-private-message-v1");
const pictureLabel = encoder.encode("velmor-private-image-v1");

/**
 * End-to-end encryption of private messages and pictures. The key of two people is the raw X25519
 * result of the own private key and the other's public key, used as the ChaCha20-Poly1305 key as it
 * is; it serves both directions and is recomputed for every call (a reader keeps it for one load
 * only). Each nickname has one key pair on this device, in secure storage.
 */
export class PrivateCrypto {
  readonly #storage: SecureStorage;

  constructor(storage: SecureStorage = webSecureStorage) {
    this.#storage = storage;
  }

  /**
   * The key pair of `nickname` (exactly as the service spells it), created and stored on first
   * need. A stored pair is returned as it is stored, never checked, replaced or deleted; an entry
   * that cannot be read makes this fail. Calls for one nickname run one at a time, also across
   * tabs, so at most one pair per nickname is ever created.
   */
  ensureKeyPair(nickname: string): Promise<EnsuredKeyPair> {
    const entry = storageKeyPrefix + nickname;
    return withExclusiveLock(entry, () => this.#readOrCreate(entry));
  }

  /** The payload envelope of `plaintext` for the owner of `recipientPublicKeyBase64`. */
  async encrypt(keyPair: KeyPair, ownPublicKeyBase64: string, plaintext: string, recipientPublicKeyBase64: string): Promise<string> {
    const key = await agreedKey(keyPair, recipientPublicKeyBase64);
    const nonce = randomBytes(nonceLength);
    const { ciphertext, mac } = seal(key, nonce, messageLabel, encoder.encode(plaintext));
    // The members in this order, compact: the form every client of the service reads and writes.
    return JSON.stringify({
      sender_key: ownPublicKeyBase64,
      recipient_key: recipientPublicKeyBase64,
      nonce: encodeBase64(nonce),
      ciphertext: encodeBase64(ciphertext),
      mac: encodeBase64(mac),
    });
  }

  /**
   * The text of a payload envelope. `otherPublicKeyBase64` is the envelope's "recipient_key" for a
   * message this user sent and its "sender_key" for one received; the caller chooses.
   */
  async decrypt(envelope: string, keyPair: KeyPair, otherPublicKeyBase64: string): Promise<string> {
    const json = parsedEnvelope(envelope);
    return openEnvelope(json, await agreedKey(keyPair, otherPublicKeyBase64));
  }

  /**
   * For reading a whole conversation: `decrypt` and `decryptBytes` with the same results, but the
   * key of each other public key is agreed once for the reader's life instead of on every call.
   * Keep a reader for one load only.
   */
  reader(keyPair: KeyPair): PrivateMessageReader {
    return new PrivateMessageReader(keyPair);
  }

  async encryptBytes(keyPair: KeyPair, plaintext: Uint8Array, recipientPublicKeyBase64: string): Promise<EncryptedBytes> {
    const key = await agreedKey(keyPair, recipientPublicKeyBase64);
    const nonce = randomBytes(nonceLength);
    const { ciphertext, mac } = seal(key, nonce, pictureLabel, plaintext);
    return { ciphertext, mac, nonce };
  }

  async decryptBytes(
    ciphertext: Uint8Array,
    mac: Uint8Array,
    nonce: Uint8Array,
    keyPair: KeyPair,
    otherPublicKeyBase64: string,
  ): Promise<Uint8Array> {
    const key = await agreedKey(keyPair, otherPublicKeyBase64);
    return open(key, nonce, pictureLabel, ciphertext, mac);
  }

  async #readOrCreate(entry: string): Promise<EnsuredKeyPair> {
    const stored = await this.#storage.read(entry);
    if (stored !== null) return storedKeyPair(stored);
    const privateKey = clamped(randomBytes(keyLength));
    const publicKey = publicKeyOf(privateKey);
    const publicKeyBase64 = encodeBase64(publicKey);
    await this.#storage.write(entry, JSON.stringify({ private_key: encodeBase64(privateKey), public_key: publicKeyBase64 }));
    return { keyPair: { privateKey, publicKey }, publicKeyBase64 };
  }
}

/** Decrypts the messages of one load; see `PrivateCrypto.reader`. */
export class PrivateMessageReader {
  readonly #keyPair: KeyPair;
  // One agreement per other public key, shared by the calls that need it at the same time.
  readonly #keys = new Map<string, Promise<Uint8Array>>();

  constructor(keyPair: KeyPair) {
    this.#keyPair = keyPair;
  }

  async decrypt(envelope: string, otherPublicKeyBase64: string): Promise<string> {
    const json = parsedEnvelope(envelope);
    return openEnvelope(json, await this.#keyFor(otherPublicKeyBase64));
  }

  async decryptBytes(ciphertext: Uint8Array, mac: Uint8Array, nonce: Uint8Array, otherPublicKeyBase64: string): Promise<Uint8Array> {
    return open(await this.#keyFor(otherPublicKeyBase64), nonce, pictureLabel, ciphertext, mac);
  }

  #keyFor(otherPublicKeyBase64: string): Promise<Uint8Array> {
    let key = this.#keys.get(otherPublicKeyBase64);
    if (key === undefined) {
      // A key that cannot be used fails the same way every time, so its refusal is kept too.
      key = agreedKey(this.#keyPair, otherPublicKeyBase64);
      this.#keys.set(otherPublicKeyBase64, key);
    }
    return key;
  }
}

function parsedEnvelope(envelope: string): JsonObject {
  return asObject(JSON.parse(envelope), "the envelope");
}

/** The text of a parsed envelope under `key`; strict UTF-8. */
function openEnvelope(json: JsonObject, key: Uint8Array): string {
  const ciphertext = decodeStrictBase64(requiredString(json, "ciphertext"));
  const nonce = decodeStrictBase64(requiredString(json, "nonce"));
  const mac = decodeStrictBase64(requiredString(json, "mac"));
  return strictUtf8.decode(open(key, nonce, messageLabel, ciphertext, mac));
}

/** The key of our private key and another public key given as Base64. */
async function agreedKey(keyPair: KeyPair, otherPublicKeyBase64: string): Promise<Uint8Array> {
  return sharedKey(keyPair.privateKey, decodeStrictBase64(otherPublicKeyBase64));
}

/** The pair as stored, its public key's text kept exactly; throws when the entry cannot be read. */
function storedKeyPair(stored: string): EnsuredKeyPair {
  const json = asObject(JSON.parse(stored), "the stored key pair");
  const publicKeyBase64 = requiredString(json, "public_key");
  const privateKey = decodeStrictBase64(requiredString(json, "private_key"));
  return { keyPair: { privateKey, publicKey: decodeStrictBase64(publicKeyBase64) }, publicKeyBase64 };
}

/** A private key as X25519 uses it: the low three bits and the top bit cleared, the next bit set. */
function clamped(bytes: Uint8Array): Uint8Array {
  const key = new Uint8Array(bytes);
  key[0] = (key[0] ?? 0) & 0xf8;
  key[31] = ((key[31] ?? 0) & 0x7f) | 0x40;
  return key;
}

function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

// Malformed sequences fail, and a leading byte order mark stays part of the text.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
