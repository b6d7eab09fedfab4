/*
 * Runs readConversation over messages encrypted with PrivateCrypto and served by a fake source,
 * then compares the entries that come back. The key pairs are made once before the tests and
 * shared by them. A test encrypts plaintexts into envelopes, wraps them as service messages and
 * hands them to the fake, along with the blobs it should serve. Reading goes through this device's
 * present key pair, so the tests vary the envelopes, the flags and the blobs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { JsonObject } from "../../models/json";
import { AuthSession } from "../../services/auth_session";
import { encodeBase64 } from "../../services/base64";
import { PrivateCrypto, type EnsuredKeyPair } from "../../services/private_crypto";
import { MemorySecureStorage } from "../../services/testing/memory_secure_storage";
import { readConversation, undecryptableText, type MessageSource, type PrivateMessageEntry } from "./private_message_entries";

const session = AuthSession.fromToken("member.token.sig");
const crypto = new PrivateCrypto(new MemorySecureStorage());
/**
 * These bytes are never decoded as a picture here: they are encrypted, served as a blob and
 * compared with what comes back.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const blobUrl = "https://chat.example/api/private/blobs/0f1e2d3c";

let me: EnsuredKeyPair;
let anna: EnsuredKeyPair;
/** The user's pair on an earlier device: messages for it no longer open here. */
let formerMe: EnsuredKeyPair;

beforeAll(async () => {
  me = await crypto.ensureKeyPair("me");
  anna = await crypto.ensureKeyPair("Anna");
  // The same name over a storage of its own has to give a different pair. The tests about an
  // earlier key rest on this public key differing from that of `me`.
  formerMe = await new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair("me");
});

/** A message object as the service lists it. */
function message(payload: unknown, overrides: JsonObject = {}): JsonObject {
  // The overrides are spread last, so they replace the defaults of an unread message from Anna.
  // The payload is `unknown` so that a test can also pass undefined.
  return { is_mine: false, read: false, nickname: "Anna", encrypted_payload: payload, ...overrides };
}

/** What Anna sends to `recipient` (the user's key unless told otherwise). */
function fromAnna(plaintext: string, recipient = me.publicKeyBase64): Promise<string> {
  return crypto.encrypt(anna.keyPair, anna.publicKeyBase64, plaintext, recipient);
}

/** The user's own message to Anna. */
function toAnna(plaintext: string): Promise<string> {
  // The user can read this back too: for an own message the reader is given the recipient's key,
  // here Anna's, as the other side.
  return crypto.encrypt(me.keyPair, me.publicKeyBase64, plaintext, anna.publicKeyBase64);
}

/** A picture Anna sent: its blob served at `url`, the descriptor encrypted as a message. */
async function pictureFromAnna(url: string): Promise<{ envelope: string; blob: Uint8Array }> {
  // The ciphertext travels as the blob, while its nonce and mac travel inside the encrypted
  // descriptor, so a picture opens only when both arrive. The blob is merely returned: a test must
  // map it to `url` in its FakeSource, or the download fails.
  const { ciphertext, mac, nonce } = await crypto.encryptBytes(anna.keyPair, picture, me.publicKeyBase64);
  const descriptor = JSON.stringify({ type: "image", url, nonce: encodeBase64(nonce), mac: encodeBase64(mac), mime: "image/jpeg" });
  return { envelope: await fromAnna(descriptor), blob: ciphertext };
}

/** A fake service: the given messages, and blobs by URL (a URL without a blob fails to download). */
class FakeSource implements MessageSource {
  readonly downloads: string[] = [];
  running = 0;
  mostAtOnce = 0;

  constructor(
    readonly messages: readonly JsonObject[],
    readonly blobs: ReadonlyMap<string, Uint8Array> = new Map(),
  ) {}

  fetchPrivateMessages(_session: AuthSession, conversationId: string): Promise<JsonObject[]> {
    // A wrong id throws inside the fetch, which no per-message catch surrounds, so the whole read
    // rejects and the test fails.
    expect(conversationId).toBe("c7");
    return Promise.resolve([...this.messages]);
  }

  async downloadBytes(url: string): Promise<Uint8Array> {
    // Logged before the wait and the lookup, so the list shows the order in which downloads
    // started and includes those that fail.
    this.downloads.push(url);
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    // The wait keeps a download open while others start. Without it each call would run to its end
    // at once and `mostAtOnce` could not rise above 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.running -= 1;
    const blob = this.blobs.get(url);
    if (blob === undefined) throw new Error(`no blob at ${url}`);
    return blob;
  }
}

function read(source: FakeSource) {
  // The reader's pair and the public key must belong together, since an envelope that fails to
  // open is judged by comparing its own-side key with this one.
  return readConversation(source, session, "c7", crypto.reader(me.keyPair), me.publicKeyBase64);
}

/**
 * `read` is false here even where the service's message says true, because an entry that failed to
 * open is never reported as read.
 */
const unreadable = (mine: boolean, nickname = "Anna", forEarlierOwnKey = false): PrivateMessageEntry => ({
  imageBytes: null,
  mine,
  nickname,
  read: false,
  text: undecryptableText,
  peerKey: null,
  forEarlierOwnKey,
});

