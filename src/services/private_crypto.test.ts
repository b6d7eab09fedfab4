/*
 * Checks PrivateCrypto and its reader with fixed X25519 key pairs whose shared secret is known, so
 * a sealed result can also be opened by a direct cipher call. Texts travel from encrypt to decrypt
 * as one envelope string, pictures from encryptBytes to decryptBytes as separate ciphertext, mac
 * and nonce. Those calls take the key pair as an argument, so a single device object serves them;
 * the ensureKeyPair tests build their own storage, because what it holds and records is what they
 * check. Spies and stubs on globals are undone after each test, so no test inherits another's
 * random bytes or call counts.
 */
import { chacha20poly1305 } from "@noble/ciphers/chacha.js";
import { hexToBytes } from "@noble/ciphers/utils.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeStrictBase64, encodeBase64 } from "./base64";
import { publicKeyOf, seal } from "./private_cipher";
import { PrivateCrypto, type KeyPair } from "./private_crypto";
import { MemorySecureStorage } from "./testing/memory_secure_storage";

// The key pairs and shared secret of RFC 7748 section 6.1.
const alice = keyPair(
  "77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a",
  "85246a0b99c34da2b6b585877100b65115e365d9c514649fc1ad2a7dc19a9c0b",
);
const bob = keyPair(
  "5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb",
  "de984d9bffbc3688e13f943d2feb4fe154474fb68a278d97b211313d53a00ac5",
);
/**
 * Belongs to exactly these two pairs: alice's private key with bob's public key gives it, and so
 * does bob's private key with alice's public key. Replacing either pair means replacing this value
 * as well.
 */
const sharedSecret = hexToBytes("4a5a2c0d4eaf78d3bb62920725a17ba97daac1fa1ee86fda5540968d09d91c47");
const alicePublic = encodeBase64(alice.publicKey);
const bobPublic = encodeBase64(bob.publicKey);

const encoder = new TextEncoder();
/**
 * Spelled out a second time because private_crypto.ts does not export its labels. If a label
 * changes there alone, the tests that seal or open by hand fail, which shows that the wire format
 * has changed.
 */
const messageLabel = encoder.encode("velmor-private-message-v1");
const pictureLabel = encoder.encode("velmor-private-image-v1");

/**
 * Takes both halves as given and does not check that they belong together; a wrong digit would
 * show up later as a failed decryption.
 */
function keyPair(privateHex: string, publicHex: string): KeyPair {
  return { privateKey: hexToBytes(privateHex), publicKey: hexToBytes(publicHex) };
}

interface Envelope {
  sender_key: string;
  recipient_key: string;
  nonce: string;
  ciphertext: string;
  mac: string;
}

/**
 * The cast checks nothing at run time, so this is for envelopes that encrypt has just made.
 * Malformed envelopes go to decrypt as plain strings.
 */
function parsed(envelope: string): Envelope {
  return JSON.parse(envelope) as Envelope;
}

/** An envelope made by hand from the parts, as another client would write it. */
function envelopeOf(parts: Envelope): string {
  return JSON.stringify(parts);
}

/** Opens sealed parts with the raw shared secret and a label, independently of the code under test. */
function openByHand(label: Uint8Array, ciphertext: Uint8Array, mac: Uint8Array, nonce: Uint8Array): Uint8Array {
  // The cipher library expects the tag directly behind the ciphertext in one array, while the
  // envelope carries them apart. For "Hallo Bob" that is 9 + 16 = 25 bytes. decrypt throws if the
  // tag does not match the key, nonce and label.
  const sealed = new Uint8Array([...ciphertext, ...mac]);
  return chacha20poly1305(sharedSecret, nonce, label).decrypt(sealed);
}

const device = new PrivateCrypto(new MemorySecureStorage());

