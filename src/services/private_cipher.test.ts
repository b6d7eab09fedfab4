/*
 * Checks the key agreement and the cipher against published vectors, and that bad keys, nonces,
 * tags and altered data are refused. The agreement tests run once for each way the module can
 * choose, with the browser's WebCrypto left alone, made to refuse, or made to answer wrongly. Each
 * of them imports the module anew after that setup, because the module remembers its choice.
 * Public keys and the cipher do not depend on the choice and use the ordinary import.
 */
import { bytesToHex, hexToBytes } from "@noble/ciphers/utils.js";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { open, publicKeyOf, seal } from "./private_cipher";

const encoder = new TextEncoder();

/**
 * Types the copy that each agreement test loads at run time.
 */
type Cipher = typeof import("./private_cipher");

// The agreement is chosen once per page, so each way is tried on a fresh copy of the module. Node's
// WebCrypto has X25519, as current browsers do; the others stand for browsers without it or with
// a faulty one.
// `asked` counts the browser's calls for three agreements: its key imports (two per agreement and
// two for the known answer) and derivations.
const agreements = [
  { way: "the browser's X25519", asked: { importKey: 8, deriveBits: 4 }, setUp: () => undefined },
  {
    way: "the library's X25519 where the browser has none",
    asked: { importKey: 2, deriveBits: 0 },
    // Both imports are started together before either refusal is seen, which makes two import
    // calls; the derivation is never reached.
    setUp: () => vi.spyOn(crypto.subtle, "importKey").mockRejectedValue(new DOMException("X25519", "NotSupportedError")),
  },
  {
    way: "the library's X25519 where the browser's gets the known answer wrong",
    asked: { importKey: 2, deriveBits: 1 },
    // The imports still succeed here. The derivation yields 32 zero bytes, which do not equal the
    // known answer, so the module falls back to the library after two imports and one derivation.
    setUp: () => vi.spyOn(crypto.subtle, "deriveBits").mockResolvedValue(new ArrayBuffer(32)),
  },
];

describe.each(agreements)("X25519 (RFC 7748) with $way", ({ asked, setUp }) => {
  let cipher: Cipher;
  let importKey: MockInstance<SubtleCrypto["importKey"]>;
  let deriveBits: MockInstance<SubtleCrypto["deriveBits"]>;

  beforeEach(async () => {
    // Without this, the next import would return the cached module with the agreement it chose in
    // an earlier test, and the setup would have no effect.
    vi.resetModules();
    setUp();
    // Spying comes after `setUp`, so a behaviour mocked there stays in force while the calls are
    // counted.
    importKey = vi.spyOn(crypto.subtle, "importKey");
    deriveBits = vi.spyOn(crypto.subtle, "deriveBits");
    cipher = await import("./private_cipher");
  });

  afterEach(() => {
    // Gives WebCrypto its real methods back, so that a mocked refusal or wrong answer does not
    // leak into the next test.
    vi.restoreAllMocks();
  });

  it.each([
    {
      vector: "5.2, first",
      scalar: "a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4",
      u: "e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c",
      result: "c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552",
    },
    {
      vector: "5.2, second",
      scalar: "4b66e9d4d1b4673c5ad22691957d6af5c11b6421e0ea01d42ca4169e7918ba0d",
      u: "e5210f12786811d3f4b7959d0538ae2c31dbe7106fc03c3efc4cd549c715a493",
      result: "95cbde9476e8907d7aade45cb4b873f88b595a68799fa152e6f8f7647aac7957",
    },
    {
      vector: "6.1, Alice with Bob's public key",
      scalar: "7707424a079a42c75475c4f8a03391df5bd0a774af47a81c34a6d18b90bf13eb",
      u: "de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f",
      result: "4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742",
    },
    {
      vector: "6.1, Bob with Alice's public key",
      scalar: "5dafade0eaed6963904de9d7bc9a6208e7f665b912b9747ce6c2049c571ebee6",
      u: "8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a",
      result: "4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742",
    },
  ])("section $vector", async ({ scalar, u, result }) => {
    // The second vector's public key ends in byte 0x93, so its top bit is set; X25519 ignores that
    // bit, and both implementations have to do so to reach the result.
    expect(bytesToHex(await cipher.sharedKey(hexToBytes(scalar), hexToBytes(u)))).toBe(result);
  });

  it("section 5.2, iterated once from the base point", async () => {
    // The number 9 in little-endian order, used both as private key and as public key.
    const basePoint = hexToBytes("0900000000000000000000000000000000000000000000000000000000000000");
    expect(bytesToHex(await cipher.sharedKey(basePoint, basePoint))).toBe(
      "422c8e7a6227d7bca1350b3e2bb7279f7897b87bb6854b783c60e80311ae3079",
    );
  });

  it("asks the browser only as often as the choice says", async () => {
    const privateKey = hexToBytes("7707424a079a42c75475c4f8a03391df5bd0a774af47a81c34a6d18b90bf13eb");
    const publicKey = hexToBytes("de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f");
    // In the browser's case the first call also runs the known-answer check: 2 + 3 × 2 = 8 imports
    // and 1 + 3 = 4 derivations. With the library, only the check's calls remain, however many
    // agreements follow.
    for (let call = 0; call < 3; call++) await cipher.sharedKey(privateKey, publicKey);
    expect({ importKey: importKey.mock.calls.length, deriveBits: deriveBits.mock.calls.length }).toEqual(asked);
  });

  // The last two keys are the third and the first with the top bit of the final byte set (00
  // becomes 80). As X25519 ignores that bit, they must be refused like their counterparts.
  it.each([
    "0000000000000000000000000000000000000000000000000000000000000000",
    "0100000000000000000000000000000000000000000000000000000000000000",
    "e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800",
    "5f9c95bca3508c24b1d0b1559c83ef5b04445cc4581c8e86d8224eddd09f1157",
    "ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f",
    "edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f",
    "eeffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f",
    "e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b880",
    "0000000000000000000000000000000000000000000000000000000000000080",
  ])("refuses the low-order public key %s, whose shared key would be all zeros", async (publicKey) => {
    const privateKey = hexToBytes("7707424a079a42c75475c4f8a03391df5bd0a774af47a81c34a6d18b90bf13eb");
    // The error class has to come from the fresh copy: a reloaded module defines a new class,
    // which the statically imported one would not match.
    await expect(cipher.sharedKey(privateKey, hexToBytes(publicKey))).rejects.toThrow(cipher.PrivateCipherError);
  });

  it.each([
    { what: "a public key of 31 bytes", privateKey: 32, publicKey: 31 },
    { what: "a public key of 33 bytes", privateKey: 32, publicKey: 33 },
    { what: "a private key of 16 bytes", privateKey: 16, publicKey: 32 },
  ])("refuses $what", async ({ privateKey, publicKey }) => {
    // Each row has one wrong length, which is refused before any agreement is chosen or asked.
    const run = cipher.sharedKey(new Uint8Array(privateKey).fill(5), new Uint8Array(publicKey).fill(9));
    await expect(run).rejects.toThrow(cipher.PrivateCipherError);
  });
});

