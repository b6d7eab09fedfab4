/*
 * Checks when an unattended seat in a room ends, first through a running test app and then on
 * `MembershipGrace` alone. The app tests join over HTTP, open and close sockets or send requests,
 * let real time pass and read the room's `active_users` to see whether the seat is still there.
 * The direct tests replace the clock with vitest's fake timers and collect the ended keys in an
 * array, so deadlines can be checked to the millisecond. Order matters in the socket tests:
 * connect first, then join, then subscribe.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fillRoom } from "../testing/e2e_support";
import { getJson, newMember, postJson, startTestApp, useTestApp, type TestApp, type TestMember } from "../testing/test_app";
import type { TestSocket } from "../testing/test_socket";
import { UNKNOWN_FRAME_TEXT } from "../realtime/frame_texts";
import { MembershipGrace, type GraceSeat } from "./membership_grace";

/**
 * The waits are multiples of this. Waiting three periods, 750 ms, leaves 500 ms of slack for a
 * timer due at 250 ms.
 */
const GRACE_MS = 250;

/** People in one room of "flirt"; each test uses a room of its own. */
async function occupants(test: TestApp, roomNumber: number, viewer: TestMember): Promise<number> {
  const response = await getJson(test.app, "/api/channels/flirt/rooms", viewer.token);
  const rooms = response.json<{ rooms: { room_number: number; active_users: number }[] }>().rooms;
  // A room absent from the list gives -1, so it cannot pass for an empty room, which gives 0.
  return rooms.find((room) => room.room_number === roomNumber)?.active_users ?? -1;
}

async function joinRoom(test: TestApp, member: TestMember, roomNumber: number): Promise<void> {
  const joined = await postJson(test.app, "/api/channels/flirt/join", { room_number: roomNumber }, member.token);
  expect(joined.statusCode).toBe(200);
}

/**
 * Subscribes an open connection to "flirt". Tests connect before they join or close anything, so that no
 * handshake falls into a grace period they measure.
 */
async function subscribe(socket: TestSocket): Promise<TestSocket> {
  socket.send({ type: "subscribe", channel: "flirt" });
  // Only a refused subscription is answered; the answer to the ping shows the subscription was handled.
  socket.send({ type: "ping" });
  // The first frame to arrive must be the answer to the ping. An answer to the subscription would
  // arrive ahead of it and fail here.
  expect(await socket.next()).toEqual({ type: "error", error: UNKNOWN_FRAME_TEXT });
  return socket;
}

