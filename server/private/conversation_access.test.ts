/*
 * Checks who may open, read and write private conversations. The first group combines the other
 * member's privacy choice with the caller's relation to them, then shows that an existing
 * conversation outlives later choices but not a block on writing. The second group runs one table
 * of actions twice: both participants succeed at each, while outsiders and malformed ids get the
 * same 404. Friendships and most privacy choices are planted directly in the test's data
 * directory, whereas blocks go through the API.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import type { PrivateMessagePrivacy } from "../privacy/private_message_privacy";
import { makeFriends, setPrivateMessagePrivacy } from "../testing/e2e_support";
import { postImage } from "../testing/multipart";
import { guestToken, newMember, postJson, useTestApp, type TestMember } from "../testing/test_app";
import {
  blockedYouText,
  friendsOfFriendsOnlyText,
  friendsOnlyText,
  NO_CONVERSATION_TEXT,
  nobodyText,
  youBlockedText,
} from "./private_texts";
import { changeSettings, newPair, openDirect, readPrivate, sendPrivate, type Pair } from "./testing/private_requests";

const test = useTestApp();

/** How the caller stands to the member they want to write to. */
type Relation = "stranger" | "friend" | "friend of a friend" | "friends elsewhere";

/**
 * Creates the friendships a relation needs; for "stranger" it does nothing.
 */
async function relate(caller: TestMember, other: TestMember, relation: Relation): Promise<void> {
  const { dataDir } = test.settings;
  if (relation === "friend") makeFriends(dataDir, other.nickname, caller.nickname);
  if (relation === "friend of a friend") {
    // Both are tied to a third member and not to each other, so they are exactly one friend apart.
    const common = await newMember(test);
    makeFriends(dataDir, caller.nickname, common.nickname);
    makeFriends(dataDir, other.nickname, common.nickname);
  }
  // Each has a friend, but not the same one. This shows that a shared friend is required and that
  // merely having friends is not enough.
  if (relation === "friends elsewhere") {
    makeFriends(dataDir, caller.nickname, (await newMember(test)).nickname);
    makeFriends(dataDir, other.nickname, (await newMember(test)).nickname);
  }
}

/**
 * The nickname is part of the path, so it has to be encoded.
 */