// restoreAllMocks puts back the spied crypto functions, and unstubAllGlobals the replaced
// navigator; neither does the other's work. Without the first, the fixed random bytes of one
// ensureKeyPair test would reach the nonces and keys of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the payload envelope", () => {
  it("has exactly five string members in order, compact, with the keys as passed", async () => {
    const envelope = await device.encrypt(alice, alicePublic, "Hallo Bob", bobPublic);
    const json = parsed(envelope);
    // Object.keys lists string keys in the order they were written, so this one comparison covers
    // the names, their number and their order.
    expect(Object.keys(json)).toEqual(["sender_key", "recipient_key", "nonce", "ciphertext", "mac"]);
    // Serialising the parsed object again gives the same text only if the envelope had no spaces
    // or line breaks between its members.
    expect(envelope).toBe(JSON.stringify(json));
    expect(json.sender_key).toBe(alicePublic);
    expect(json.recipient_key).toBe(bobPublic);
    expect(decodeStrictBase64(json.nonce)).toHaveLength(12);
    expect(decodeStrictBase64(json.mac)).toHaveLength(16);
    // The cipher adds no padding: 9 bytes of text give 9 bytes of ciphertext, and the 16-byte tag
    // is held in its own member.
    expect(decodeStrictBase64(json.ciphertext)).toHaveLength(encoder.encode("Hallo Bob").length);
  });

  it("is sealed under the raw X25519 result and the message label, with no key derivation", async () => {
    const json = parsed(await device.encrypt(alice, alicePublic, "Grüße 👋", bobPublic));
    // Opening succeeds only if encrypt used the raw shared secret as its key and this label as
    // associated data. Any hash or derivation step put in between would give another key, and the
    // tag check would throw.
    const plaintext = openByHand(messageLabel, decodeStrictBase64(json.ciphertext), decodeStrictBase64(json.mac), decodeStrictBase64(json.nonce));
    expect(new TextDecoder().decode(plaintext)).toBe("Grüße 👋");
  });

  it("opens an envelope another client sealed by the same rules", async () => {
    const nonce = hexToBytes("000102030405060708090a0b");
    // Seals with the known secret directly and so skips the key agreement. decrypt below has to
    // reach the same secret from bob's private key and alice's public key.
    const { ciphertext, mac } = seal(sharedSecret, nonce, messageLabel, encoder.encode("Servus"));
    const envelope = envelopeOf({
      sender_key: alicePublic,
      recipient_key: bobPublic,
      nonce: encodeBase64(nonce),
      ciphertext: encodeBase64(ciphertext),
      mac: encodeBase64(mac),
    });
    await expect(device.decrypt(envelope, bob, alicePublic)).resolves.toBe("Servus");
  });

  // Text, keys and label are the same in both calls, so only the nonce can make the results
  // differ. A nonce used twice under one ChaCha20 key would reveal how the two plaintexts differ,
  // and the key of two people stays the same for all their messages.
  it("draws a fresh nonce for every message", async () => {
    const first = parsed(await device.encrypt(alice, alicePublic, "gleich", bobPublic));
    const second = parsed(await device.encrypt(alice, alicePublic, "gleich", bobPublic));
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.ciphertext).not.toBe(second.ciphertext);
  });
});

describe("texts", () => {
  // The empty text gives an empty ciphertext but still a tag to check. The text with a leading
  // byte order mark would lose it in a TextDecoder with default options, and the emoji with its
  // skin tone takes 8 bytes in UTF-8.
  it.each(["Hallo", "", "Grüße aus Köln 👋🏽", "\uFEFFbeginnt mit einer Byte-Order-Mark", "a".repeat(5000)])(
    "%j comes back for the recipient and for the sender",
    async (text) => {
      const envelope = await device.encrypt(alice, alicePublic, text, bobPublic);
      const json = parsed(envelope);
      // Each side passes the other person's key: the recipient takes "sender_key", the sender
      // takes "recipient_key". Both agreements give the same secret, which is why a sender can
      // read back what they sent.
      await expect(device.decrypt(envelope, bob, json.sender_key)).resolves.toBe(text);
      await expect(device.decrypt(envelope, alice, json.recipient_key)).resolves.toBe(text);
    },
  );

  it("a sent message still opens for its sender after the recipient changed keys", async () => {
    const envelope = await device.encrypt(alice, alicePublic, "vorher", bobPublic);
    // The recipient's new key plays no part: the envelope's "recipient_key" is what opens it.
    await expect(device.decrypt(envelope, alice, parsed(envelope).recipient_key)).resolves.toBe("vorher");
  });
});

