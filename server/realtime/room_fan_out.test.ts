/*
 * Checks who receives a room's lines over the realtime connection, and what the delivery costs in
 * SQL statements. Frames are collected per socket, and a sync before or after a step separates
 * what that step caused from what came earlier. The cost is measured by spying on the database
 * library itself, so the counted work must run without other activity beside it. The later tests
 * move or remove a person and look at which lines still arrive.
 */
import Database from "better-sqlite3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { seatedPerson } from "../moderation/testing/staff_fixtures";
import { framesOf, joinRoom, seatedMember, sent, subscribedSocket } from "../testing/chat_people";
import { EMPTY_PROFILE_UPDATE, guestToken, newMember, patchJson, postJson, useTestApp } from "../testing/test_app";
import type { TestSocket } from "../testing/test_socket";

// No notification rounds of the dispatcher while statements are counted.
const test = useTestApp({ notificationDispatchMs: 3_600_000 });

afterEach(() => {
  vi.restoreAllMocks();
});

/** How many SQL statements the service runs while `work` runs (every statement of the library counts). */
async function statementsDuring(work: () => Promise<unknown>): Promise<number> {
  // A throwaway in-memory database gives access to the prototype that the library's statements
  // share. Spying there also catches statements the service prepared long before, which spies on
  // single statement objects would miss.
  const probe = new Database(":memory:");
  const statement = Object.getPrototypeOf(probe.prepare("SELECT 1")) as Record<"run" | "get" | "all" | "iterate", () => unknown>;
  probe.close();
  const spies = (["run", "get", "all", "iterate"] as const).map((method) => vi.spyOn(statement, method));
  try {
    await work();
    // The sum is computed before the finally block runs; restoring the spies first would lose
    // their recorded calls.
    return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

/** The contents of the room lines of people (not the service's) that reached the connection by now. */
async function heard(socket: TestSocket): Promise<unknown[]> {
  return (await framesOf(socket, "room_message"))
    .map((frame) => frame.message as Record<string, unknown>)
    .filter((line) => line.message_kind !== "system")
    .map((line) => line.content);
}

describe("the fan-out of a room's lines", () => {
  it("costs the same few statements however many people sit in the room and in the channel's other rooms", async () => {
    const author = await seatedMember(test, "flirt", 1);
    const reader = await seatedMember(test, "flirt", 1);
    const line = async (text: string) => {
      // Both sockets settle first, so that work still running from an earlier step is not counted
      // with this line.
      await Promise.all([author.socket.sync(), reader.socket.sync()]);
      return statementsDuring(() => sent(test, author.token, "flirt", text));
    };
    // The first line sets up what every later one shares.
    await line("Hallo");
    const alone = await line("Noch jemand da?");

    const guest = await guestToken(test);
    await joinRoom(test, guest, "flirt", 1);
    const crowd = [
      ...(await Promise.all(Array.from({ length: 5 }, () => seatedMember(test, "flirt", 1)))),
      ...(await Promise.all(Array.from({ length: 5 }, (_, i) => seatedMember(test, "flirt", 2 + (i % 3))))),
    ];
    const guestSocket = await subscribedSocket(test, guest, "flirt");
    await Promise.all(crowd.map((person) => person.socket.sync()));
    const crowded = await line("Jetzt ist es voll");

    // Compared with the measured value and not with a fixed number, so the test pins independence
    // from the crowd and survives a change in the base cost.
    expect(crowded).toBe(alone);
    // The guest subscribed after the first two lines, so only the third may show up.
    expect(await heard(guestSocket)).toEqual(["Jetzt ist es voll"]);
    // The order of crowd matters here: indexes 0 to 4 sit in room 1 and hear the line, 5 to 9 sit
    // elsewhere and hear nothing.
    for (const [index, person] of crowd.entries()) {
      expect(await heard(person.socket)).toEqual(index < 5 ? ["Jetzt ist es voll"] : []);
    }
  });

  it("follows its person's seat: into another room of the channel, out of the channel, and back", async () => {
    const anna = await seatedMember(test, "spiele-quatsch", 1);
    const first = await seatedMember(test, "spiele-quatsch", 1);
    const second = await seatedMember(test, "spiele-quatsch", 2);
    // Takes away the frames caused by the others entering, so that the empty result after the
    // profile change means something.
    await anna.socket.sync();
    // What only the connection needs to know (here: the profile changed) is not passed on.
    expect((await patchJson(test.app, "/api/profiles/me", EMPTY_PROFILE_UPDATE, anna.token)).statusCode).toBe(200);
    expect(await anna.socket.sync()).toEqual([]);

    await postJson(test.app, "/api/channels/spiele-quatsch/leave", undefined, anna.token);
    await joinRoom(test, anna.token, "spiele-quatsch", 2);
    await sent(test, first.token, "spiele-quatsch", "Raum 1");
    await sent(test, second.token, "spiele-quatsch", "Raum 2");
    // Her one subscription is never renewed in this test; what arrives follows the seat alone. She
    // gets her own entering line and "Raum 2", while "Raum 1", sent after she had moved, is
    // missing.
    const moved = await anna.socket.sync();
    expect(moved.filter((frame) => frame.type === "room_users_changed")).toHaveLength(1);
    expect(
      moved.filter((frame) => frame.type === "room_message").map((frame) => (frame.message as Record<string, unknown>).content),
    ).toEqual([`${anna.nickname} hat den Raum betreten.`, "Raum 2"]);

    await postJson(test.app, "/api/channels/spiele-quatsch/leave", undefined, anna.token);
    await sent(test, second.token, "spiele-quatsch", "Weg?");
    // Nothing at all may arrive: neither the line sent in the room she left nor a frame about her
    // own leaving.
    expect(await anna.socket.sync()).toEqual([]);

    await joinRoom(test, anna.token, "spiele-quatsch", 1);
    await sent(test, first.token, "spiele-quatsch", "Wieder da");
    await sent(test, second.token, "spiele-quatsch", "Nebenan");
    expect(await heard(anna.socket)).toEqual(["Wieder da"]);
  });

  it("stops for someone removed from the room, who is told so, and keeps each channel's room apart", async () => {
    const op = await seatedPerson(test, "operator", "neu-hier");
    const target = await newMember(test);
    await joinRoom(test, target.token, "neu-hier", 1);
    await joinRoom(test, target.token, "plauderecke", 2);
    const neighbour = await seatedMember(test, "plauderecke", 2);
    const socket = await test.connect(target.token);
    // One socket follows two channels, with the person seated in room 1 of one and room 2 of the
    // other, so a mix-up by channel or by room number would show.
    for (const channel of ["neu-hier", "plauderecke"]) socket.send({ type: "subscribe", channel });
    await socket.sync();

    await sent(test, op.token, "neu-hier", `/kill ${target.nickname}`, 200);
    // Exactly one notice, although two channels are subscribed: only the seat in "neu-hier" has
    // ended.
    expect((await framesOf(socket, "room_left")).length).toBe(1);
    await sent(test, op.token, "neu-hier", "Und tschüss");
    // Sent after the line in the other channel, it shows that the connection is still alive and
    // that "Und tschüss" is missing because of the removal.
    await sent(test, neighbour.token, "plauderecke", "Hier geht es weiter");
    expect(await heard(socket)).toEqual(["Hier geht es weiter"]);
  });
});