/** An entry that opened, with Anna's key as its envelope names it. */
const opened = (entry: Pick<PrivateMessageEntry, "imageBytes" | "mine" | "nickname" | "read" | "text">): PrivateMessageEntry => ({
  ...entry,
  peerKey: anna.publicKeyBase64,
  forEarlierOwnKey: false,
});

describe("reading a conversation", () => {
  it("opens texts both ways and a picture, in the service's order, with who wrote them and the read flag", async () => {
    const sentPicture = await pictureFromAnna(blobUrl);
    // The flags come both as booleans and as numbers: `is_mine: 1` must count as true and `read:
    // 0` as false.
    const source = new FakeSource(
      [
        message(await fromAnna("Hallo du 👋")),
        message(await toAnna("Hi Anna"), { is_mine: 1, read: true, nickname: "me" }),
        message(sentPicture.envelope),
        message(await toAnna("Noch da?"), { is_mine: true, read: 0, nickname: "me" }),
      ],
      new Map([[blobUrl, sentPicture.blob]]),
    );
    expect(await read(source)).toEqual([
      opened({ imageBytes: null, mine: false, nickname: "Anna", read: false, text: "Hallo du 👋" }),
      opened({ imageBytes: null, mine: true, nickname: "me", read: true, text: "Hi Anna" }),
      opened({ imageBytes: picture, mine: false, nickname: "Anna", read: false, text: "" }),
      opened({ imageBytes: null, mine: true, nickname: "me", read: false, text: "Noch da?" }),
    ]);
    expect(source.downloads).toEqual([blobUrl]);
  });

  it("still opens the user's own message after Anna changed keys, by the key its envelope names", async () => {
    const annaLater = await new PrivateCrypto(new MemorySecureStorage()).ensureKeyPair("Anna");
    // Made for Anna's first key, while the next message comes from her later one. Using a single
    // key for the whole conversation would leave one of the two unreadable.
    const older = await toAnna("vor dem Wechsel");
    const newer = await crypto.encrypt(annaLater.keyPair, annaLater.publicKeyBase64, "neues Gerät", me.publicKeyBase64);
    const entries = await read(new FakeSource([message(older, { is_mine: true, nickname: "me" }), message(newer)]));
    expect(entries.map((entry) => [entry.text, entry.peerKey])).toEqual([
      ["vor dem Wechsel", anna.publicKeyBase64],
      ["neues Gerät", annaLater.publicKeyBase64],
    ]);
  });

  it.each([
    { plaintext: "[1,2,3]", kind: "a JSON array" },
    { plaintext: '"image"', kind: "a JSON string" },
    { plaintext: '{"type":"text","url":"https://chat.example/x"}', kind: "an object of another type" },
    { plaintext: "{kein JSON", kind: "broken JSON" },
  ])("keeps $kind as a text", async ({ plaintext }) => {
    const source = new FakeSource([message(await fromAnna(plaintext))]);
    expect(await read(source)).toEqual([opened({ imageBytes: null, mine: false, nickname: "Anna", read: false, text: plaintext })]);
    // The third plaintext has a `url` but not the type "image", so an address alone must not start
    // a download.
    expect(source.downloads).toEqual([]);
  });
});

