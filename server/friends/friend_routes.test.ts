/*
 * Drives the friendship routes over HTTP and checks requests, answers, endings, blocks and the
 * notification that goes with a request. Small helpers send calls with a member's or guest's token
 * and read the lists back, and refusals are compared with the texts the server itself uses. Ids
 * are learned only from those lists, so a test has to send a request before it can answer one.
 * Each test makes its own members and so does not depend on what another left behind.
 */
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { unknownUserText } from "../chat/chat_texts";
import { openDirect } from "../private/testing/private_requests";
import { friendsOnlyText } from "../private/private_texts";
import { addNotification } from "../testing/e2e_support";
import {
  authorization,
  getJson,
  guestToken,
  newAccount,
  newMember,
  postJson,
  registerConfirmed,
  type TestMember,
  useTestApp,
} from "../testing/test_app";
import {
  alreadyAskedText,
  alreadyFriendsText,
  askedYouText,
  blockedYouText,
  FRIEND_REQUEST_TITLE,
  friendRequestBody,
  GUEST_FRIENDS_TEXT,
  guestAddresseeText,
  NO_REQUEST_TEXT,
  NOT_FRIENDS_TEXT,
  SELF_REQUEST_TEXT,
  youBlockedText,
} from "./friend_texts";

const test = useTestApp();

/**
 * The friend list and the request list share this shape. The id is decimal text, as the routes
 * expect it in their paths.
 */
interface EntryJson {
  readonly user_id: string;
  readonly nickname: string;
  readonly presence: string;
  readonly status_text: string | null;
}

/**
 * The nickname is encoded because it becomes part of the path. A bare token is accepted too, for
 * guests, who have no TestMember.
 */
function ask(from: TestMember | string, nickname: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/friendships/requests/${encodeURIComponent(nickname)}`, undefined, tokenOf(from));
}

/**
 * Takes the requester's id, not the nickname. Whose request list is meant follows from the token
 * of the one who answers.
 */
function answer(by: TestMember | string, requesterId: string, reply: "accept" | "decline"): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/friendships/requests/${requesterId}/${reply}`, undefined, tokenOf(by));
}

function unfriend(by: TestMember | string, friendId: string): Promise<LightMyRequestResponse> {
  return test.app.inject({ method: "DELETE", url: `/api/friendships/${friendId}`, headers: authorization(tokenOf(by)) });
}

function block(by: TestMember, nickname: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, `/api/blocks/${encodeURIComponent(nickname)}`, undefined, by.token);
}

function tokenOf(person: TestMember | string): string {
  return typeof person === "string" ? person : person.token;
}

/**
 * The status is checked first, so a refused call fails here with its status and not later as a
 * missing list.
 */
async function friendsOf(member: TestMember): Promise<EntryJson[]> {
  const response = await getJson(test.app, "/api/friendships", member.token);
  expect(response.statusCode).toBe(200);
  return response.json<{ friends: EntryJson[] }>().friends;
}

/**
 * Holds only requests made to the member; those the member sent show up on the other side's list.
 */
async function requestsOf(member: TestMember): Promise<EntryJson[]> {
  const response = await getJson(test.app, "/api/friendships/requests/incoming", member.token);
  expect(response.statusCode).toBe(200);
  return response.json<{ requests: EntryJson[] }>().requests;
}

/** A member's id as the lists show it: profiles carry none, so a helper member is asked and looks. */
async function idOf(member: TestMember): Promise<string> {
  // The helper is new, so its list can hold only this one request. The request stays open
  // afterwards, which matters to a test that counts what the member has sent.
  const helper = await newMember(test);
  await ask(member, helper.nickname);
  const [entry] = await requestsOf(helper);
  if (entry === undefined) throw new Error(`no id for ${member.nickname}`);
  return entry.user_id;
}

/**
 * Status and body are compared as one object, so a failure shows both. The body must be the error
 * text and nothing else.
 */