describe("the grace period of a seat, with live connections", () => {
  const test = useTestApp({ membershipGraceMs: GRACE_MS });

  it("ends a seat nobody connects to", async () => {
    const member = await newMember(test);
    await joinRoom(test, member, 1);
    expect(await occupants(test, 1, member)).toBe(1);
    // Joining starts the period, and with no subscription to cancel it the timer fires after 250
    // ms.
    await pause(GRACE_MS * 3);
    expect(await occupants(test, 1, member)).toBe(0);
  });

  it("keeps a seat while a connection is subscribed, and ends it a grace period after the last one closed", async () => {
    const member = await newMember(test);
    const [first, second] = [await test.connect(member.token), await test.connect(member.token)];
    await joinRoom(test, member, 2);
    await subscribe(first);
    await subscribe(second);
    await pause(GRACE_MS * 3);
    expect(await occupants(test, 2, member)).toBe(1);

    // The seat has two holders, so this close lowers the count to one and starts no timer.
    await first.close();
    await pause(GRACE_MS * 3);
    expect(await occupants(test, 2, member)).toBe(1);

    // Now the count reaches zero and the period starts, so the seat is gone well before the 750 ms
    // are over.
    await second.close();
    await pause(GRACE_MS * 3);
    expect(await occupants(test, 2, member)).toBe(0);
  });

  it("keeps the seat when a new connection subscribes within the grace period", async () => {
    const member = await newMember(test);
    const [first, again] = [await test.connect(member.token), await test.connect(member.token)];
    await joinRoom(test, member, 3);
    await subscribe(first);
    // This close starts the 250 ms timer, and the next subscription has to cancel it in time. The
    // second socket is already open, so only the subscribe exchange falls into that window.
    await first.close();
    await subscribe(again);
    await pause(GRACE_MS * 3);
    expect(await occupants(test, 3, member)).toBe(1);
    await again.close();
  });

  it("keeps the seat for a client that resumes within the grace period: its join answers the seat, and nobody is told it entered again", async () => {
    const member = await newMember(test);
    const [first, again] = [await test.connect(member.token), await test.connect(member.token)];
    await joinRoom(test, member, 4);
    await subscribe(first);
    await first.close();
    const rejoined = await postJson(test.app, "/api/channels/flirt/join", { room_number: 4 }, member.token);
    // A count of 1 shows that joining again added no second seat for the same member.
    expect(rejoined.json()).toMatchObject({ room: { room_number: 4, active_users: 1 } });
    await subscribe(again);
    const sent = await postJson(test.app, "/api/channels/flirt/messages", { content: "Wieder da" }, member.token);
    expect(sent.statusCode).toBe(201);
    // The first line the resumed connection hears is the member's own, not an arrival.
    expect(await again.next()).toMatchObject({ type: "room_message", message: { content: "Wieder da" } });
    // The stored messages are checked as well, because an arrival written while neither socket was
    // subscribed would not reach the resumed connection. The one expected match comes from the
    // first join.
    const lines = (await getJson(test.app, "/api/channels/flirt/messages", member.token)).json<{ messages: { content: string }[] }>().messages;
    expect(lines.filter((line) => line.content.includes(`${member.nickname} hat den Raum betreten`))).toHaveLength(1);
    await again.close();
  });

  it("starts the grace period at the next start for seats left from before", async () => {
    fillRoom(test.settings.dataDir, "kaffeeklatsch", 3);
    const viewer = await newMember(test);
    const counts = async () =>
      (await getJson(test.app, "/api/channels/kaffeeklatsch/rooms", viewer.token))
        .json<{ rooms: { active_users: number }[] }>()
        .rooms.map((room) => room.active_users);
    expect(await counts()).toEqual([0, 0, 30]);

    // A second start on the same data folder.
    await startTestApp(test.settings);
    // Timers live in memory, so the 30 stored seats get theirs from the second start. `counts`
    // still asks `test.app`, which sees them disappear through the shared data folder.
    await pause(GRACE_MS * 2);
    expect(await counts()).toEqual([0, 0, 0]);
  });
});

describe("the grace period of a seat, with use of the room over HTTP", () => {
  // Longer than elsewhere: the requests between two uses must fit in it however busy the machine is.
  const USE_GRACE_MS = 600;
  const test = useTestApp({ membershipGraceMs: USE_GRACE_MS });

  it("keeps a seat while its member uses the room over HTTP, and ends it a grace period after the last use", async () => {
    const member = await newMember(test);
    await joinRoom(test, member, 1);
    const sent = await postJson(test.app, "/api/channels/flirt/messages", { content: "hallo" }, member.token);
    const lineId = sent.json<{ message: { id: number } }>().message.id;
    // These are functions so that each round sends fresh requests.
    const uses = [
      () => postJson(test.app, "/api/channels/flirt/messages", { content: "noch da" }, member.token),
      () => getJson(test.app, "/api/channels/flirt/messages", member.token),
      () => getJson(test.app, "/api/channels/flirt/users", member.token),
      () => postJson(test.app, `/api/channels/flirt/messages/${lineId}/reactions`, { emoji: "👍" }, member.token),
    ];
    // Three rounds of four uses with 100 ms pauses take at least 1200 ms, twice the period, so the
    // seat lasts only if uses keep restarting it.
    for (let round = 0; round < 3; round++) {
      for (const use of uses) {
        expect((await use()).statusCode).toBeLessThan(300);
        await pause(USE_GRACE_MS / 6);
      }
    }
    await pause(USE_GRACE_MS * 2);
    expect(await occupants(test, 1, member)).toBe(0);
    // Without the seat, sending a message is refused, which also shows that the successes in the
    // loop depended on still having it.
    expect((await uses[0]?.())?.statusCode).toBe(403);
  });
});

