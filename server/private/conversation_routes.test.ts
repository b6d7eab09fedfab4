/*
 * Exercises the private conversation endpoints through HTTP requests: the unread counter, the
 * list, opening by nickname, the settings and the effect of reading. The tests go through one
 * `test` handle but create new members for themselves, so what they expect of a list or a count
 * depends on their own people alone. Starting states come from requests, from support helpers that
 * work on the data directory, and once from a direct SQL update. Results are read back through the
 * API from both members' sides, because unread counts and flags belong to one member and not to
 * the conversation.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { openDatabase } from "../db/database";
import { addUnreadPrivateMessages, setPrivateMessagePrivacy } from "../testing/e2e_support";
import { JPEG, postImage } from "../testing/multipart";
import { EMPTY_PROFILE_UPDATE, getJson, guestToken, newMember, patchJson, useTestApp } from "../testing/test_app";
import { GUEST_PRIVATE_TEXT, NO_SETTING_TEXT, SELF_CONVERSATION_TEXT, UNKNOWN_MEMBER_TEXT } from "./private_texts";
import {
  changeSettings,
  conversations,
  newPair,
  openDirect,
  openedConversation,
  sendPrivate,
  unreadTotal,
} from "./testing/private_requests";

const test = useTestApp();

/** Lets the test set the service's clock; timers keep running. */
function controlClock(): (at: Date) => void {
  // With only Date replaced, anything in a request that waits on a timer still finishes without
  // the test advancing it.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Runs even when the test fails; otherwise the faked date would leak into the tests after it.
  onTestFinished(() => {
    vi.useRealTimers();
  });
  return (at) => {
    vi.setSystemTime(at);
  };
}

describe("the unread counter", () => {
  it("counts the unread private messages sent to the member", async () => {
    const member = await newMember(test);
    const other = await newMember(test);
    const unread = async (token: string) =>
      (await getJson(test.app, "/api/private/unread", token)).json<{ unread_count: number }>().unread_count;
    expect(await unread(member.token)).toBe(0);

    addUnreadPrivateMessages(test.settings.dataDir, member.nickname, 3);
    // These two name `member` as the other party. That count staying at 3 while the receiver's is
    // 2 shows that a member's own messages never raise their counter.
    addUnreadPrivateMessages(test.settings.dataDir, other.nickname, 2, member.nickname);
    expect(await unread(member.token)).toBe(3);
    expect(await unread(other.token)).toBe(2);

    const db = openDatabase(test.settings.dataDir);
    try {
      // The smallest id belongs to the first message stored, one of the three addressed to
      // `member`, so setting its `read_at` takes that count from 3 to 2.
      db.prepare("UPDATE private_messages SET read_at = ? WHERE id = (SELECT MIN(id) FROM private_messages)").run(
        new Date().toISOString(),
      );
    } finally {
      db.close();
    }
    expect(await unread(member.token)).toBe(2);
    // A guest gets a plain 0 here, unlike the 403 of the conversation list.
    expect(await unread(await guestToken(test))).toBe(0);
  });
});

describe("the conversation list", () => {
  it("shows each conversation with the other member, the newest activity first", async () => {
    const setClock = controlClock();
    // Times are whole seconds from one start, so the order does not depend on how fast the test
    // runs. The faked Date stands still between two calls of `setClock`, which lets the
    // expectations below name exact timestamps.
    const start = Date.now();
    const at = (seconds: number) => new Date(start + seconds * 1000);
    const anna = await newMember(test);
    const [bert, carl, dora] = [await newMember(test), await newMember(test), await newMember(test)];
    expect(await conversations(test, anna.token)).toEqual([]);
    // The others open the conversations, so Anna's choice is the one the gate asks for. Under the
    // default, "friends", these strangers would be refused.
    setPrivateMessagePrivacy(test.settings.dataDir, anna.nickname, "everyone");

    const ids = new Map<string, string>();
    // No message exists yet, so the list falls back on the opening times: Dora at 3, Carl at 2,
    // Bert at 1.
    for (const [seconds, other] of [[1, bert], [2, carl], [3, dora]] as const) {
      setClock(at(seconds));
      ids.set(other.nickname, (await openedConversation(test, other, anna)).id);
    }
    const order = async () => (await conversations(test, anna.token)).map((entry) => entry.nickname);
    expect(await order()).toEqual([dora.nickname, carl.nickname, bert.nickname]);

    setClock(at(4));
    // Bert's message at second 4 lifts his conversation above Dora's, opened at 3.
    expect((await sendPrivate(test, bert.token, ids.get(bert.nickname) ?? "", "{}")).statusCode).toBe(201);
    expect(await order()).toEqual([bert.nickname, dora.nickname, carl.nickname]);
    setClock(at(5));
    // Sending counts as activity just as receiving does: Anna's own message at second 5 puts Carl
    // above Bert.
    expect((await sendPrivate(test, anna.token, ids.get(carl.nickname) ?? "", "{}")).statusCode).toBe(201);
    expect(await order()).toEqual([carl.nickname, bert.nickname, dora.nickname]);

    // Bert's entry is spelled out in full to pin the exact keys. Only he wrote to Anna, so only
    // his count is 1. Dora's `last_message_at` is null although her opening time decides her
    // place.
    expect(await conversations(test, anna.token)).toEqual([
      expect.objectContaining({ nickname: carl.nickname, unread_count: 0, last_message_at: at(5).toISOString() }),
      {
        id: ids.get(bert.nickname),
        nickname: bert.nickname,
        profile_image: null,
        unread_count: 1,
        muted: false,
        archived: false,
        last_message_at: at(4).toISOString(),
      },
      expect.objectContaining({ nickname: dora.nickname, unread_count: 0, last_message_at: null }),
    ]);
    // The other side counts its own unread messages.
    expect(await conversations(test, carl.token)).toEqual([
      expect.objectContaining({ id: ids.get(carl.nickname), nickname: anna.nickname, unread_count: 1 }),
    ]);
  });

  it("gives the other member's profile picture as a URL", async () => {
    const { anna, bert } = await newPair(test);
    const uploaded = await postImage(test.app, "/api/profiles/me/image", bert.token, JPEG);
    const url = uploaded.json<{ profile_image: string }>().profile_image;
    // The upload answers with a URL; this update then puts it into the profile, with the other
    // fields taken from the empty update.
    await patchJson(test.app, "/api/profiles/me", { ...EMPTY_PROFILE_UPDATE, profile_image: url }, bert.token);
    // Also guards the comparison below, which would hold for two undefined values.
    expect(url).toMatch(/^http:\/\/velmor\.test\/uploads\//);
    expect((await conversations(test, anna.token))[0]?.profile_image).toBe(url);
  });

  it("refuses guests", async () => {
    const response = await getJson(test.app, "/api/private/conversations", await guestToken(test));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: GUEST_PRIVATE_TEXT });
  });
});

