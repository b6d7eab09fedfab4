/*
 * Checks how the room's people list takes in loads that succeed, fail, overlap or finish after the
 * screen is gone. Each test builds its own list, passes `load` a fetch it controls, then compares
 * nicknames, the head count or the number of notifications. Fetches that must stay open while
 * something else happens come from `pending`; the others settle at once.
 */
import { describe, expect, it } from "vitest";
import { RoomUser } from "../../../models/room_user";
import { RoomUsersList } from "./room_users_list";

function user(nickname: string): RoomUser {
  return RoomUser.fromJson({ nickname, presence: "online", role: "user" });
}

/** A fetch the test answers when it wants to. */
function pending() {
  // The promise executor runs synchronously, so both placeholders are replaced before the return
  // below reads them.
  let answer: (users: readonly RoomUser[]) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const promise = new Promise<readonly RoomUser[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { fetch: () => promise, answer, fail };
}

const nicknames = (list: RoomUsersList) => list.users.map((one) => one.nickname);
const shown = () => true;

describe("RoomUsersList", () => {
  it("keeps what a load answers and tells its listeners", async () => {
    const list = new RoomUsersList();
    let told = 0;
    list.subscribe(() => (told += 1));
    await list.load(() => Promise.resolve([user("anna"), user("bob")]), shown);
    expect(nicknames(list)).toEqual(["anna", "bob"]);
    expect(told).toBe(1);
  });

  it.each([
    { order: "in request order", first: "older", then: "newer" },
    { order: "the later request first", first: "newer", then: "older" },
  ] as const)("keeps the later request's answer when the answers come $order", async ({ first, then }) => {
    const list = new RoomUsersList();
    const older = pending();
    const newer = pending();
    // Both loads start before either is answered. `load` takes its number before its first await,
    // so older is request 1 and newer is request 2. If newer answers first, the last applied
    // number is 2, and older is dropped because 1 < 2.
    const loads = [list.load(older.fetch, shown), list.load(newer.fetch, shown)];
    const answers = { older: [user("anna")], newer: [user("anna"), user("bob")] };
    const fetches = { older, newer };
    fetches[first].answer(answers[first]);
    fetches[then].answer(answers[then]);
    await Promise.all(loads);
    expect(nicknames(list)).toEqual(["anna", "bob"]);
  });

  it("keeps the list and rejects when a load fails", async () => {
    const list = new RoomUsersList();
    await list.load(() => Promise.resolve([user("anna")]), shown);
    const failing = pending();
    const load = list.load(failing.fetch, shown);
    failing.fail(new Error("refused"));
    // The rejection is awaited only here, in the same synchronous run as `fail`, so it never goes
    // unhandled.
    await expect(load).rejects.toThrow("refused");
    expect(nicknames(list)).toEqual(["anna"]);
  });

  it("has no count until a load has answered, and then counts whom the kept load found", async () => {
    const list = new RoomUsersList();
    await expect(list.load(() => Promise.reject(new Error("refused")), shown)).rejects.toThrow("refused");
    expect(list.count).toBeNull();
    await list.load(() => Promise.resolve([user("anna"), user("bob"), user("carla")]), shown);
    expect(list.count).toBe(3);
    // An empty answer is still an answer: the count becomes 0, not null.
    await list.load(() => Promise.resolve([]), shown);
    expect(list.count).toBe(0);
  });

  it("drops an answer that comes after the screen has closed", async () => {
    const list = new RoomUsersList();
    let told = 0;
    list.subscribe(() => (told += 1));
    // `isShown` is asked only after the fetch has answered; false makes `load` resolve without
    // storing or notifying.
    await list.load(() => Promise.resolve([user("anna")]), () => false);
    expect(list.users).toEqual([]);
    expect(list.count).toBeNull();
    expect(told).toBe(0);
  });
});
