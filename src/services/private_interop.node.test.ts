// Another client of the service, written here from the rules of the format alone: X25519 and
// ChaCha20-Poly1305 from node:crypto, envelopes and descriptors built by hand. What it seals must open
// in our code and what ours seals must open there; what one side refuses, the other refuses too.
import {
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  diffieHellman,
  generateKeyPairSync,
  randomBytes,
  type KeyObject,
} from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { PrivateCrypto, type EnsuredKeyPair } from "./private_crypto";
import { MemorySecureStorage } from "./testing/memory_secure_storage";

/**
 * Associated data has to match byte for byte. ASCII gives the same bytes here as the UTF-8 encoder
 * in private_crypto.ts, since every character lies in the ASCII range.
 */
const messageLabel = Buffer.from("velmor-private-message-v1", "ascii");
const pictureLabel = Buffer.from("velmor-private-image-v1", "ascii");

interface Person {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly publicKeyBase64: string;
}

function person(): Person {
  const { privateKey, publicKey } = generateKeyPairSync("x25519");
  return { privateKey, publicKey, publicKeyBase64: Buffer.from(rawPublicKey(publicKey)).toString("base64") };
}

/**
 * The JWK form carries the bare 32 bytes as base64url, so there is no DER header to cut away.
 */
function rawPublicKey(key: KeyObject): Buffer {
  const { x } = key.export({ format: "jwk" });
  return Buffer.from(x ?? "", "base64url");
}

/**
 * The way back from the wire form. JWK wants the URL alphabet without padding, so the standard
 * Base64 text is decoded and encoded again.
 */
function publicKeyFrom(base64: string): KeyObject {
  return createPublicKey({ key: { kty: "OKP", crv: "X25519", x: Buffer.from(base64, "base64").toString("base64url") }, format: "jwk" });
}

/** The raw X25519 result, used as the cipher key as it is. */
function keyOf(own: Person, otherPublicKeyBase64: string): Buffer {
  return diffieHellman({ privateKey: own.privateKey, publicKey: publicKeyFrom(otherPublicKeyBase64) });
}

interface Sealed {
  readonly ciphertext: Buffer;
  readonly mac: Buffer;
  readonly nonce: Buffer;
}

function seal(key: Buffer, label: Buffer, plaintext: Uint8Array): Sealed {
  const nonce = randomBytes(12);
  const cipher = createCipheriv("chacha20-poly1305", key, nonce, { authTagLength: 16 });
  // Node takes associated data only before the first update, and gives out the tag only after
  // final, so the order of these calls must stay.
  cipher.setAAD(label, { plaintextLength: plaintext.length });
  const ciphertext = Buffer.concat([cipher.update(plaintext), cipher.final()]);
  return { ciphertext, mac: cipher.getAuthTag(), nonce };
}

function unseal(key: Buffer, label: Buffer, { ciphertext, mac, nonce }: Sealed): Buffer {
  const decipher = createDecipheriv("chacha20-poly1305", key, nonce, { authTagLength: 16 });
  decipher.setAuthTag(mac);
  decipher.setAAD(label, { plaintextLength: ciphertext.length });
  // final checks the tag and throws when it does not match. What update returned is unverified
  // until then, and the throw keeps it from being returned.
  return Buffer.concat([decipher.update(ciphertext), decipher.final()]);
}

function envelopeOf(senderKey: string, recipientKey: string, { ciphertext, mac, nonce }: Sealed): string {
  return JSON.stringify({
    sender_key: senderKey,
    recipient_key: recipientKey,
    nonce: nonce.toString("base64"),
    ciphertext: ciphertext.toString("base64"),
    mac: mac.toString("base64"),
  });
}

/**
 * JSON.parse throws on an envelope that has been cut off, which is how this side refuses that
 * case.
 */
function partsOf(envelope: string): Sealed {
  const json = JSON.parse(envelope) as Record<string, string>;
  const bytes = (key: string) => Buffer.from(json[key] ?? "", "base64");
  return { ciphertext: bytes("ciphertext"), mac: bytes("mac"), nonce: bytes("nonce") };
}

/** Their client sending a text to the owner of `recipientKey`. */
function theirEnvelope(sender: Person, recipientKey: string, text: string): string {
  return envelopeOf(sender.publicKeyBase64, recipientKey, seal(keyOf(sender, recipientKey), messageLabel, Buffer.from(text, "utf8")));
}