describe("opening a conversation by nickname", () => {
  it("finds the pair's one conversation from either side, in any letter case", async () => {
    const { anna, bert, id } = await newPair(test);
    const again = await openDirect(test, anna.token, bert.nickname.toUpperCase());
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({
      conversation: {
        id,
        nickname: bert.nickname,
        profile_image: null,
        unread_count: 0,
        muted: false,
        archived: false,
        last_message_at: null,
      },
    });
    // Bert opens it from his side and must get the same id, not a second conversation for the
    // pair.
    expect((await openedConversation(test, bert, anna)).id).toBe(id);
    expect(await conversations(test, bert.token)).toHaveLength(1);
  });

  it("refuses guests, oneself and unknown nicknames", async () => {
    const anna = await newMember(test);
    for (const [response, status, error] of [
      [await openDirect(test, await guestToken(test), anna.nickname), 403, GUEST_PRIVATE_TEXT],
      [await openDirect(test, anna.token, anna.nickname.toLowerCase()), 400, SELF_CONVERSATION_TEXT],
      [await openDirect(test, anna.token, "Niemand hier"), 404, UNKNOWN_MEMBER_TEXT],
    ] as const) {
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error });
    }
  });
});

describe("a member's settings for a conversation", () => {
  it("archives and mutes for the member alone, one flag at a time", async () => {
    const { anna, bert, id } = await newPair(test);
    const flags = async (token: string) => {
      const entry = (await conversations(test, token))[0];
      return { archived: entry?.archived, muted: entry?.muted };
    };
    // The answer is an empty object, so the effect has to be read back from the list.
    const archived = await changeSettings(test, anna.token, id, { archived: true });
    expect(archived.statusCode).toBe(200);
    expect(archived.json()).toEqual({});
    expect(await flags(anna.token)).toEqual({ archived: true, muted: false });

    // The body leaves out `archived`, which must keep its value: a missing flag means unchanged,
    // not false.
    await changeSettings(test, anna.token, id, { muted: true });
    expect(await flags(anna.token)).toEqual({ archived: true, muted: true });
    await changeSettings(test, anna.token, id, { archived: false });
    expect(await flags(anna.token)).toEqual({ archived: false, muted: true });
    expect(await flags(bert.token)).toEqual({ archived: false, muted: false });

    await changeSettings(test, bert.token, id, { archived: true, muted: true });
    expect(await flags(bert.token)).toEqual({ archived: true, muted: true });
    expect(await flags(anna.token)).toEqual({ archived: false, muted: true });
  });

  // The empty body satisfies the schema and is refused by the handler; the other two fail the
  // schema. The number 1 must not be taken for true.
  it.each([
    ["no flag", {}, NO_SETTING_TEXT],
    ["an unknown key", { muted: true, pinned: true }, "Angabe „pinned“ ist ungültig."],
    ["a flag that is not a boolean", { archived: 1 }, "Angabe „archived“ hat den falschen Typ."],
  ])("refuses a change with %s", async (_case, body, error) => {
    const { anna, id } = await newPair(test);
    const response = await changeSettings(test, anna.token, id, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error });
    // In the unknown-key case the body also carries a valid `muted: true`; nothing of a refused
    // body may be applied.
    expect((await conversations(test, anna.token))[0]).toMatchObject({ archived: false, muted: false });
  });
});

describe("reading a conversation", () => {
  it("marks what the reader received read, in the list and in the counter", async () => {
    const { anna, bert, id } = await newPair(test);
    // Two messages go to Bert and one to Anna, so the counts to start from are 2 and 1.
    for (const text of ["eins", "zwei"]) await sendPrivate(test, anna.token, id, text);
    await sendPrivate(test, bert.token, id, "drei");
    expect((await conversations(test, bert.token))[0]?.unread_count).toBe(2);
    expect(await unreadTotal(test, bert.token)).toBe(2);
    expect(await unreadTotal(test, anna.token)).toBe(1);

    // Fetching the messages is itself what marks them read; there is no separate request for it.
    expect((await getJson(test.app, `/api/private/conversations/${id}/messages`, bert.token)).statusCode).toBe(200);
    expect((await conversations(test, bert.token))[0]?.unread_count).toBe(0);
    expect(await unreadTotal(test, bert.token)).toBe(0);
    // The sender's own unread message stays unread until she reads.
    expect((await conversations(test, anna.token))[0]?.unread_count).toBe(1);
    expect(await unreadTotal(test, anna.token)).toBe(1);
  });
});