describe("X25519 public keys (RFC 7748 section 6.1)", () => {
  it.each([
    {
      who: "Alice",
      privateKey: "7707424a079a42c75475c4f8a03391df5bd0a774af47a81c34a6d18b90bf13eb",
      publicKey: "8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a",
    },
    {
      who: "Bob",
      privateKey: "5dafade0eaed6963904de9d7bc9a6208e7f665b912b9747ce6c2049c571ebee6",
      publicKey: "de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f",
    },
  ])("$who's public key", ({ privateKey, publicKey }) => {
    // These pairs fit the section 6.1 vectors above: Alice's public key here is the one Bob's
    // private key is combined with there.
    expect(bytesToHex(publicKeyOf(hexToBytes(privateKey)))).toBe(publicKey);
  });
});

describe("ChaCha20-Poly1305 (RFC 8439 section 2.8.2)", () => {
  const key = hexToBytes("808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f");
  const nonce = hexToBytes("070000004041424344454647");
  const associatedData = hexToBytes("50515253c0c1c2c3c4c5c6c7");
  const plaintext = encoder.encode(
    "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
  );
  const ciphertext =
    "d31a8d34648e60db7b86afbc53ef7ec2a4aded51296e08fea9e2b5a736ee62d63dbea45e8ca9671282fafb69da92728b" +
    "1a71de0a9e060b2905d6a5b67ecd3b3692ddbd7f2d778b8c9803aee328091b58fab324e4fad675945585808b4831d7bc" +
    "3ff4def08e4b7a9de576d26586cec64b6116";
  const tag = "1ae10b594f09e26a7e902ecbd0600691";

  it("seals to the published ciphertext and tag, kept apart", () => {
    // The library returns ciphertext and tag in one piece. For this text of 114 bytes that is 130
    // bytes, cut at 130 - 16 = 114.
    const sealed = seal(key, nonce, associatedData, plaintext);
    expect(bytesToHex(sealed.ciphertext)).toBe(ciphertext);
    expect(bytesToHex(sealed.mac)).toBe(tag);
  });

  it("opens the published ciphertext and tag", () => {
    expect(open(key, nonce, associatedData, hexToBytes(ciphertext), hexToBytes(tag))).toEqual(plaintext);
  });

  // Decodes a new array on each call and toggles the lowest bit of one byte, so the shared
  // constants stay intact. Byte 15 of the tag, for example, goes from 0x91 to 0x90.
  function flipped(hex: string, index: number): Uint8Array {
    const bytes = hexToBytes(hex);
    bytes[index] = (bytes[index] ?? 0) ^ 0x01;
    return bytes;
  }

  it.each([
    { change: "a broken tag", run: () => open(key, nonce, associatedData, hexToBytes(ciphertext), flipped(tag, 15)) },
    { change: "a broken ciphertext", run: () => open(key, nonce, associatedData, flipped(ciphertext, 0), hexToBytes(tag)) },
    { change: "other associated data", run: () => open(key, nonce, flipped("50515253c0c1c2c3c4c5c6c7", 3), hexToBytes(ciphertext), hexToBytes(tag)) },
    { change: "a short nonce", run: () => open(key, nonce.slice(0, 11), associatedData, hexToBytes(ciphertext), hexToBytes(tag)) },
    { change: "a short tag", run: () => open(key, nonce, associatedData, hexToBytes(ciphertext), hexToBytes(tag).slice(0, 15)) },
  ])("refuses $change", ({ run }) => {
    // No error class is named because the sources differ: `open` itself refuses the short nonce
    // and the short tag, while the altered data fails in the library's tag check.
    expect(run).toThrow();
  });
});