function expectRefusal(response: LightMyRequestResponse, status: number, error: string): void {
  expect({ status: response.statusCode, body: response.json<unknown>() }).toEqual({ status, body: { error } });
}

/** Two members who became friends through a request and its acceptance. */
async function friendPair(): Promise<{ anna: TestMember; bert: TestMember; annaId: string; bertId: string }> {
  const anna = await newMember(test);
  const bert = await newMember(test);
  expect((await ask(anna, bert.nickname)).json()).toEqual({});
  // Anna's id comes from Bert's request list, and Bert's further down from Anna's friend list,
  // which has him only after the acceptance.
  const [request] = await requestsOf(bert);
  // Without an entry the id is empty, no request matches it, and the expectation on the answer
  // below fails.
  const annaId = request?.user_id ?? "";
  expect((await answer(bert, annaId, "accept")).json()).toEqual({});
  const [friend] = await friendsOf(anna);
  return { anna, bert, annaId, bertId: friend?.user_id ?? "" };
}

describe("friend requests", () => {
  it("reach the addressee live and on the list; accepting makes both friends and empties the list", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    // The socket is opened before the request so that the notification can arrive live. It also
    // makes Bert count as online in the friend list further down.
    const bertsSocket = await test.connect(bert.token);
    // The upper-case spelling shows that the addressee is found regardless of letter case.
    expect((await ask(anna, bert.nickname.toUpperCase())).statusCode).toBe(200);

    expect(await bertsSocket.next()).toEqual({
      type: "notification",
      notification: expect.objectContaining({
        type: "friend_request",
        title: FRIEND_REQUEST_TITLE,
        body: friendRequestBody(anna.nickname),
        read_at: null,
      }) as unknown,
    });
    const requests = await requestsOf(bert);
    expect(requests).toEqual([{ user_id: expect.stringMatching(/^\d+$/) as unknown, nickname: anna.nickname, presence: "offline", status_text: null }]);
    // A request has a direction: it is on the addressee's list and not on the requester's own.
    expect(await requestsOf(anna)).toEqual([]);

    const annaId = requests[0]?.user_id ?? "";
    expect((await answer(bert, annaId, "accept")).statusCode).toBe(200);
    expect(await requestsOf(bert)).toEqual([]);
    // Bert is live, so Anna sees him online; Anna is not, so Bert sees her offline.
    expect(await friendsOf(anna)).toEqual([expect.objectContaining({ nickname: bert.nickname, presence: "online" })]);
    expect(await friendsOf(bert)).toEqual([{ user_id: annaId, nickname: anna.nickname, presence: "offline", status_text: null }]);
    // Answered once, the request is gone.
    expectRefusal(await answer(bert, annaId, "accept"), 404, NO_REQUEST_TEXT);
  });

  it("lists requests oldest first and friends by nickname regardless of letter case", async () => {
    const bert = await newMember(test);
    const askers = [await newMember(test), await newMember(test), await newMember(test)];
    // Sent one after another, so the order of the array is the order of the requests. Two stored
    // in the same millisecond still keep it, because the store sorts by rowid after the time.
    for (const asker of askers) await ask(asker, bert.nickname);
    const requests = await requestsOf(bert);
    expect(requests.map((entry) => entry.nickname)).toEqual(askers.map((asker) => asker.nickname));

    for (const entry of requests) await answer(bert, entry.user_id, "accept");
    const names = (await friendsOf(bert)).map((entry) => entry.nickname);
    // Compared with a sorted copy, since sorting in place would change the very list under test.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));
    // An empty list would pass the comparison above as well; the length shows that all three
    // became friends.
    expect(names).toHaveLength(3);
  });

  it("declining removes the request without a friendship, and the requester may ask again", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    await ask(anna, bert.nickname);
    const annaId = (await requestsOf(bert))[0]?.user_id ?? "";
    expect((await answer(bert, annaId, "decline")).json()).toEqual({});
    expect(await requestsOf(bert)).toEqual([]);
    expect(await friendsOf(bert)).toEqual([]);
    // Declining deletes the stored request, so the second one is not met with the 409 for having
    // asked already.
    expect((await ask(anna, bert.nickname)).statusCode).toBe(200);
  });

  it("refuses each request that cannot stand, with its own text", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const carla = await newMember(test);
    const dora = await newMember(test);
    const guest = await guestToken(test);
    const guestName = (await getJson(test.app, "/api/profiles/me", guest)).json<{ profile: { nickname: string } }>().profile.nickname;
    // A separate pair, so that Anna herself has no friends and her refusals below come from the
    // other rules.
    const { anna: friend, bert: friendOfFriend } = await friendPair();
    // These three calls set the scene: Anna has blocked Carla, has an open request from Dora and
    // has sent one to Bert.
    await block(anna, carla.nickname);
    await ask(dora, anna.nickname);
    await ask(anna, bert.nickname);

    // The calls run in order while the array is built, before the first result is checked. Asking
    // oneself is recognised by id, so the lower-case spelling is still refused with 400. The one
    // block between Anna and Carla gives two texts, depending on which of them asks.
    for (const [response, status, error] of [
      [await ask(guest, anna.nickname), 403, GUEST_FRIENDS_TEXT],
      [await ask(anna, anna.nickname.toLowerCase()), 400, SELF_REQUEST_TEXT],
      [await ask(anna, "Niemand"), 404, unknownUserText("Niemand")],
      [await ask(anna, guestName), 400, guestAddresseeText(guestName)],
      [await ask(anna, carla.nickname), 403, youBlockedText(carla.nickname)],
      [await ask(carla, anna.nickname), 403, blockedYouText(anna.nickname)],
      [await ask(friend, friendOfFriend.nickname), 409, alreadyFriendsText(friendOfFriend.nickname)],
      [await ask(anna, bert.nickname), 409, alreadyAskedText(bert.nickname)],
      [await ask(anna, dora.nickname), 409, askedYouText(dora.nickname)],
      [await getJson(test.app, "/api/friendships"), 401, "Bitte melde dich an."],
    ] as const) {
      expectRefusal(response, status, error);
    }
    // None of the refusals left a request behind.
    expect((await requestsOf(anna)).map((entry) => entry.nickname)).toEqual([dora.nickname]);
    // Anna's attempt to ask the blocked Carla was not stored either.
    expect(await requestsOf(carla)).toEqual([]);
  });

  it("only the addressee answers, and guests have no lists", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const carla = await newMember(test);
    await ask(anna, bert.nickname);
    const annaId = (await requestsOf(bert))[0]?.user_id ?? "";
    // Found through a helper, so that learning Bert's id creates no request between Bert and Anna.
    const bertId = await idOf(bert);
    const guest = await guestToken(test);
    // A request is looked up by requester and caller together. Carla has none from Anna, and Anna
    // has none from Bert, so both get the same 404 as the malformed id "abc". Guests are turned
    // away with 403 before anything is looked up.
    for (const [response, status, error] of [
      [await answer(carla, annaId, "accept"), 404, NO_REQUEST_TEXT],
      // The requester cannot accept their own request from the other side.
      [await answer(anna, bertId, "accept"), 404, NO_REQUEST_TEXT],
      [await answer(bert, "abc", "decline"), 404, NO_REQUEST_TEXT],
      [await answer(guest, annaId, "accept"), 403, GUEST_FRIENDS_TEXT],
      [await getJson(test.app, "/api/friendships", guest), 403, GUEST_FRIENDS_TEXT],
      [await getJson(test.app, "/api/friendships/requests/incoming", guest), 403, GUEST_FRIENDS_TEXT],
      [await unfriend(guest, annaId), 403, GUEST_FRIENDS_TEXT],
    ] as const) {
      expectRefusal(response, status, error);
    }
    // The request outlived all the failed answers.
    expect(await requestsOf(bert)).toHaveLength(1);
  });
});