/** Their client reading an envelope with the other person's key it chose. */
function theirText(reader: Person, envelope: string, otherKey: string): string {
  // The same decoder settings as in our code: malformed UTF-8 throws, and a leading byte order
  // mark stays in the text. With other settings the two sides could disagree about the same
  // plaintext.
  return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(unseal(keyOf(reader, otherKey), messageLabel, partsOf(envelope)));
}

const ours = new PrivateCrypto(new MemorySecureStorage());
/**
 * Filled in by beforeAll, which runs after the describe bodies have built their case tables. Those
 * tables must therefore use anna only inside functions; read directly, it would still be
 * undefined.
 */
let anna: EnsuredKeyPair;
const bob = person();
const carol = person();

beforeAll(async () => {
  anna = await ours.ensureKeyPair("Anna");
});

describe("the labels the other client writes by hand", () => {
  it("are ASCII of 25 and 23 characters", () => {
    expect([messageLabel.length, pictureLabel.length]).toEqual([25, 23]);
  });
});

describe("texts", () => {
  const texts = ["Hallo Anna", "", "Grüße aus Köln 👋🏽", "\uFEFFmit Byte-Order-Mark", "lang ".repeat(2000)];

  it.each(texts)("%j from the other client opens in ours, with the reader too", async (text) => {
    const envelope = theirEnvelope(bob, anna.publicKeyBase64, text);
    await expect(ours.decrypt(envelope, anna.keyPair, bob.publicKeyBase64)).resolves.toBe(text);
    // The reader finds its key by another path than decrypt does, so it is checked against the
    // other client separately.
    await expect(ours.reader(anna.keyPair).decrypt(envelope, bob.publicKeyBase64)).resolves.toBe(text);
  });

  it.each(texts)("%j from ours opens in the other client", async (text) => {
    const envelope = await ours.encrypt(anna.keyPair, anna.publicKeyBase64, text, bob.publicKeyBase64);
    const json = JSON.parse(envelope) as Record<string, string>;
    expect(Object.keys(json)).toEqual(["sender_key", "recipient_key", "nonce", "ciphertext", "mac"]);
    // Counts bytes, not characters: the text with umlauts and the emoji has a JavaScript length of
    // 19 but takes 26 bytes in UTF-8.
    expect(partsOf(envelope).ciphertext).toHaveLength(Buffer.byteLength(text, "utf8"));
    expect(json.recipient_key).toBe(bob.publicKeyBase64);
    expect(theirText(bob, envelope, json.sender_key ?? "")).toBe(text);
  });
});

describe("pictures", () => {
  // 4 + 5000 + 2 = 5006 bytes. Nothing here decodes them as a picture, so the random middle part
  // does no harm.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(5000), Buffer.from([0xff, 0xd9])]);

  it("a descriptor and blob from the other client open in ours", async () => {
    const blob = seal(keyOf(bob, anna.publicKeyBase64), pictureLabel, jpeg);
    // Base64 text has no character that JSON must escape, so nonce and mac can be put between the
    // quotes directly.
    const descriptor = `{"type":"image","url":"https://velmor.example/api/private/blobs/ab12","nonce":"${blob.nonce.toString("base64")}","mac":"${blob.mac.toString("base64")}","mime":"image/jpeg"}`;
    const envelope = theirEnvelope(bob, anna.publicKeyBase64, descriptor);

    const reader = ours.reader(anna.keyPair);
    const read = JSON.parse(await reader.decrypt(envelope, bob.publicKeyBase64)) as Record<string, string>;
    expect(read).toMatchObject({ type: "image", url: "https://velmor.example/api/private/blobs/ab12" });
    // Nonce and mac come out of the decrypted descriptor, while the ciphertext is passed along by
    // itself. The picture can be opened only after its message has been.
    const nonce = Buffer.from(read.nonce ?? "", "base64");
    const mac = Buffer.from(read.mac ?? "", "base64");
    await expect(reader.decryptBytes(blob.ciphertext, mac, nonce, bob.publicKeyBase64)).resolves.toEqual(new Uint8Array(jpeg));
    await expect(ours.decryptBytes(blob.ciphertext, mac, nonce, anna.keyPair, bob.publicKeyBase64)).resolves.toEqual(new Uint8Array(jpeg));
  });

  it("a descriptor and blob from ours open in the other client", async () => {
    const blob = await ours.encryptBytes(anna.keyPair, jpeg, bob.publicKeyBase64);
    expect(blob.ciphertext).toHaveLength(jpeg.length);
    const descriptor = JSON.stringify({
      type: "image",
      url: "https://velmor.example/api/private/blobs/cd34",
      nonce: Buffer.from(blob.nonce).toString("base64"),
      mac: Buffer.from(blob.mac).toString("base64"),
      mime: "image/jpeg",
    });
    const envelope = await ours.encrypt(anna.keyPair, anna.publicKeyBase64, descriptor, bob.publicKeyBase64);

    const read = JSON.parse(theirText(bob, envelope, anna.publicKeyBase64)) as Record<string, string>;
    expect(read.url).toBe("https://velmor.example/api/private/blobs/cd34");
    // unseal works on Buffers, so the picture's bytes are wrapped, and nonce and mac are taken
    // from the descriptor bob has just read.
    const parts = { ciphertext: Buffer.from(blob.ciphertext), mac: Buffer.from(read.mac ?? "", "base64"), nonce: Buffer.from(read.nonce ?? "", "base64") };
    expect(unseal(keyOf(bob, anna.publicKeyBase64), pictureLabel, parts)).toEqual(jpeg);
  });
});

