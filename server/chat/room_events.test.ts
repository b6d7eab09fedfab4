/*
 * Ends seats by running a fake clock and compares what the event bus then carries with the
 * expected events. A real Lobby on a temporary database reports seat changes to RoomEvents, which
 * publishes them on a LocalEventBus. seatAndListen takes the seat and records two topics, the one
 * of Anna's seat and the one of her room. Each test calls it, then lets time pass or leaves, and
 * looks at both recordings.
 */
import Fastify from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memberKey, type Principal } from "../auth/authenticate";
import { openDatabase, type Db } from "../db/database";
import { Lobby } from "../lobby/lobby";
import { LINE_AUTHOR, LocalEventBus, roomTopic, seatTopic, type BusEvent } from "../realtime/event_bus";
import { UserStore } from "../users/user_store";
import { ROOM_LEFT_EXPIRED_TEXT } from "./chat_texts";
import { MessageStore } from "./message_store";
import { RoomEvents } from "./room_events";
import { serviceLine } from "../testing/matchers";

/**
 * Handed to the Lobby as its default. Advancing the clock by exactly this much is enough to end a
 * seat.
 */
const DEFAULT_GRACE_MS = 1000;

// The service ends a seat when its grace period has passed without a subscribed connection. Under that
// rule nobody is connected at that moment, so this is checked on the bus rather than over a socket.
describe("a seat ended by the service", () => {
  let dataDir: string;
  let db: Db;
  let lobby: Lobby;
  let principal: Principal;
  let userId: number;
  // One bus serves all the tests and its subscriptions are not cancelled here. Listeners of
  // earlier tests write into their own arrays, which nobody reads any more.
  const bus = new LocalEventBus();

  beforeEach(() => {
    // Comes before the Lobby is built, so that the timers it sets run on the faked clock.
    vi.useFakeTimers();
    dataDir = mkdtempSync(join(tmpdir(), "velmor-events-"));
    db = openDatabase(dataDir);
    const users = new UserStore(db);
    const id = users.insert({
      nickname: "Anna",
      email: "anna@example.org",
      password: { hash: "x", salt: "y", cost: 1024 },
      gender: "unspecified",
      role: "user",
      confirmed: true,
    });
    userId = id;
    const user = users.byId(id);
    if (user === undefined) throw new Error("member not stored");
    principal = { kind: "member", user, sessionId: "test-session" };
    const events = new RoomEvents({
      messages: new MessageStore(db),
      bus,
      // For a guest this gives undefined, and RoomEvents then leaves out the service's line. Anna
      // is a member, so her lines are written.
      nicknameOf: (occupant) => (occupant.userId === null ? undefined : users.byId(occupant.userId)?.nickname),
      origin: () => "http://velmor.test",
    });
    lobby = new Lobby(db, DEFAULT_GRACE_MS, Fastify().log, events);
  });

  afterEach(() => {
    // The lobby works on the database and the database on the directory, so they are closed in
    // that order before the files go.
    lobby.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
    vi.useRealTimers();
  });

  /** Seats Anna in the first room of "flirt" and records what the bus carries about her seat and the room. */
  function seatAndListen(): { readonly seat: BusEvent[]; readonly room: BusEvent[] } {
    lobby.join(principal, "flirt", 1, new Date());
    const where = lobby.seatOf(principal, "flirt");
    if (where === null) throw new Error("not seated");
    const heard = { seat: [] as BusEvent[], room: [] as BusEvent[] };
    // Listening starts after the join, so the line and the list change of Anna's own arrival are
    // not in the recordings.
    bus.subscribe(seatTopic(where.channel.id, memberKey(userId)), (event) => heard.seat.push(event));
    bus.subscribe(roomTopic(where.room.id), (event) => heard.room.push(event));
    return heard;
  }

  it("announces room_left with its text to the person's connections, and the end to the room", () => {
    const heard = seatAndListen();
    vi.advanceTimersByTime(DEFAULT_GRACE_MS);
    // The seat-moved event that RoomEvents publishes first goes to a topic of its own and does not
    // show up here.
    expect(heard.seat).toEqual([{ type: "room_left", error: ROOM_LEFT_EXPIRED_TEXT }]);
    expect(heard.room).toEqual([
      {
        type: "room_message",
        message: serviceLine("Anna wurde abgemeldet, weil die Logout-Wartezeit abgelaufen ist."),
        // The service's own line has no author.
        [LINE_AUTHOR]: null,
      },
      { type: "room_users_changed" },
    ]);
    expect(lobby.seatOf(principal, "flirt")).toBeNull();
  });

  it("waits the person's own grace period (set with /time) instead of the default", () => {
    lobby.setGraceMinutes(principal, 2);
    const heard = seatAndListen();
    // 2 * 60,000 - 1 = 119,999 ms: long past the default of 1000 ms, yet one millisecond short of
    // Anna's two minutes.
    vi.advanceTimersByTime(2 * 60_000 - 1);
    expect(heard.seat).toEqual([]);
    expect(lobby.seatOf(principal, "flirt")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(heard.seat).toHaveLength(1);
  });

  it("sends nothing to the person who left on their own", () => {
    const heard = seatAndListen();
    lobby.leave(principal, "flirt");
    // The clock still runs through the whole grace period, so a timer surviving the leave would
    // show as a room_left or a second line.
    vi.advanceTimersByTime(DEFAULT_GRACE_MS);
    expect(heard.seat).toEqual([]);
    expect(heard.room.map((event) => event.type)).toEqual(["room_message", "room_users_changed"]);
  });
});