describe("pictures", () => {
  // 7919 leaves 239 when divided by 256, so the bytes run 0, 239, 222, 205 and so on. As 239 is
  // odd, each run of 256 bytes holds every byte value once, including many that would not survive
  // being treated as text.
  const picture = Uint8Array.from({ length: 3000 }, (_, index) => (index * 7919) % 256);

  it("come back as the same bytes, the ciphertext as long as the picture", async () => {
    const sealed = await device.encryptBytes(alice, picture, bobPublic);
    expect(sealed.ciphertext).toHaveLength(picture.length);
    expect(sealed.mac).toHaveLength(16);
    expect(sealed.nonce).toHaveLength(12);
    await expect(device.decryptBytes(sealed.ciphertext, sealed.mac, sealed.nonce, bob, alicePublic)).resolves.toEqual(picture);
    expect(openByHand(pictureLabel, sealed.ciphertext, sealed.mac, sealed.nonce)).toEqual(picture);
  });
});

describe("what does not decrypt", () => {
  // Already in the clamped form: 0xa8 has its low three bits clear, and 0x6b has the top bit clear
  // and the next one set.
  const carolPrivate = hexToBytes("a8abababababababababababababababababababababababababababababab6b");
  const carol: KeyPair = { privateKey: carolPrivate, publicKey: publicKeyOf(carolPrivate) };
  // Has the right length and decodes without trouble, so a refusal must come from the key
  // agreement itself. A low-order point leads to the same all-zero X25519 result for every clamped
  // private key, so the result would be no secret.
  const lowOrderKey = encodeBase64(hexToBytes("e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800"));

  // Seals anew on each call, so every case alters an envelope of its own and none depends on what
  // another has changed.
  async function sealedText(): Promise<Envelope> {
    return parsed(await device.encrypt(alice, alicePublic, "geheim", bobPublic));
  }

  // Works on the decoded bytes and encodes them again, so the member stays valid Base64 and the
  // case fails at the length or tag check, not in the decoder.
  function changed(text: string, change: (bytes: Uint8Array) => Uint8Array): string {
    return encodeBase64(change(decodeStrictBase64(text)));
  }

  // Flips the top bit of the first byte, for example 0x48 to 0xc8. map returns a new array, so the
  // input keeps its bytes.
  const flipFirst = (bytes: Uint8Array): Uint8Array => bytes.map((byte, index) => (index === 0 ? byte ^ 0x80 : byte));

  it.each([
    { what: "a wrong key pair", make: async () => ({ envelope: envelopeOf(await sealedText()), pair: carol, other: alicePublic }) },
    { what: "a wrong public key", make: async () => ({ envelope: envelopeOf(await sealedText()), pair: bob, other: encodeBase64(carol.publicKey) }) },
    { what: "a low-order public key", make: async () => ({ envelope: envelopeOf(await sealedText()), pair: bob, other: lowOrderKey }) },
    { what: "a public key of 31 bytes", make: async () => ({ envelope: envelopeOf(await sealedText()), pair: bob, other: encodeBase64(alice.publicKey.slice(1)) }) },
    { what: "a broken tag", make: async () => {
      const json = await sealedText();
      return { envelope: envelopeOf({ ...json, mac: changed(json.mac, flipFirst) }), pair: bob, other: alicePublic };
    } },
    { what: "a broken ciphertext", make: async () => {
      const json = await sealedText();
      return { envelope: envelopeOf({ ...json, ciphertext: changed(json.ciphertext, flipFirst) }), pair: bob, other: alicePublic };
    } },
    { what: "a short nonce", make: async () => {
      const json = await sealedText();
      return { envelope: envelopeOf({ ...json, nonce: changed(json.nonce, (bytes) => bytes.slice(0, 11)) }), pair: bob, other: alicePublic };
    } },
    { what: "a picture's parts under the message label", make: async () => {
      // Key, nonce and tag all belong together here; only the label differs. This keeps a
      // picture's parts from being passed off as a message.
      const sealed = await device.encryptBytes(alice, encoder.encode("geheim"), bobPublic);
      const envelope = envelopeOf({
        sender_key: alicePublic,
        recipient_key: bobPublic,
        nonce: encodeBase64(sealed.nonce),
        ciphertext: encodeBase64(sealed.ciphertext),
        mac: encodeBase64(sealed.mac),
      });
      return { envelope, pair: bob, other: alicePublic };
    } },
    { what: "a plaintext that is not UTF-8", make: () => {
      const nonce = new Uint8Array(12);
      // 0xc3 opens a two-byte UTF-8 sequence and needs a byte from 0x80 to 0xbf next, which 0x28
      // is not. The tag is correct, so the cipher opens this, and it is the strict text decoder
      // that has to throw.
      const { ciphertext, mac } = seal(sharedSecret, nonce, messageLabel, new Uint8Array([0x48, 0xc3, 0x28]));
      const envelope = envelopeOf({ sender_key: alicePublic, recipient_key: bobPublic, nonce: encodeBase64(nonce), ciphertext: encodeBase64(ciphertext), mac: encodeBase64(mac) });
      return Promise.resolve({ envelope, pair: bob, other: alicePublic });
    } },
    { what: "an envelope that is not JSON", make: () => Promise.resolve({ envelope: "sender_key=…", pair: bob, other: alicePublic }) },
    { what: "an envelope that is a JSON list", make: () => Promise.resolve({ envelope: "[]", pair: bob, other: alicePublic }) },
    { what: "a missing mac", make: async () => {
      const { mac: _mac, ...rest } = await sealedText();
      return { envelope: JSON.stringify(rest), pair: bob, other: alicePublic };
    } },
    { what: "a nonce that is not text", make: async () => ({ envelope: JSON.stringify({ ...(await sealedText()), nonce: 7 }), pair: bob, other: alicePublic }) },
    { what: "a ciphertext in bad Base64", make: async () => ({ envelope: envelopeOf({ ...(await sealedText()), ciphertext: "@@@@" }), pair: bob, other: alicePublic }) },
  ])("a text fails with $what", async ({ make }) => {
    // Runs outside the expectation: an error while preparing a case fails the test and is not
    // mistaken for the refusal being tested.
    const { envelope, pair, other } = await make();
    await expect(device.decrypt(envelope, pair, other)).rejects.toThrow();
  });

  it("a text's parts fail as a picture (the other label)", async () => {
    const json = await sealedText();
    const run = device.decryptBytes(decodeStrictBase64(json.ciphertext), decodeStrictBase64(json.mac), decodeStrictBase64(json.nonce), bob, alicePublic);
    await expect(run).rejects.toThrow();
  });

  it.each([
    { what: "a wrong key", pair: carol, other: alicePublic, nonce: 12 },
    { what: "a short nonce", pair: bob, other: alicePublic, nonce: 11 },
    { what: "a low-order public key", pair: bob, other: lowOrderKey, nonce: 12 },
  ])("a picture fails with $what", async ({ pair, other, nonce }) => {
    // The case's nonce number says how many bytes to keep: 12 leaves the nonce whole, 11 cuts off
    // its last byte.
    const sealed = await device.encryptBytes(alice, new Uint8Array([1, 2, 3]), bobPublic);
    await expect(device.decryptBytes(sealed.ciphertext, sealed.mac, sealed.nonce.slice(0, nonce), pair, other)).rejects.toThrow();
  });

  // The calls are wrapped in functions so that they start inside the test. encrypt and
  // encryptBytes agree the key before they draw a nonce or seal, so a refused key means no
  // ciphertext is made.
  it.each([
    { what: "a text", run: () => device.encrypt(alice, alicePublic, "geheim", lowOrderKey) },
    { what: "a picture", run: () => device.encryptBytes(alice, new Uint8Array([1]), lowOrderKey) },
  ])("$what is never encrypted for a low-order public key", async ({ run }) => {
    await expect(run()).rejects.toThrow();
  });
});