describe("what neither side opens", () => {
  // One message between Anna and Bob, sealed by either side; each change is then read by both: our
  // code as Anna and the other client as Bob, each with the key the rules say it takes.
  const origins = [
    { origin: "the other client", make: () => Promise.resolve(theirEnvelope(bob, anna.publicKeyBase64, "geheim")) },
    { origin: "ours", make: () => ours.encrypt(anna.keyPair, anna.publicKeyBase64, "geheim", bob.publicKeyBase64) },
  ];

  // Copies first, because writing to a Buffer changes it in place. The XOR turns 0x00 into 0x04,
  // for example; without an index the first byte is changed.
  const flipBit = (bytes: Buffer, index = 0): Buffer => {
    const copy = Buffer.from(bytes);
    copy[index] = (copy[index] ?? 0) ^ 0x04;
    return copy;
  };
  // Called in two steps: the first picks the member and the change, the second gets the envelope
  // once the test has made it. The result is encoded again, so the member stays well-formed
  // Base64.
  const changedPart = (part: keyof Sealed, change: (bytes: Buffer) => Buffer) => (envelope: string) => {
    const json = JSON.parse(envelope) as Record<string, string>;
    return JSON.stringify({ ...json, [part]: change(Buffer.from(json[part] ?? "", "base64")).toString("base64") });
  };
  const same = (envelope: string) => envelope;

  // Index 3 lies within the 6 bytes of "geheim", and index 15 is the last byte of the mac, so a
  // comparison that stopped early would be noticed. Cutting 10 characters off the envelope removes
  // its closing brace, so it no longer parses.
  const changes = [
    { change: "a flipped bit in the ciphertext", envelope: changedPart("ciphertext", (bytes) => flipBit(bytes, 3)), wrongKey: false },
    { change: "a flipped bit in the mac", envelope: changedPart("mac", (bytes) => flipBit(bytes, 15)), wrongKey: false },
    { change: "a flipped bit in the nonce", envelope: changedPart("nonce", flipBit), wrongKey: false },
    { change: "a ciphertext one byte short", envelope: changedPart("ciphertext", (bytes) => bytes.subarray(0, -1)), wrongKey: false },
    { change: "a mac one byte short", envelope: changedPart("mac", (bytes) => bytes.subarray(0, -1)), wrongKey: false },
    { change: "a nonce one byte short", envelope: changedPart("nonce", (bytes) => bytes.subarray(0, -1)), wrongKey: false },
    { change: "an envelope cut off", envelope: (envelope: string) => envelope.slice(0, -10), wrongKey: false },
    { change: "the picture label", envelope: (envelope: string) => {
      const parts = partsOf(envelope);
      // Bob can open the message whichever side sealed it, because both directions share one key.
      // The text is then sealed again under the other label with that same key, so the label is
      // all that can make it fail.
      const plaintext = unseal(keyOf(bob, anna.publicKeyBase64), messageLabel, parts);
      return envelopeOf(anna.publicKeyBase64, bob.publicKeyBase64, seal(keyOf(bob, anna.publicKeyBase64), pictureLabel, plaintext));
    }, wrongKey: false },
    { change: "a wrong key", envelope: same, wrongKey: true },
  ];

  // Every change is tried on messages from both sides: 2 origins times 9 changes make 18 cases.
  const cases = origins.flatMap((origin) => changes.map((change) => ({ ...origin, ...change })));

  // The counterpart to the failing cases: since the unchanged message opens on both sides, a
  // failure there must come from the change.
  it.each(origins)("the untouched message from $origin opens on both sides", async ({ make }) => {
    const envelope = await make();
    await expect(ours.decrypt(envelope, anna.keyPair, bob.publicKeyBase64)).resolves.toBe("geheim");
    expect(theirText(bob, envelope, anna.publicKeyBase64)).toBe("geheim");
  });

  it.each(cases)("from $origin, $change fails on both sides", async ({ make, envelope: change, wrongKey }) => {
    const envelope = change(await make());
    await expect(ours.decrypt(envelope, anna.keyPair, wrongKey ? carol.publicKeyBase64 : bob.publicKeyBase64)).rejects.toThrow();
    await expect(ours.reader(anna.keyPair).decrypt(envelope, wrongKey ? carol.publicKeyBase64 : bob.publicKeyBase64)).rejects.toThrow();
    // A wrong key means carol on both sides: our code is given her public key, and the other
    // client reads with her private key. This client throws at once instead of returning a
    // promise, so the call has to be wrapped in a function.
    expect(() => theirText(wrongKey ? carol : bob, envelope, anna.publicKeyBase64)).toThrow();
  });

  // A picture's parts, sealed by either side, read as a picture by both.
  const pictureOrigins = [
    { origin: "the other client", make: () => Promise.resolve(seal(keyOf(bob, anna.publicKeyBase64), pictureLabel, Buffer.from("JPEG"))) },
    {
      origin: "ours",
      make: async () => {
        const { ciphertext, mac, nonce } = await ours.encryptBytes(anna.keyPair, Buffer.from("JPEG"), bob.publicKeyBase64);
        // Wrapped as Buffers so that the changes below and unseal can treat pictures from both
        // origins alike.
        return { ciphertext: Buffer.from(ciphertext), mac: Buffer.from(mac), nonce: Buffer.from(nonce) };
      },
    },
  ];
  // These changes act on the bytes directly, as a picture has no envelope. Index 7 lies in the
  // middle of the mac and index 11 is the last byte of the nonce; the short blob loses its first
  // byte, leaving 3 of the 4 in "JPEG".
  const pictureChanges = [
    { change: "a flipped bit in the blob", parts: (parts: Sealed) => ({ ...parts, ciphertext: flipBit(parts.ciphertext) }), wrongKey: false },
    { change: "a flipped bit in the mac", parts: (parts: Sealed) => ({ ...parts, mac: flipBit(parts.mac, 7) }), wrongKey: false },
    { change: "a flipped bit in the nonce", parts: (parts: Sealed) => ({ ...parts, nonce: flipBit(parts.nonce, 11) }), wrongKey: false },
    { change: "a blob one byte short", parts: (parts: Sealed) => ({ ...parts, ciphertext: parts.ciphertext.subarray(1) }), wrongKey: false },
    { change: "the message label", parts: (parts: Sealed) => {
      const plaintext = unseal(keyOf(bob, anna.publicKeyBase64), pictureLabel, parts);
      return seal(keyOf(bob, anna.publicKeyBase64), messageLabel, plaintext);
    }, wrongKey: false },
    { change: "a wrong key", parts: (parts: Sealed) => parts, wrongKey: true },
  ];
  // 2 origins times 6 changes make 12 cases.
  const pictureCases = pictureOrigins.flatMap((origin) => pictureChanges.map((change) => ({ ...origin, ...change })));

  it.each(pictureCases)("a picture from $origin with $change fails on both sides", async ({ make, parts: change, wrongKey }) => {
    const { ciphertext, mac, nonce } = change(await make());
    const other = wrongKey ? carol.publicKeyBase64 : bob.publicKeyBase64;
    await expect(ours.decryptBytes(ciphertext, mac, nonce, anna.keyPair, other)).rejects.toThrow();
    // The reader is new in each case, so it agrees the key itself and cannot lean on one kept from
    // an earlier case.
    await expect(ours.reader(anna.keyPair).decryptBytes(ciphertext, mac, nonce, other)).rejects.toThrow();
    expect(() => unseal(keyOf(wrongKey ? carol : bob, anna.publicKeyBase64), pictureLabel, { ciphertext, mac, nonce })).toThrow();
  });
});