describe("friendships", () => {
  it("end by either friend; a second removal is refused", async () => {
    const { anna, bert, annaId, bertId } = await friendPair();
    expect((await unfriend(bert, annaId)).json()).toEqual({});
    expect(await friendsOf(anna)).toEqual([]);
    expect(await friendsOf(bert)).toEqual([]);
    expectRefusal(await unfriend(anna, bertId), 404, NOT_FRIENDS_TEXT);
    // "0" cannot be a member id, because the first digit must be 1 to 9. It gets the same answer
    // as a member who is no friend.
    expectRefusal(await unfriend(anna, "0"), 404, NOT_FRIENDS_TEXT);

    // Now the one who asked ends it, where above it was the one who accepted. A pair is stored in
    // ascending order, so member 7 removing 3 and member 3 removing 7 both delete the row (3, 7).
    const again = await friendPair();
    expect((await unfriend(again.anna, again.bertId)).statusCode).toBe(200);
    expect(await friendsOf(again.bert)).toEqual([]);
  });

  it("end with a block, which also drops open requests both ways and is not undone by lifting it", async () => {
    const { anna, bert } = await friendPair();
    const carla = await newMember(test);
    const dora = await newMember(test);
    // One request towards Anna and one from her, so that the blocks below meet both directions.
    await ask(carla, anna.nickname);
    await ask(anna, dora.nickname);

    // Anna does all the blocking: a friend, someone who asked her and someone she asked.
    for (const nickname of [bert.nickname, carla.nickname, dora.nickname]) {
      expect((await block(anna, nickname)).statusCode).toBe(200);
    }
    expect(await friendsOf(anna)).toEqual([]);
    expect(await friendsOf(bert)).toEqual([]);
    expect(await requestsOf(anna)).toEqual([]);
    expect(await requestsOf(dora)).toEqual([]);

    // Lifting the block only allows a new request; the friendship that ended with it stays ended.
    await test.app.inject({ method: "DELETE", url: `/api/blocks/${encodeURIComponent(bert.nickname)}`, headers: authorization(anna.token) });
    expect(await friendsOf(anna)).toEqual([]);
  });

  it("made through a request let a member who takes private messages from friends only be written to", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    // The same call is refused before the friendship and succeeds after it, with no setting
    // changed in between, so the friendship is what makes the difference.
    expectRefusal(await openDirect(test, anna.token, bert.nickname), 403, friendsOnlyText(bert.nickname));
    await ask(anna, bert.nickname);
    await answer(bert, (await requestsOf(bert))[0]?.user_id ?? "", "accept");
    expect((await openDirect(test, anna.token, bert.nickname)).statusCode).toBe(200);
  });
});