describe("a reader", () => {
  const carolPrivate = hexToBytes("a8abababababababababababababababababababababababababababababab6b");
  const carol: KeyPair = { privateKey: carolPrivate, publicKey: publicKeyOf(carolPrivate) };
  const carolPublic = encodeBase64(carol.publicKey);
  const lowOrderKey = encodeBase64(hexToBytes("e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800"));

  /** Every outcome of a call, so a reader and the stateless calls can be compared in full. */
  async function settled<T>(run: () => Promise<T>): Promise<{ value: T } | { error: string }> {
    // Turns a rejection into a value, so toEqual can compare two outcomes even when both are
    // failures. Errors are compared by name only, not by message.
    try {
      return { value: await run() };
    } catch (error) {
      return { error: error instanceof Error ? error.name : String(error) };
    }
  }

  it("gives what decrypt and decryptBytes give, for texts both ways, pictures and failures", async () => {
    const mine = await device.encrypt(bob, bobPublic, "von Bob", alicePublic);
    const theirs = await device.encrypt(alice, alicePublic, "von Alice", bobPublic);
    const fromCarol = await device.encrypt(carol, carolPublic, "von Carol", bobPublic);
    // The replacement has the proper 16 bytes, so the length passes and the refusal must come from
    // comparing the tag.
    const broken = envelopeOf({ ...parsed(theirs), mac: encodeBase64(new Uint8Array(16)) });
    const picture = await device.encryptBytes(alice, new Uint8Array([1, 2, 3, 4]), bobPublic);
    const texts = [
      { envelope: mine, other: parsed(mine).recipient_key },
      { envelope: theirs, other: parsed(theirs).sender_key },
      { envelope: fromCarol, other: carolPublic },
      { envelope: fromCarol, other: alicePublic },
      { envelope: broken, other: alicePublic },
      { envelope: "[]", other: alicePublic },
      { envelope: theirs, other: lowOrderKey },
      { envelope: theirs, other: "kein Base64" },
    ];
    const pictures = [
      { ...picture, other: alicePublic },
      { ...picture, other: carolPublic },
      { ...picture, nonce: picture.nonce.slice(1), other: alicePublic },
    ];
    // One reader goes through every case. It agrees alice's key on the first text and keeps using
    // it between failures, so an envelope that does not open must not spoil the kept key.
    const reader = device.reader(bob);
    for (const { envelope, other } of texts) {
      expect(await settled(() => reader.decrypt(envelope, other))).toEqual(await settled(() => device.decrypt(envelope, bob, other)));
    }
    for (const { ciphertext, mac, nonce, other } of pictures) {
      expect(await settled(() => reader.decryptBytes(ciphertext, mac, nonce, other))).toEqual(
        await settled(() => device.decryptBytes(ciphertext, mac, nonce, bob, other)),
      );
    }
    // The comparisons above would also hold if both sides failed alike, so this pins down one real
    // text. It also shows the reader still working after all those failures.
    await expect(reader.decrypt(theirs, alicePublic)).resolves.toBe("von Alice");
  });

  it("agrees each other key once for its life, even for calls at the same time", async () => {
    const fromAlice = await device.encrypt(alice, alicePublic, "eins", bobPublic);
    const fromCarol = await device.encrypt(carol, carolPublic, "zwei", bobPublic);
    const picture = await device.encryptBytes(alice, new Uint8Array([9]), bobPublic);
    // Set only after the three messages are sealed, because encrypt and encryptBytes agree a key
    // too and would add to the count. The spy still calls the real function.
    const deriveBits = vi.spyOn(crypto.subtle, "deriveBits");
    const reader = device.reader(bob);
    // All five calls start before any agreement has finished. They can share one only because the
    // reader keeps the promise and not the finished key; otherwise each call would find nothing
    // kept and agree again.
    const texts = await Promise.all([
      reader.decrypt(fromAlice, alicePublic),
      reader.decrypt(fromCarol, carolPublic),
      reader.decrypt(fromAlice, alicePublic),
      reader.decrypt(fromCarol, carolPublic),
      reader.decryptBytes(picture.ciphertext, picture.mac, picture.nonce, alicePublic).then((bytes) => bytes.join()),
    ]);
    expect(texts).toEqual(["eins", "zwei", "eins", "zwei", "9"]);
    await expect(reader.decrypt(fromAlice, lowOrderKey)).rejects.toThrow();
    await expect(reader.decrypt(fromAlice, lowOrderKey)).rejects.toThrow();
    // One agreement each for alice, carol and the low-order key. The second attempt with the
    // low-order key gets the kept rejection, so it adds none.
    expect(deriveBits).toHaveBeenCalledTimes(3);
    // A new reader (the next load) agrees again.
    await device.reader(bob).decrypt(fromAlice, alicePublic);
    expect(deriveBits).toHaveBeenCalledTimes(4);
  });

  it("leaves the other calls to agree the key anew every time", async () => {
    const envelope = await device.encrypt(alice, alicePublic, "jedes Mal", bobPublic);
    const deriveBits = vi.spyOn(crypto.subtle, "deriveBits");
    for (let call = 0; call < 3; call++) await device.decrypt(envelope, bob, alicePublic);
    expect(deriveBits).toHaveBeenCalledTimes(3);
  });
});

