/*
 * Exercises sending and reading private messages end to end: HTTP requests, the stored rows and
 * the live connections. Reading is not neutral here, because fetching a conversation marks what
 * the reader received as read, so the order of the requests in a test decides the read flags and
 * unread counts it sees. Further cases cover the page of 1000 messages, the envelope size counted
 * in bytes, and the live notice, which depends on the recipient's mute setting and not on the
 * sender's.
 */
import { describe, expect, it } from "vitest";
import { addUnreadPrivateMessages, readPrivateEnvelopes } from "../testing/e2e_support";
import { getJson, newMember, useTestApp } from "../testing/test_app";
import { MAX_PAYLOAD_BYTES } from "./envelope_rules";
import {
  EMPTY_PAYLOAD_TEXT,
  payloadTooLargeText,
  PRIVATE_MESSAGE_TITLE,
  privateMessageBody,
} from "./private_texts";
import {
  changeSettings,
  conversations,
  messagesOf,
  newPair,
  openedConversation,
  sendPrivate,
  unreadTotal,
} from "./testing/private_requests";

const test = useTestApp();

/**
 * The form Date.prototype.toISOString gives for present-day dates: UTC with three digits of
 * milliseconds.
 */
const ISO_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe("messages", () => {
  it("keeps them oldest first with their sender, and tells the sender once the recipient has read them", async () => {
    const { anna, bert, id } = await newPair(test);
    // Stored exactly as sent: whitespace, escapes and characters beyond the basic plane included.
    const envelopes = ['{"nonce": "AAAA", "ciphertext":"ä€𝄞"}', "eins", '  "zwei"\n'];
    // Sent one after another, because the expectations below rely on this order.
    for (const [token, envelope] of [[anna.token, envelopes[0]], [anna.token, envelopes[1]], [bert.token, envelopes[2]]] as const) {
      const sent = await sendPrivate(test, token, id, envelope);
      expect(sent.statusCode).toBe(201);
      expect(sent.json()).toEqual({});
    }
    // Compares the last three stored rows, which shows that the envelopes were not parsed and
    // written anew on their way in.
    expect(readPrivateEnvelopes(test.settings.dataDir).slice(-3)).toEqual([
      { sender: anna.nickname, recipient: bert.nickname, encrypted_payload: envelopes[0] },
      { sender: anna.nickname, recipient: bert.nickname, encrypted_payload: envelopes[1] },
      { sender: bert.nickname, recipient: anna.nickname, encrypted_payload: envelopes[2] },
    ]);

    // The store marks messages read before it selects them, so Bert's message already comes back
    // as read. Anna's own two stay unread, as Bert has not fetched the conversation yet.
    const annasView = await messagesOf(test, anna.token, id);
    expect(annasView.map(({ nickname, is_mine, read, encrypted_payload }) => ({ nickname, is_mine, read, encrypted_payload }))).toEqual([
      { nickname: anna.nickname, is_mine: true, read: false, encrypted_payload: envelopes[0] },
      { nickname: anna.nickname, is_mine: true, read: false, encrypted_payload: envelopes[1] },
      // Read by this very request.
      { nickname: bert.nickname, is_mine: false, read: true, encrypted_payload: envelopes[2] },
    ]);
    for (const message of annasView) {
      // Ids travel as text: a positive whole number without leading zeros.
      expect(message.id).toMatch(/^[1-9]\d*$/);
      expect(message.created_at).toMatch(ISO_TIME);
    }

    // Bert's fetch marks Anna's two messages read, so he sees all three as read, with the same ids
    // and is_mine reversed.
    const bertsView = await messagesOf(test, bert.token, id);
    expect(bertsView.map(({ id: messageId, is_mine, read }) => ({ id: messageId, is_mine, read }))).toEqual(
      annasView.map((message) => ({ id: message.id, is_mine: !message.is_mine, read: true })),
    );
    // Anna has to fetch again to learn that Bert has read her messages.
    expect((await messagesOf(test, anna.token, id)).map((message) => message.read)).toEqual([true, true, true]);
  });

  it("shows the newest 1000 and marks every received message read, older ones too", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    // Five more than a page holds, so five unread messages are left out of the answer.
    addUnreadPrivateMessages(test.settings.dataDir, anna.nickname, 1005, bert.nickname);
    const { id } = await openedConversation(test, anna, bert);
    const messages = await messagesOf(test, anna.token, id);
    expect(messages).toHaveLength(1000);
    const ids = messages.map((message) => Number(message.id));
    // Compared as numbers, since the default sort orders by text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The total counts unread messages whether or not they were on the page, so zero means the
    // five older ones were marked too.
    expect(await unreadTotal(test, anna.token)).toBe(0);
    const stored = readPrivateEnvelopes(test.settings.dataDir).filter((message) => message.recipient === anna.nickname);
    // The page limits what is shown, not what is kept: all 1005 rows are still there.
    expect(stored).toHaveLength(1005);
  });
});