/**
 * Only the fields the tests look at. A read_at of null means the notification is still new.
 */
interface NotificationJson {
  readonly type: string;
  readonly body: string | null;
  readonly read_at: string | null;
}

/**
 * Returns read notifications as well; unreadOf narrows them down.
 */
async function notificationsOf(member: TestMember): Promise<NotificationJson[]> {
  const response = await getJson(test.app, "/api/notifications", member.token);
  expect(response.statusCode).toBe(200);
  return response.json<{ notifications: NotificationJson[] }>().notifications;
}

/** What the member's notifications still announce as new, oldest first: type and text. */
async function unreadOf(member: TestMember): Promise<{ type: string; body: string | null }[]> {
  // The route lists the newest first, hence the reversal. It works on the array that filter and
  // map have just made.
  return (await notificationsOf(member))
    .filter((notification) => notification.read_at === null)
    .map(({ type, body }) => ({ type, body }))
    .reverse();
}

/**
 * The unread entry that a request from this member should leave with the addressee.
 */
function requestNotice(requester: TestMember): { type: string; body: string } {
  return { type: "friend_request", body: friendRequestBody(requester.nickname) };
}

/** The two sides of a request, and the requester's id as the addressee's list shows it. */
interface OpenRequest {
  readonly anna: TestMember;
  readonly bert: TestMember;
  readonly annaId: string;
}