function block(token: string, nickname: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/blocks/${encodeURIComponent(nickname)}`, undefined, token);
}

/**
 * The bytes are not a picture. Encrypted uploads are accepted without a look at content or type,
 * but they must not be empty.
 */
function upload(token: string, id: string): Promise<LightMyRequestResponse> {
  return postImage(test.app, `/api/private/conversations/${id}/images`, token, Buffer.from("Chiffretext"), {
    fileName: "blob.bin",
    type: "application/octet-stream",
  });
}

describe("who may start a conversation", () => {
  // Each row gives the other member's choice, the relation, and the expected refusal text, or null
  // where the conversation opens. A friend of a friend, for example, is refused under "friends"
  // with friendsOnlyText but let in under "friends_of_friends".
  it.each<[PrivateMessagePrivacy | "default", Relation, ((nickname: string) => string) | null]>([
    ["everyone", "stranger", null],
    ["default", "stranger", friendsOnlyText],
    ["default", "friend", null],
    ["friends", "stranger", friendsOnlyText],
    ["friends", "friend", null],
    ["friends", "friend of a friend", friendsOnlyText],
    ["friends_of_friends", "stranger", friendsOfFriendsOnlyText],
    ["friends_of_friends", "friends elsewhere", friendsOfFriendsOnlyText],
    ["friends_of_friends", "friend of a friend", null],
    ["friends_of_friends", "friend", null],
    ["nobody", "stranger", nobodyText],
    ["nobody", "friend", nobodyText],
  ])("a member who chose %s, asked by a %s", async (privacy, relation, refusal) => {
    const caller = await newMember(test);
    const other = await newMember(test);
    // For "default" nothing is written, so the row tests what applies to a member who never chose.
    if (privacy !== "default") setPrivateMessagePrivacy(test.settings.dataDir, other.nickname, privacy);
    // The relation must be in place before the conversation is requested, as the request is judged
    // by the friendships that exist then.
    await relate(caller, other, relation);
    const response = await openDirect(test, caller.token, other.nickname);
    if (refusal === null) {
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ conversation: { nickname: other.nickname } });
    } else {
      expect(response.statusCode).toBe(403);
      // The refusal names the member who was asked, not the caller.
      expect(response.json()).toEqual({ error: refusal(other.nickname) });
    }
  });

  it("keeps an existing conversation open to both whatever either chooses later", async () => {
    const { anna, bert, id } = await newPair(test);
    // Both now refuse everyone, so a new conversation between them would be impossible in either
    // direction.
    setPrivateMessagePrivacy(test.settings.dataDir, bert.nickname, "nobody");
    setPrivateMessagePrivacy(test.settings.dataDir, anna.nickname, "nobody");
    for (const [caller, other] of [[anna, bert], [bert, anna]] as const) {
      const response = await openDirect(test, caller.token, other.nickname);
      expect(response.statusCode).toBe(200);
      // The same id proves that the existing conversation was returned and no second one was
      // created.
      expect(response.json<{ conversation: { id: string } }>().conversation.id).toBe(id);
      expect((await sendPrivate(test, caller.token, id, "{}")).statusCode).toBe(201);
    }
  });

  // The flag says whether Anna, who makes all the requests below, is the one who blocks or the one
  // who is blocked. The text differs accordingly.
  it.each([
    ["the caller blocked the other", true, youBlockedText],
    ["the other blocked the caller", false, blockedYouText],
  ])("refuses when %s, for a new conversation and for writing into an existing one", async (_case, byCaller, text) => {
    const { anna, bert, id } = await newPair(test);
    const stranger = await newMember(test);
    // Open to everyone, so the privacy choice can't be what refuses Anna; only the block is left
    // as the reason.
    setPrivateMessagePrivacy(test.settings.dataDir, stranger.nickname, "everyone");
    if (byCaller) {
      await block(anna.token, bert.nickname);
      await block(anna.token, stranger.nickname);
    } else {
      await block(bert.token, anna.nickname);
      await block(stranger.token, anna.nickname);
    }
    // Covers a new conversation, reopening the existing one, sending a message and uploading a
    // picture. Each expected text carries the nickname of the member on the other side.
    for (const [response, nickname] of [
      [await openDirect(test, anna.token, stranger.nickname), stranger.nickname],
      [await openDirect(test, anna.token, bert.nickname), bert.nickname],
      [await sendPrivate(test, anna.token, id, "{}"), bert.nickname],
      [await upload(anna.token, id), bert.nickname],
    ] as const) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: text(nickname) });
    }
    // What was written stays readable, and each keeps their own settings.
    expect((await readPrivate(test, anna.token, id)).statusCode).toBe(200);
    // Archiving concerns only Anna's own view, so the block does not stop it.
    expect((await changeSettings(test, anna.token, id, { archived: true })).statusCode).toBe(200);
  });
});

describe("who may act on a conversation", () => {
  // Each entry holds a label, the status a participant gets, and the request itself. Both tests
  // below use the table, so an action added here is checked for participants and outsiders alike.
  const actions: readonly (readonly [string, number, (token: string, id: string) => Promise<LightMyRequestResponse>])[] = [
    ["read", 200, (token, id) => readPrivate(test, token, id)],
    ["write", 201, (token, id) => sendPrivate(test, token, id, "{}")],
    ["upload", 201, upload],
    ["change settings", 200, (token, id) => changeSettings(test, token, id, { muted: true })],
  ];

  it.each([
    ["the member who opened it", "anna"],
    ["the other member", "bert"],
  ] as const)("lets %s read, write, upload and change settings", async (_case, who) => {
    const pair = await newPair(test);
    // The actions run one after another on the same pair; the label tells which one failed.
    for (const [action, status, act] of actions) {
      expect((await act(pair[who].token, pair.id)).statusCode, action).toBe(status);
    }
  });

  /** Who asks, and for which id, given the pair and their conversation. */
  type Outsider = (pair: Pair) => Promise<{ readonly token: string; readonly id: string }>;
  // None of these is a plain positive whole number in the safe range. Some would turn into a
  // usable number if converted loosely: "01" into 1, "1.0" into 1 and "1e3" into 1000. The long
  // one exceeds the largest safe integer, and "%20" is an encoded space.
  const malformedIds = ["abc", "0", "01", "-1", "1e3", "1.0", "99999999999999999999", "%20"];

  it.each<[string, Outsider]>([
    ["a third member", async (pair) => ({ token: (await newMember(test)).token, id: pair.id })],
    ["a guest", async (pair) => ({ token: await guestToken(test), id: pair.id })],
    ["a member with an unknown id", async (pair) => ({ token: (await newMember(test)).token, id: String(Number(pair.id) + 1000) })],
    ...malformedIds.map((id): [string, Outsider] => [
      `a member of it with the id ${id}`,
      (pair) => Promise.resolve({ token: pair.anna.token, id }),
    ]),
  ])("answers %s as if the conversation did not exist", async (_case, outsider) => {
    // Each case gets a new pair. For the malformed ids the caller is Anna, a participant, so the
    // 404 comes from the id alone.
    const { token, id } = await outsider(await newPair(test));
    // Skips the success status, since each action must end in 404 here.
    for (const [action, , act] of actions) {
      const response = await act(token, id);
      expect(response.statusCode, action).toBe(404);
      // The text is the same for a foreign conversation and for an unknown id, so the answer does
      // not reveal whether the conversation exists.
      expect(response.json(), action).toEqual({ error: NO_CONVERSATION_TEXT });
    }
  });
});