describe("a message this device cannot read", () => {
  it("for an earlier key pair of the user shows the undecryptable entry, never read, says so, and leaves the others alone", async () => {
    const forFormer = await fromAnna("für das alte Gerät", formerMe.publicKeyBase64);
    const ownForFormer = await crypto.encrypt(formerMe.keyPair, formerMe.publicKeyBase64, "alt", anna.publicKeyBase64);
    const entries = await read(
      new FakeSource([
        message(forFormer),
        message(ownForFormer, { is_mine: true, read: true, nickname: "me" }),
        message(await fromAnna("lesbar")),
      ]),
    );
    expect(entries).toEqual([
      unreadable(false, "Anna", true),
      unreadable(true, "me", true),
      opened({ imageBytes: null, mine: false, nickname: "Anna", read: false, text: "lesbar" }),
    ]);
  });

  it("names the user's key by the envelope's side: the recipient of a received message, the sender of an own one", async () => {
    // Each envelope names this device's key on the side that does not count, the earlier key on the other.
    const received = JSON.parse(await fromAnna("x", formerMe.publicKeyBase64)) as Record<string, string>;
    const own = JSON.parse(await crypto.encrypt(formerMe.keyPair, formerMe.publicKeyBase64, "y", anna.publicKeyBase64)) as Record<string, string>;
    const entries = await read(
      new FakeSource([
        message(JSON.stringify({ ...received, sender_key: me.publicKeyBase64 })),
        message(JSON.stringify({ ...own, recipient_key: me.publicKeyBase64 }), { is_mine: true, nickname: "me" }),
      ]),
    );
    // For the received message the recipient side counts and names the earlier key, giving true.
    // Looking at the sender side instead would find this device's own key and give false; the own
    // message mirrors this.
    expect(entries.map((entry) => entry.forEarlierOwnKey)).toEqual([true, true]);
  });

  // The payloads are functions because this table is built before beforeAll has run, when the keys
  // do not exist yet.
  it.each([
    { kind: "an envelope that is not JSON", payload: () => Promise.resolve("kein JSON") },
    { kind: "a JSON array as envelope", payload: () => Promise.resolve("[]") },
    { kind: "no payload at all", payload: () => Promise.resolve(undefined) },
    {
      kind: "an envelope without a sender key",
      payload: async () => {
        const { sender_key: _dropped, ...rest } = JSON.parse(await fromAnna("x")) as Record<string, string>;
        return JSON.stringify(rest);
      },
    },
    {
      kind: "a flipped ciphertext",
      payload: async () => {
        const envelope = JSON.parse(await fromAnna("Hallo")) as Record<string, string>;
        // Picks a first character that differs from the present one, so the ciphertext does
        // change: "Axyz" becomes "Bxyz", and "Qxyz" becomes "Axyz". The rest of the envelope stays
        // as it was.
        const flipped = (envelope.ciphertext ?? "").startsWith("A") ? "B" : "A";
        return JSON.stringify({ ...envelope, ciphertext: flipped + (envelope.ciphertext ?? "").slice(1) });
      },
    },
  ])("$kind, which names no earlier key of the user", async ({ payload }) => {
    expect(await read(new FakeSource([message(await payload(), { read: true })]))).toEqual([unreadable(false)]);
  });

  it("with another sender key than the one it was made with vouches for neither key", async () => {
    const envelope = JSON.parse(await fromAnna("Hallo")) as Record<string, string>;
    // Decryption fails under the swapped key, so `peerKey` must be null and not the key named
    // here. The recipient is still this device's key, so the entry does not count as one for an
    // earlier key either.
    const forged = JSON.stringify({ ...envelope, sender_key: formerMe.publicKeyBase64 });
    expect(await read(new FakeSource([message(forged)]))).toEqual([unreadable(false)]);
  });

  it.each([
    { kind: 'the descriptor {"type":"image"} without a URL', descriptor: { type: "image" } },
    { kind: "a javascript: address", url: "javascript:alert(1)" },
    { kind: "a data: address", url: "data:image/jpeg;base64,/9j/4AAQ" },
    { kind: "a file: address", url: "file:///etc/passwd" },
    { kind: "a relative address", url: "/api/private/blobs/1" },
  ])("a picture with $kind is not fetched", async ({ descriptor, url }) => {
    // A row gives either a whole descriptor, encrypted below as it stands, or only an address,
    // which goes into an otherwise complete picture message.
    const { envelope } = await pictureFromAnna(url ?? blobUrl);
    const plaintext = descriptor === undefined ? null : JSON.stringify(descriptor);
    const payload = plaintext === null ? envelope : await fromAnna(plaintext);
    const source = new FakeSource([message(payload)]);
    expect(await read(source)).toEqual([unreadable(false)]);
    // The source has no blobs, so an attempted download would end in the same unreadable entry.
    // Only the empty log shows that nothing was requested.
    expect(source.downloads).toEqual([]);
  });

  it("a picture whose download fails, or whose blob does not match, beside one that opens", async () => {
    const broken = await pictureFromAnna("https://chat.example/api/private/blobs/missing");
    const tampered = await pictureFromAnna("https://chat.example/api/private/blobs/tampered");
    const fine = await pictureFromAnna(blobUrl);
    // The first address has no blob, so its download throws. The second blob has one bit of its
    // first byte flipped, so it arrives but fails the check against its mac.
    const entries = await read(
      new FakeSource(
        [message(broken.envelope), message(tampered.envelope), message(fine.envelope)],
        new Map([
          ["https://chat.example/api/private/blobs/tampered", tampered.blob.map((byte, index) => (index === 0 ? byte ^ 1 : byte))],
          [blobUrl, fine.blob],
        ]),
      ),
    );
    expect(entries).toEqual([unreadable(false), unreadable(false), opened({ imageBytes: picture, mine: false, nickname: "Anna", read: false, text: "" })]);
  });
});

describe("the pictures of a conversation", () => {
  it("are fetched at most three at a time, in the service's order, each kept in its place", async () => {
    const sent = await Promise.all(Array.from({ length: 7 }, (_, index) => pictureFromAnna(`${blobUrl}/${index}`)));
    // Each picture is followed by a message without a readable envelope, 14 in all, so pictures
    // belong at the even indexes whatever order their downloads finish in.
    const source = new FakeSource(
      sent.flatMap((each, index) => [message(each.envelope), message(`kein Umschlag ${index}`)]),
      new Map(sent.map((each, index) => [`${blobUrl}/${index}`, each.blob])),
    );
    const entries = await read(source);
    expect(source.downloads).toEqual(sent.map((_, index) => `${blobUrl}/${index}`));
    // Seven pictures are enough to reach the limit, and the exact match works both ways: 4 would
    // mean the limit is not kept, 1 that pictures are fetched one after another.
    expect(source.mostAtOnce).toBe(3);
    expect(entries.map((entry) => (entry.imageBytes === null ? entry.text : "picture"))).toEqual(
      sent.flatMap(() => ["picture", undecryptableText]),
    );
  });
});