describe("the notification of a friend request", () => {
  // Each row is one way for Anna's request to Bert to end, and $end puts its name into the test
  // title. The body below runs once per row with new members.
  it.each([
    { end: "accepting it", act: ({ bert, annaId }: OpenRequest) => answer(bert, annaId, "accept") },
    { end: "declining it", act: ({ bert, annaId }: OpenRequest) => answer(bert, annaId, "decline") },
    { end: "the addressee blocking the requester", act: ({ anna, bert }: OpenRequest) => block(bert, anna.nickname) },
    { end: "the requester blocking the addressee, which withdraws it", act: ({ anna, bert }: OpenRequest) => block(anna, bert.nickname) },
  ])("is read after $end, and nothing else is marked", async ({ act }) => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const carla = await newMember(test);
    const dora = await newMember(test);
    // A notification of another type, there to show that ending a request does not mark everything
    // Bert has.
    addNotification(test.settings.dataDir, bert.nickname, { type: "moderation", body: "Hinweis" });
    await ask(anna, bert.nickname);
    await ask(carla, bert.nickname);
    // Anna's own notifications are hers: ending the request she made leaves them alone.
    await ask(dora, anna.nickname);
    // Searched by nickname because Bert's list also holds Carla's request.
    const annaId = (await requestsOf(bert)).find((entry) => entry.nickname === anna.nickname)?.user_id ?? "";
    expect(await unreadOf(bert)).toEqual([{ type: "moderation", body: "Hinweis" }, requestNotice(anna), requestNotice(carla)]);

    expect((await act({ anna, bert, annaId })).statusCode).toBe(200);
    // Just Anna's notice has left the unread ones. Marking goes by addressee and requester
    // together, so Carla's stays new.
    expect(await unreadOf(bert)).toEqual([{ type: "moderation", body: "Hinweis" }, requestNotice(carla)]);
    // A block clears both directions between Anna and Bert, yet Dora's request to Anna is no part
    // of that pair.
    expect(await unreadOf(anna)).toEqual([requestNotice(dora)]);
  });

  it("goes with the requester's deleted account, as the request does", async () => {
    // Built from the account data and not with newMember, because deleting the account needs its
    // password.
    const account = newAccount();
    const anna = { token: await registerConfirmed(test, account), nickname: account.nickname };
    const bert = await newMember(test);
    const carla = await newMember(test);
    await ask(anna, bert.nickname);
    await ask(carla, bert.nickname);
    const deleted = await test.app.inject({
      method: "DELETE",
      url: "/api/auth/account",
      payload: { current_password: account.password, confirmation: "LÖSCHEN" },
      headers: authorization(anna.token),
    });
    expect(deleted.statusCode).toBe(200);
    // Carla's request is the control: only what came from the deleted account may be missing, here
    // and on the request list.
    expect(await unreadOf(bert)).toEqual([requestNotice(carla)]);
    expect((await requestsOf(bert)).map((entry) => entry.nickname)).toEqual([carla.nickname]);
  });

  it("is one per open request when a declined requester asks again, and a refused request announces nothing", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const bertsSocket = await test.connect(bert.token);
    // Two rounds of asking and declining leave two notifications, both read through the decline.
    for (let round = 0; round < 2; round++) {
      await ask(anna, bert.nickname);
      await answer(bert, (await requestsOf(bert))[0]?.user_id ?? "", "decline");
    }
    await ask(anna, bert.nickname);
    // A repeat while the request is open is refused before anything is stored or announced.
    expectRefusal(await ask(anna, bert.nickname), 409, alreadyAskedText(bert.nickname));
    // Of the notifications so far only the one for the open request is unread.
    expect(await unreadOf(bert)).toEqual([requestNotice(anna)]);
    // Each request was announced once, live and on the list; the refused one not at all.
    expect((await bertsSocket.sync()).filter((frame) => frame.type === "notification")).toHaveLength(3);
    // Two declined requests and the open one make three. A fourth would mean that the refused
    // repeat was announced too.
    expect(await notificationsOf(bert)).toHaveLength(3);
  });
});