describe("ensureKeyPair", () => {
  it("creates a clamped pair on first need and stores it under the nickname as it is", async () => {
    const storage = new MemorySecureStorage();
    // Makes the new private key predictable. The array itself is returned, as the real function
    // does, because the code under test uses the return value.
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint8Array) array.fill(0xff);
      return array;
    });
    const result = await new PrivateCrypto(storage).ensureKeyPair("Anna Lena");
    expect(storage.writes.map((write) => write.key)).toEqual(["velmor_x25519_Anna Lena"]);
    const stored = JSON.parse(storage.writes[0]?.value ?? "") as Record<string, string>;
    expect(Object.keys(stored)).toEqual(["private_key", "public_key"]);
    const privateKey = decodeStrictBase64(stored.private_key ?? "");
    // From all 0xff, clamping gives 0xff & 0xf8 = 0xf8 for the first byte and (0xff & 0x7f) | 0x40
    // = 0x7f for the last. The bytes between them stay as drawn.
    expect([privateKey[0], privateKey[1], privateKey[30], privateKey[31]]).toEqual([0xf8, 0xff, 0xff, 0x7f]);
    expect(result.keyPair.privateKey).toEqual(privateKey);
    expect(result.publicKeyBase64).toBe(stored.public_key);
    // 32 bytes are ten groups of three, giving 40 characters, and two bytes left over, giving
    // three characters and one "=": 44 in all.
    expect(result.publicKeyBase64).toHaveLength(44);
    expect(result.publicKeyBase64.endsWith("=")).toBe(true);
    expect(encodeBase64(result.keyPair.publicKey)).toBe(result.publicKeyBase64);
  });

  it("the new pair works: its public key opens what was sealed for it", async () => {
    const { keyPair: pair, publicKeyBase64 } = await new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair("Anna");
    const envelope = await device.encrypt(alice, alicePublic, "für Anna", publicKeyBase64);
    await expect(device.decrypt(envelope, pair, alicePublic)).resolves.toBe("für Anna");
  });

  it("reuses the stored pair and writes nothing more", async () => {
    const storage = new MemorySecureStorage();
    const first = await new PrivateCrypto(storage).ensureKeyPair("Anna");
    // A second instance on the same storage, so the pair can only have come from the stored entry
    // and not from the first object's memory.
    const second = await new PrivateCrypto(storage).ensureKeyPair("Anna");
    expect(second).toEqual(first);
    expect(storage.writes).toHaveLength(1);
  });

  it("keeps one pair per nickname, spelled exactly", async () => {
    const storage = new MemorySecureStorage();
    const privateCrypto = new PrivateCrypto(storage);
    const anna = await privateCrypto.ensureKeyPair("Anna");
    const lower = await privateCrypto.ensureKeyPair("anna");
    expect(lower.publicKeyBase64).not.toBe(anna.publicKeyBase64);
    // A Map lists its keys in the order they were added, so this also shows that the second
    // spelling got its own entry beside the first.
    expect([...storage.values.keys()]).toEqual(["velmor_x25519_Anna", "velmor_x25519_anna"]);
    await expect(privateCrypto.ensureKeyPair("Anna")).resolves.toEqual(anna);
  });

  it("creates one pair for calls at the same time, from one instance or several", async () => {
    const storage = new MemorySecureStorage();
    const shared = new PrivateCrypto(storage);
    // The third call comes from another instance, so a guard held inside one object would not be
    // enough. Without the lock named after the entry, several calls could read an empty storage
    // before the first write and each create a pair.
    const results = await Promise.all([
      shared.ensureKeyPair("Anna"),
      shared.ensureKeyPair("Anna"),
      new PrivateCrypto(storage).ensureKeyPair("Anna"),
    ]);
    expect(storage.writes).toHaveLength(1);
    expect(new Set(results.map((result) => result.publicKeyBase64)).size).toBe(1);
  });

  it("holds the browser's lock named after the entry", async () => {
    const names: string[] = [];
    vi.stubGlobal("navigator", {
      locks: {
        // Runs the callback at once and hands back its promise, so ensureKeyPair still gets its
        // result through the stub.
        request: (name: string, _options: LockOptions, callback: () => Promise<unknown>) => {
          names.push(name);
          return callback();
        },
      },
    });
    await new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair("Anna");
    expect(names).toEqual(["velmor_x25519_Anna"]);
  });

  it("returns a stored public key verbatim, even one that does not belong to the private key", async () => {
    const storage = new MemorySecureStorage();
    // Two halves that do not belong together, to show that the public key is read from the entry
    // and not worked out again from the private key.
    const stored = JSON.stringify({ private_key: encodeBase64(alice.privateKey), public_key: bobPublic });
    storage.values.set("velmor_x25519_Anna", stored);
    const result = await new PrivateCrypto(storage).ensureKeyPair("Anna");
    expect(result.publicKeyBase64).toBe(bobPublic);
    expect(result.keyPair).toEqual({ privateKey: alice.privateKey, publicKey: bob.publicKey });
    expect(storage.writes).toEqual([]);
  });

  it.each([
    { what: "not JSON", stored: "kein JSON" },
    { what: "a JSON list", stored: "[]" },
    { what: "no public key", stored: JSON.stringify({ private_key: encodeBase64(alice.privateKey) }) },
    { what: "a private key that is not text", stored: JSON.stringify({ private_key: 1, public_key: alicePublic }) },
    { what: "bad Base64", stored: JSON.stringify({ private_key: "nicht base64!", public_key: alicePublic }) },
  ])("fails on a stored entry with $what and leaves it as it is", async ({ stored }) => {
    const storage = new MemorySecureStorage();
    storage.values.set("velmor_x25519_Anna", stored);
    await expect(new PrivateCrypto(storage).ensureKeyPair("Anna")).rejects.toThrow();
    // Checked together with the next line: no write means no new pair was created, and the
    // unchanged value means the entry was not deleted either. Replacing it would discard whatever
    // key it still holds.
    expect(storage.writes).toEqual([]);
    expect(storage.values.get("velmor_x25519_Anna")).toBe(stored);
  });

  it("fails when the storage fails, and the next call tries again", async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error("storage unavailable");
    const privateCrypto = new PrivateCrypto(storage);
    await expect(privateCrypto.ensureKeyPair("Anna")).rejects.toThrow("storage unavailable");
    storage.failWith = null;
    // Uses the same nickname and therefore the same lock, so it can finish only if the failed call
    // has given the lock up.
    await expect(privateCrypto.ensureKeyPair("Anna")).resolves.toHaveProperty("publicKeyBase64");
  });
});