describe("MembershipGrace", () => {
  afterEach(() => {
    // Restored after each test, even a failed one, so that fake time does not leak into later
    // tests.
    vi.useRealTimers();
  });

  it("counts the connections holding a seat and stops everything when closed", () => {
    vi.useFakeTimers();
    const grace = new MembershipGrace();
    const ended: string[] = [];
    const seat = (key: string): GraceSeat => ({ end: () => ended.push(key), periodMs: () => GRACE_MS });

    grace.taken("a", seat("a"));
    grace.taken("b", seat("b"));
    const releaseB1 = grace.hold("b", seat("b"));
    const releaseB2 = grace.hold("b", seat("b"));
    releaseB1();
    // Calling the same release twice must count once. Otherwise the count would fall from 2 to 0
    // and "b" would end along with "a".
    releaseB1();
    vi.advanceTimersByTime(GRACE_MS);
    expect(ended).toEqual(["a"]);

    releaseB2();
    grace.taken("c", seat("c"));
    grace.released("c");
    vi.advanceTimersByTime(GRACE_MS - 1);
    // One millisecond before "b" is due, closing clears its timer. Afterwards `taken` starts
    // nothing and `hold` returns a function that does nothing.
    grace.close();
    vi.advanceTimersByTime(GRACE_MS);
    grace.taken("d", seat("d"));
    grace.hold("d", seat("d"))();
    vi.advanceTimersByTime(GRACE_MS);
    expect(ended).toEqual(["a"]);
  });

  it("counts the period from a seat's last use while no connection holds it", () => {
    vi.useFakeTimers();
    const grace = new MembershipGrace();
    const ended: string[] = [];
    const seat = (key: string): GraceSeat => ({ end: () => ended.push(key), periodMs: () => GRACE_MS });
    grace.taken("a", seat("a"));
    grace.taken("b", seat("b"));
    const releaseB = grace.hold("b", seat("b"));
    vi.advanceTimersByTime(GRACE_MS - 1);
    // At 249 ms this moves the deadline of "a" from 250 to 499 ms. "b" has no running timer, so
    // its use has no effect.
    grace.used("a", seat("a"));
    grace.used("b", seat("b"));
    vi.advanceTimersByTime(GRACE_MS - 1);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(["a"]);

    // Held by a connection, the use changes nothing; the period starts when the connection goes.
    vi.advanceTimersByTime(GRACE_MS);
    // The release comes at 749 ms, making "b" due at 999. The use at 998 moves that to 1248, hence
    // nothing at 1247 and the end one millisecond later.
    releaseB();
    vi.advanceTimersByTime(GRACE_MS - 1);
    grace.used("b", seat("b"));
    vi.advanceTimersByTime(GRACE_MS - 1);
    expect(ended).toEqual(["a"]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(["a", "b"]);

    // A use of a seat whose period is not running (given up, ended, or never timed) starts none.
    grace.taken("c", seat("c"));
    grace.released("c");
    grace.used("c", seat("c"));
    grace.used("b", seat("b"));
    vi.advanceTimersByTime(GRACE_MS);
    expect(ended).toEqual(["a", "b"]);
  });

  it("gives each seat its own period, asked afresh whenever the period starts", () => {
    vi.useFakeTimers();
    const grace = new MembershipGrace();
    const ended: string[] = [];
    let longPeriod = 3 * GRACE_MS;
    grace.taken("kurz", { end: () => ended.push("kurz"), periodMs: () => GRACE_MS });
    const long = { end: () => ended.push("lang"), periodMs: () => longPeriod };
    // A seat can be held without a prior `taken`; the count simply starts from zero.
    const release = grace.hold("lang", long);
    vi.advanceTimersByTime(GRACE_MS);
    expect(ended).toEqual(["kurz"]);

    // The owner changed the period while connected: the next start uses the new one.
    longPeriod = 2 * GRACE_MS;
    // `periodMs` is read at this moment, so the timer runs for 500 ms and not the 750 that applied
    // when the hold began.
    release();
    vi.advanceTimersByTime(2 * GRACE_MS - 1);
    expect(ended).toEqual(["kurz"]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(["kurz", "lang"]);
  });
});

/**
 * Waits in real time, so it suits only the app tests: under fake timers it would not resolve until
 * the clock was advanced.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