describe("reading a conversation", () => {
  it("marks read what the reader received in it, and nothing in other conversations or of the other member", async () => {
    const [anna, bert, carla] = [await newMember(test), await newMember(test), await newMember(test)];
    const dataDir = test.settings.dataDir;
    addUnreadPrivateMessages(dataDir, anna.nickname, 2, bert.nickname);
    addUnreadPrivateMessages(dataDir, anna.nickname, 1, carla.nickname);
    // Goes the other way, from Anna to Bert, so that Anna's reading has a message in the same
    // conversation that it must leave unread.
    addUnreadPrivateMessages(dataDir, bert.nickname, 1, anna.nickname);
    // Asks the server anew on each call, so the counts before and after the reading can be
    // compared.
    const unreadByNickname = async () =>
      Object.fromEntries((await conversations(test, anna.token)).map((entry) => [entry.nickname, entry.unread_count]));
    expect(await unreadByNickname()).toEqual({ [bert.nickname]: 2, [carla.nickname]: 1 });
    const withBert = (await conversations(test, anna.token)).find((entry) => entry.nickname === bert.nickname);

    await messagesOf(test, anna.token, withBert?.id ?? "");
    expect(await unreadByNickname()).toEqual({ [bert.nickname]: 0, [carla.nickname]: 1 });
    // What remains is Carla's message, in a conversation Anna did not open.
    expect(await unreadTotal(test, anna.token)).toBe(1);
    // Bert has not read what Anna wrote to him in the same conversation.
    expect(await unreadTotal(test, bert.token)).toBe(1);
  });
});

describe("the size of an envelope", () => {
  // "ä" takes two bytes in UTF-8, so 32,768 of them make exactly 65,536 bytes.
  const largest = "ä".repeat(MAX_PAYLOAD_BYTES / 2);

  it.each([
    ["of exactly 64 KiB in two-byte characters", largest],
    ["of exactly 64 KiB in ASCII", "a".repeat(MAX_PAYLOAD_BYTES)],
  ])("accepts an envelope %s", async (_case, payload) => {
    const { anna, bert, id } = await newPair(test);
    expect((await sendPrivate(test, anna.token, id, payload)).statusCode).toBe(201);
    expect((await messagesOf(test, bert.token, id)).map((message) => message.encrypted_payload)).toEqual([payload]);
  });

  // The first two envelopes are 65,537 bytes long. The second has 65,535 one-byte letters and one
  // "ä", which is 65,536 characters, so a limit on characters would let it through. The 100 KiB
  // one exceeds the 80 KiB body limit and is refused before the route's own size check, hence the
  // different text. The last two fail the body schema.
  it.each([
    ["one byte too large", `${largest}a`, 413, payloadTooLargeText(MAX_PAYLOAD_BYTES)],
    ["too large by its last character's second byte", `${"a".repeat(MAX_PAYLOAD_BYTES - 1)}ä`, 413, payloadTooLargeText(MAX_PAYLOAD_BYTES)],
    ["far beyond the body limit", "a".repeat(100 * 1024), 413, "Die Anfrage ist zu groß."],
    ["empty", "", 400, EMPTY_PAYLOAD_TEXT],
    ["that is not a text", { ciphertext: "AAAA" }, 400, "Angabe „encrypted_payload“ hat den falschen Typ."],
    ["that is missing", undefined, 400, "Angabe „encrypted_payload“ fehlt."],
  ])("refuses an envelope %s and stores nothing", async (_case, payload, status, error) => {
    const { anna, bert, id } = await newPair(test);
    const response = await sendPrivate(test, anna.token, id, payload);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
    expect(await messagesOf(test, bert.token, id)).toEqual([]);
  });
});

describe("the live notice of a new message", () => {
  it("reaches the recipient's live connections, not the sender's, and is not kept with the notifications", async () => {
    const { anna, bert, id } = await newPair(test);
    // Both connections are open before the message is sent, because the notice is published at
    // that moment.
    const annasSocket = await test.connect(anna.token);
    const bertsSocket = await test.connect(bert.token);
    expect((await sendPrivate(test, anna.token, id, "{}")).statusCode).toBe(201);
    // The answer to sending is empty, so the time is taken from the stored message; the route
    // gives message and notice the same timestamp. Bert's fetch marks the message read, yet the
    // notice still carries read_at null, as it is built that way.
    const [message] = await messagesOf(test, bert.token, id);
    expect(await bertsSocket.next()).toEqual({
      type: "notification",
      notification: {
        type: "private_message",
        conversation_id: id,
        title: PRIVATE_MESSAGE_TITLE,
        body: privateMessageBody(anna.nickname),
        created_at: message?.created_at,
        read_at: null,
      },
    });
    // The route publishes to the recipient's topic alone.
    expect(await annasSocket.sync()).toEqual([]);
    const stored = (await getJson(test.app, "/api/notifications", bert.token)).json<{ notifications: unknown[] }>();
    expect(stored.notifications).toEqual([]);
  });

  it("stays away while the recipient has muted the conversation", async () => {
    const { anna, bert, id } = await newPair(test);
    const bertsSocket = await test.connect(bert.token);
    // Muting is kept per member, and the route asks for the recipient's setting before it
    // publishes.
    await changeSettings(test, bert.token, id, { muted: true });
    await sendPrivate(test, anna.token, id, "{}");
    expect(await bertsSocket.sync()).toEqual([]);

    // The sender's own mute does not keep the notice from the recipient.
    await changeSettings(test, bert.token, id, { muted: false });
    await changeSettings(test, anna.token, id, { muted: true });
    await sendPrivate(test, anna.token, id, "{}");
    // Exactly one notice: the message sent during the mute is not announced afterwards.
    expect(await bertsSocket.sync()).toEqual([expect.objectContaining({ type: "notification" })]);
    // Both messages count as unread, since a mute holds back the notice but not the message.
    expect(await unreadTotal(test, bert.token)).toBe(2);
  });
});
