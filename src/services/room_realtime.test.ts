/*
 * Feeds frames to a `RoomRealtime` over fake sockets and checks which stream or help-call receiver
 * gets what, and what goes back to the service. The harness puts the events of several streams
 * into one list, so a test can compare their order across streams. Stream events arrive only after
 * the frame was handled, so a test has to let queued deliveries run before it looks, while help
 * calls are handed over at once. Further groups cover coming back after a loss, the order of
 * disposal, and random frame texts that must not stop later frames from arriving.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChatMessage } from "../models/chat_message";
import { DecodeError, type JsonObject } from "../models/json";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { reportError } from "./error_reporter";
import { OpCallController } from "./op_call_controller";
import type { OpCallSink } from "./op_call_frames";
import { RoomRealtime } from "./room_realtime";
import { FakeWebSockets, type FakeWebSocket } from "./testing/fake_web_socket";
import { noAnswer } from "./unanswered_requests";

// Vitest hoists the mocks above the imports, so the modules under test load with these addresses
// and with the stubbed reporter below.
vi.mock("../config", () => ({
  apiBase: new URL("https://chat.example/api/"),
  realtimeUrl: "wss://chat.example/api/realtime",
}));
// One stub serves the whole file and keeps its calls between tests, so a test that counts them has
// to clear it first.
vi.mock("./error_reporter", () => ({ reportError: vi.fn() }));

const session = AuthSession.fromToken("member.token.sig");
/**
 * The id is a number on purpose: the tables below also show text ids, and both end up as text in
 * the recorded events.
 */
const message = { id: 7, content: "Hallo", created_at: "2024-05-01T10:00:00Z", nickname: "Anna" };

/**
 * The value is `undefined` for a stream that only signals that something happened, such as
 * `usersChanged`.
 */
type Event = readonly [stream: string, value: unknown];

class Harness {
  readonly sockets = new FakeWebSockets();
  readonly reported: unknown[] = [];
  readonly events: Event[] = [];
  /**
   * Stubs that record their calls. The `satisfies` below lets the compiler check them against the
   * real receiver type without losing the mock type the tests need.
   */
  readonly opCalls = { handleCreated: vi.fn(), handleSnapshot: vi.fn(), handleResolved: vi.fn() };
  readonly realtime: RoomRealtime;

  constructor(options: { withOpCalls?: boolean; withReporter?: boolean; takeSeat?: () => Promise<void> } = {}) {
    // An option the test does not give is left out entirely, not passed as `undefined`, so the
    // room falls back on its own default. Reporter and help-call receiver are given unless a test
    // turns them off.
    this.realtime = new RoomRealtime("flirt", session, {
      createWebSocket: this.sockets.create,
      // The waits take their longest span: 1 s, 2 s, 4 s and so on, to the millisecond.
      random: () => 0.999999,
      // Hints never come in these tests, so after a loss only the wait leads to a new attempt.
      checkHints: () => () => undefined,
      ...(options.takeSeat === undefined ? {} : { takeSeat: options.takeSeat }),
      ...(options.withReporter === false ? {} : { reportError: (error: unknown) => this.reported.push(error) }),
      ...(options.withOpCalls === false ? {} : { opCalls: this.opCalls satisfies OpCallSink }),
    });
    // Takes the stream's name first and returns the listener for it. All listeners push into the
    // same list, which is what keeps the arrival order across streams.
    const record = (stream: string) => (value: unknown) => this.events.push([stream, value]);
    // A message as its id, so that tables stay short.
    const recordMessage = (stream: string) => (message: ChatMessage) => this.events.push([stream, `message ${message.id}`]);
    const { realtime } = this;
    // The streams `resumed` and `connectionStates` are not recorded here. `resuming` adds them for
    // the tests that need them, so the other tables stay free of connection states.
    realtime.messages.listen(recordMessage("messages"));
    realtime.editedMessages.listen(recordMessage("editedMessages"));
    realtime.deletedMessageIds.listen(record("deletedMessageIds"));
    realtime.reactionUpdates.listen(record("reactionUpdates"));
    realtime.errors.listen(record("errors"));
    realtime.moderationAlerts.listen(record("moderationAlerts"));
    realtime.usersChanged.listen(record("usersChanged"));
    realtime.kicked.listen(record("kicked"));
  }

  /** Connects and opens the socket. */
  connected(): FakeWebSocket {
    // No "authenticated" frame is received here; a test that needs the acceptance sends it itself.
    // The frame tests below show that frames are handled without it.
    this.realtime.connect();
    const socket = this.sockets.last;
    socket.open();
    return socket;
  }
}

/** Lets every queued delivery run. */
async function delivered(): Promise<void> {
  // Uses a real timer, so promise callbacks that are already queued run before it fires. Under a
  // fake clock this would wait for ever; those tests advance the clock by 0 ms instead.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

let harness: Harness;

beforeEach(() => {
  harness = new Harness();
});

afterEach(async () => {
  // Also runs after a test that has disposed of the harness itself, which is fine because
  // disposing twice is allowed.
  await harness.realtime.dispose();
});

describe("RoomRealtime.connect", () => {
  it("opens the realtime address and authenticates first, once the socket is up", () => {
    harness.realtime.connect();
    const socket = harness.sockets.last;
    expect(socket.url).toBe("wss://chat.example/api/realtime");
    // The token is handed to the socket at once but must not go out before the socket is open.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
  });

  it("subscribes to its channel on every authenticated frame, and sends nothing else", () => {
    const socket = harness.connected();
    socket.receive({ type: "authenticated" });
    socket.receive({ type: "room_message", message });
    // A second acceptance on the same socket subscribes again. It does not count as a resumption,
    // since a link settles that with its first "authenticated" frame.
    socket.receive({ type: "authenticated" });
    expect(socket.sent).toEqual([
      '{"type":"authenticate","token":"member.token.sig"}',
      '{"type":"subscribe","channel":"flirt"}',
      '{"type":"subscribe","channel":"flirt"}',
    ]);
  });

  it("opens one connection however often it is called, and none once disposed", async () => {
    harness.realtime.connect();
    harness.realtime.connect();
    expect(harness.sockets.opened).toHaveLength(1);
    // A harness of its own, because the shared one has already connected in this test.
    const fresh = new Harness();
    await fresh.realtime.dispose();
    fresh.realtime.connect();
    expect(fresh.sockets.opened).toHaveLength(0);
  });
});

describe("frames received", () => {
  // Ids become text: 42 turns into "42", and a missing or null id into "" for a deletion. A
  // reaction update without a usable id is ignored, even when its reactions could not be decoded.
  // For reactions, null or nothing means an empty list, and `reacted: 1` does not count as true.
  // An error or a `room_left` takes its text from `error` only; a `message` there is passed over
  // for the fallback text. Types must match exactly, including case.
  it.each<{ frame: JsonObject; events: Event[] }>([
    { frame: { type: "room_message", message }, events: [["messages", "message 7"]] },
    { frame: { type: "whisper", message: { ...message, nickname: "Anna (flüstert)" } }, events: [["messages", "message 7"]] },
    { frame: { type: "room_message_edited", message: { ...message, id: "8" } }, events: [["editedMessages", "message 8"]] },
    { frame: { type: "room_message_deleted", message_id: 42 }, events: [["deletedMessageIds", "42"]] },
    { frame: { type: "room_message_deleted", message_id: "m-1" }, events: [["deletedMessageIds", "m-1"]] },
    { frame: { type: "room_message_deleted" }, events: [["deletedMessageIds", ""]] },
    { frame: { type: "room_message_deleted", message_id: null }, events: [["deletedMessageIds", ""]] },
    {
      frame: { type: "room_message_reaction", message_id: 5, reactions: [{ emoji: "👍", count: 2.0, reacted: 1 }] },
      events: [["reactionUpdates", { messageId: "5", reactions: [{ emoji: "👍", count: 2, reacted: false }] }]],
    },
    {
      frame: { type: "room_message_reaction", message_id: "5", reactions: null },
      events: [["reactionUpdates", { messageId: "5", reactions: [] }]],
    },
    { frame: { type: "room_message_reaction", message_id: 5 }, events: [["reactionUpdates", { messageId: "5", reactions: [] }]] },
    { frame: { type: "room_message_reaction", reactions: [] }, events: [] },
    { frame: { type: "room_message_reaction", message_id: "", reactions: [] }, events: [] },
    { frame: { type: "room_message_reaction", message_id: null, reactions: "kaputt" }, events: [] },
    { frame: { type: "moderation_alert", message: "Bitte freundlich bleiben" }, events: [["moderationAlerts", "Bitte freundlich bleiben"]] },
    { frame: { type: "moderation_alert", message: null }, events: [["moderationAlerts", "Moderationshinweis"]] },
    { frame: { type: "moderation_alert" }, events: [["moderationAlerts", "Moderationshinweis"]] },
    { frame: { type: "error", error: "Channel nicht betreten" }, events: [["errors", "Channel nicht betreten"]] },
    { frame: { type: "error", message: "Fehler" }, events: [["errors", "Echtzeit-Fehler"]] },
    { frame: { type: "room_left", error: "Du wurdest entfernt" }, events: [["kicked", "Du wurdest entfernt"]] },
    { frame: { type: "room_left", message: "Tschüss" }, events: [["kicked", "Du hast den Raum verlassen"]] },
    { frame: { type: "room_users_changed" }, events: [["usersChanged", undefined]] },
    { frame: { type: "Room_Message", message }, events: [] },
    { frame: { type: "notification", notification: {} }, events: [] },
    { frame: { message }, events: [] },
    { frame: { type: 5 }, events: [] },
  ])("$frame", async ({ frame, events }) => {
    harness.connected().receive(frame);
    await delivered();
    expect(harness.events).toEqual(events);
    // A frame of an unknown type is passed over in silence; it is not a fault to report.
    expect(harness.reported).toEqual([]);
  });

  it("delivers each event after the frame was handled, in arrival order", async () => {
    const socket = harness.connected();
    socket.receive({ type: "room_message", message: { ...message, id: 1 } });
    socket.receive({ type: "room_users_changed" });
    socket.receive({ type: "whisper", message: { ...message, id: 2 } });
    // Nothing has arrived yet although all three frames were received: streams deliver later, so a
    // listener never runs in the middle of handling a frame.
    expect(harness.events).toEqual([]);
    await delivered();
    expect(harness.events).toEqual([
      ["messages", "message 1"],
      ["usersChanged", undefined],
      ["messages", "message 2"],
    ]);
  });

  // Each text fails either in parsing (`SyntaxError`) or in decoding (`DecodeError`).
  // `JSON.stringify` leaves out a key whose value is `undefined`, so the row without `created_at`
  // really lacks the key. Reactions given as text fail here because the frame has a valid id; with
  // a null id the same kind of frame is ignored.
  it.each([
    { frame: "not JSON", text: "{type: room_message}", error: SyntaxError },
    { frame: "a list", text: JSON.stringify([{ type: "room_message", message }]), error: DecodeError },
    { frame: "a number", text: "42", error: DecodeError },
    { frame: "null", text: "null", error: DecodeError },
    { frame: "a message that is text", text: JSON.stringify({ type: "room_message", message: "Hallo" }), error: DecodeError },
    { frame: "a whisper without message", text: JSON.stringify({ type: "whisper" }), error: DecodeError },
    {
      frame: "a message without created_at",
      text: JSON.stringify({ type: "room_message_edited", message: { ...message, created_at: undefined } }),
      error: DecodeError,
    },
    {
      frame: "reactions that are text",
      text: JSON.stringify({ type: "room_message_reaction", message_id: 5, reactions: "👍" }),
      error: DecodeError,
    },
    {
      frame: "a reaction without emoji",
      text: JSON.stringify({ type: "room_message_reaction", message_id: 5, reactions: [{ count: 1 }] }),
      error: DecodeError,
    },
    { frame: "an alert that is a number", text: JSON.stringify({ type: "moderation_alert", message: 5 }), error: DecodeError },
    { frame: "an error that is an object", text: JSON.stringify({ type: "error", error: {} }), error: DecodeError },
  ])("$frame is dropped and reported; the next frame is handled", async ({ text, error }) => {
    const socket = harness.connected();
    socket.receive(text);
    // A good frame after the bad one shows that the room is still listening. Checking for exactly
    // one report shows that the good one raised nothing.
    socket.receive({ type: "room_message", message });
    await delivered();
    expect(harness.events).toEqual([["messages", "message 7"]]);
    expect(harness.reported).toHaveLength(1);
    expect(harness.reported[0]).toBeInstanceOf(error);
  });

  it("reports a dropped frame to the app's general error reporting when no reporter is given", async () => {
    // Calls from earlier tests would otherwise count towards the "exactly once" below.
    vi.mocked(reportError).mockClear();
    const plain = new Harness({ withReporter: false });
    const socket = plain.connected();
    socket.receive("not json");
    socket.receive({ type: "room_message", message });
    await delivered();
    expect(reportError).toHaveBeenCalledExactlyOnceWith(expect.any(SyntaxError), "room realtime frame");
    expect(plain.events).toEqual([["messages", "message 7"]]);
    await plain.realtime.dispose();
  });

  it("ignores binary frames", async () => {
    const socket = harness.connected();
    // The bytes hold a frame that would be valid as text, so being binary is the only reason it is
    // ignored.
    socket.receiveBinary(new TextEncoder().encode(JSON.stringify({ type: "room_message", message })));
    await delivered();
    expect(harness.events).toEqual([]);
    expect(harness.reported).toEqual([]);
  });
});

describe("help-call frames", () => {
  const call = { id: "17", reason: "Hilfe" };

  // A created call must be an object, so text and a list are ignored. A snapshot must be a list,
  // but its entries are passed on unchecked, as "x" shows. The id of a resolved call becomes text,
  // and an empty or missing one is ignored. None of these cases is reported.
  it.each([
    { frame: { type: "op_call_created", call }, created: [call], snapshot: [], resolved: [] },
    { frame: { type: "op_call_created", call: "17" }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_created", call: [call] }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: [call, "x"] }, created: [], snapshot: [[call, "x"]], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: [] }, created: [], snapshot: [[]], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: call }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_resolved", call_id: 17 }, created: [], snapshot: [], resolved: ["17"] },
    { frame: { type: "op_call_resolved", call_id: "a1" }, created: [], snapshot: [], resolved: ["a1"] },
    { frame: { type: "op_call_resolved", call_id: "" }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_resolved" }, created: [], snapshot: [], resolved: [] },
  ])("$frame", ({ frame, created, snapshot, resolved }) => {
    harness.connected().receive(frame);
    // `mock.calls` holds one list of arguments per call, so each expected value is wrapped once
    // more. For a snapshot that means one call whose single argument is the whole list.
    expect(harness.opCalls.handleCreated.mock.calls).toEqual(created.map((value) => [value]));
    expect(harness.opCalls.handleSnapshot.mock.calls).toEqual(snapshot.map((value) => [value]));
    expect(harness.opCalls.handleResolved.mock.calls).toEqual(resolved.map((value) => [value]));
    expect(harness.reported).toEqual([]);
  });

  it("are handed over while the frame is handled", () => {
    // There is no waiting between the frame and the check: unlike stream events, help calls reach
    // the receiver before `receive` returns.
    harness.connected().receive({ type: "op_call_resolved", call_id: 3 });
    expect(harness.opCalls.handleResolved).toHaveBeenCalledWith("3");
  });

  it("a failing hand-over is reported and the connection stays", async () => {
    // The receiver throws while the frame is being handled. That must be treated like a frame that
    // cannot be decoded: reported once, with the following frame still delivered.
    harness.opCalls.handleCreated.mockImplementation(() => {
      throw new DecodeError('"id" is not a string');
    });
    const socket = harness.connected();
    socket.receive({ type: "op_call_created", call: { id: 17 } });
    socket.receive({ type: "room_message", message });
    await delivered();
    expect(harness.reported).toEqual([new DecodeError('"id" is not a string')]);
    expect(harness.events).toEqual([["messages", "message 7"]]);
  });

  it("go to the app's help-call controller when no receiver is given", async () => {
    const plain = new Harness({ withOpCalls: false });
    // The controller is one instance shared across the app, so the test clears it at the end to
    // leave no calls behind for others.
    const controller = OpCallController.instance;
    const socket = plain.connected();
    socket.receive({ type: "op_call_created", call });
    expect(controller.visiblePendingCalls).toEqual([call]);
    // The call was created with the id "17" and is resolved with the number 17; they match because
    // the id is turned into text first.
    socket.receive({ type: "op_call_resolved", call_id: 17 });
    expect(controller.visiblePendingCalls).toEqual([]);
    await delivered();
    expect(plain.events).toEqual([]);
    expect(plain.reported).toEqual([]);
    controller.clear();
    await plain.realtime.dispose();
  });
});

describe("a lost connection", () => {
  /** A room connection whose seat is taken by `takeSeat`, waiting exactly 1 s before its first new attempt. */
  function resuming(takeSeat: () => Promise<void>): { harness: Harness; seats: string[] } {
    // Gets an entry when the seat is asked for, before the answer is known, so refused and failed
    // requests count too.
    const seats: string[] = [];
    const run = new Harness({
      takeSeat: () => {
        seats.push("take");
        return takeSeat();
      },
    });
    // Listened to only here, so that the order of resumption, states and messages can be checked
    // in one list.
    run.realtime.resumed.listen(() => run.events.push(["resumed", undefined]));
    run.realtime.connectionStates.listen((state) => run.events.push(["connectionStates", state]));
    return { harness: run, seats };
  }

  beforeEach(() => {
    // Only this group runs on a fake clock, as it has to sit through waits of seconds and minutes.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("comes back by itself: the seat first, then the subscription, then the word to catch up", async () => {
    const { harness: run, seats } = resuming(() => Promise.resolve());
    const first = run.connected();
    first.receive({ type: "authenticated" });
    // An error of the socket followed by its end, as a browser reports a broken connection.
    // Neither may show up in `errors`.
    first.fail();
    first.end();
    await vi.advanceTimersByTimeAsync(1000);
    const second = run.sockets.last;
    second.open();
    second.receive({ type: "authenticated" });
    expect(seats).toEqual(["take"]);
    // The seat has been asked for but its promise has not been handled yet, so the subscription
    // must not have gone out.
    expect(second.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
    // Lets the promise for the seat resolve; the subscription follows from that and needs no time
    // to pass.
    await vi.advanceTimersByTimeAsync(0);
    expect(second.sent.at(-1)).toBe('{"type":"subscribe","channel":"flirt"}');
    second.receive({ type: "room_message", message });
    await vi.advanceTimersByTimeAsync(0);
    // A lost connection is no error of the room: the connection's state says it.
    expect(run.events).toEqual([
      ["connectionStates", "live"],
      ["connectionStates", "interrupted"],
      ["resumed", undefined],
      ["connectionStates", "live"],
      ["messages", "message 7"],
    ]);
    // The shared clean-up disposes only of `harness`, so a test with a harness of its own has to
    // do it here.
    await run.realtime.dispose();
  });

  it("ends when the seat cannot be taken again, with the service's text as the reason", async () => {
    // An answer from the service that refuses the seat is final, unlike a request that got no
    // answer, which is tried again in the next test.
    const { harness: run } = resuming(() => Promise.reject(new ApiException("Dieser Raum ist voll. Bitte wähle einen anderen Raum.")));
    run.connected().receive({ type: "authenticated" });
    run.sockets.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    run.sockets.last.open();
    run.sockets.last.receive({ type: "authenticated" });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Two sockets in all: the first one and the one on which the seat was refused. Ten minutes of
    // waiting bring no third.
    expect(run.sockets.opened).toHaveLength(2);
    // The room must not subscribe without a seat, so the token is the only thing sent on this
    // socket.
    expect(run.sockets.last.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
    expect(run.events.filter(([stream]) => stream !== "connectionStates")).toEqual([["kicked", "Dieser Raum ist voll. Bitte wähle einen anderen Raum."]]);
    await run.realtime.dispose();
  });

  it("is tried again later when the seat could not be asked for, and reports a fault of the answer", async () => {
    const unanswered = new TypeError("Failed to fetch");
    // `noAnswer` throws the very error it is given. The same object then serves as the first
    // failure, and it is the one that must not be reported.
    expect(() => noAnswer(unanswered)).toThrow(unanswered);
    // Taken from the front, one per request: the first attempt gets no answer, the second an
    // answer that cannot be decoded, and the third finds the list empty and succeeds.
    const failures = [unanswered, new DecodeError('"room" is not an object')];
    const { harness: run, seats } = resuming(() => {
      const failure = failures.shift();
      return failure === undefined ? Promise.resolve() : Promise.reject(failure);
    });
    run.connected().receive({ type: "authenticated" });
    for (const wait of [1000, 2000, 4000]) {
      // Only the first round cuts a live connection. In the later rounds the failed seat has
      // already made the room give up this socket and start the next wait, so ending it changes
      // nothing.
      run.sockets.last.end();
      await vi.advanceTimersByTimeAsync(wait);
      run.sockets.last.open();
      run.sockets.last.receive({ type: "authenticated" });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(seats).toHaveLength(3);
    // The request without an answer is missing here on purpose: being offline is no fault to
    // report, while an answer that cannot be read is.
    expect(run.reported).toEqual([new DecodeError('"room" is not an object')]);
    // Three seats were asked for, but only the third was granted, so the word to catch up comes
    // once.
    expect(run.events.filter(([stream]) => stream === "resumed")).toHaveLength(1);
    await run.realtime.dispose();
  });

  it("does not come back once the seat has ended", async () => {
    const { harness: run, seats } = resuming(() => Promise.resolve());
    const socket = run.connected();
    socket.receive({ type: "authenticated" });
    // Being removed from the room while the connection is still up: from here on the room has no
    // seat to return to.
    socket.receive({ type: "room_left", error: "Du wurdest aus dem Raum entfernt." });
    socket.end();
    await vi.advanceTimersByTimeAsync(1000);
    run.sockets.last.open();
    run.sockets.last.receive({ type: "authenticated" });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The connection itself still comes back once, but after its acceptance the room neither asks
    // for a seat nor subscribes, and no third socket follows.
    expect(seats).toEqual([]);
    expect(run.sockets.opened).toHaveLength(2);
    expect(run.sockets.last.sent).toHaveLength(1);
    await run.realtime.dispose();
  });

  it("says the connection was closed once the service refuses it for good", async () => {
    const socket = harness.connected();
    socket.receive({ type: "authenticated" });
    // The connection is already live, so this frame is passed on as an ordinary error. It is the
    // close code 1008 that makes the end final.
    socket.receive({ type: "error", error: "Deine Sitzung ist abgelaufen." });
    socket.end(1008);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The harness does not record connection states, so only the two texts appear: the service's
    // own, then the room's notice that the connection is closed.
    expect(harness.events).toEqual([
      ["errors", "Deine Sitzung ist abgelaufen."],
      ["errors", "Echtzeit-Verbindung wurde geschlossen"],
    ]);
    expect(harness.sockets.opened).toHaveLength(1);
  });
});

describe("RoomRealtime.dispose", () => {
  // The order is the expected closing order, not just a list of names. `as const` keeps the names
  // as literal types, so `realtime[name]` can be looked up with full typing.
  const streamNames = [
    "messages",
    "editedMessages",
    "deletedMessageIds",
    "reactionUpdates",
    "errors",
    "moderationAlerts",
    "kicked",
    "usersChanged",
  ] as const;

  it("stops listening, then closes the socket, then closes the streams in order", async () => {
    const { realtime } = harness;
    const socket = harness.connected();
    const steps: string[] = [];
    // Watches the call itself. A closed stream might swallow a late error, so looking at the
    // recorded events alone would not prove that none was emitted.
    const emitted = vi.spyOn(realtime.errors, "emit");
    // Bound before the spy replaces the method; calling `socket.close()` from inside the spy would
    // call the spy again without end.
    const closeSocket = socket.close.bind(socket);
    vi.spyOn(socket, "close").mockImplementation(() => {
      // Whatever the socket still reports now must reach nobody.
      socket.receive({ type: "authenticated" });
      // With the listening stopped first, none of these reports gets through. If the socket were
      // closed first, the acceptance would send a subscription and the message would reach a
      // stream that is still open.
      socket.receive({ type: "room_message", message });
      socket.fail();
      socket.end();
      steps.push("socket closed");
      closeSocket();
    });
    for (const name of streamNames) {
      const stream = realtime[name];
      const close = stream.close.bind(stream);
      // Notes the name and then really closes the stream, because `isClosed` is checked at the
      // end.
      vi.spyOn(stream, "close").mockImplementation(() => {
        steps.push(name);
        close();
      });
    }

    await realtime.dispose();
    // A message queued before the streams closed would arrive now, so the check for no events only
    // means something after this wait.
    await delivered();

    expect(steps).toEqual(["socket closed", ...streamNames]);
    expect(emitted).not.toHaveBeenCalled();
    // Just the token: the acceptance received during closing has not led to a subscription.
    expect(socket.sent).toHaveLength(1);
    expect(harness.events).toEqual([]);
    expect(streamNames.every((name) => realtime[name].isClosed)).toBe(true);
  });

  it("works without a connection and a second time", async () => {
    // `connect` was never called here, so there is no socket to close. The clean-up after the test
    // makes it a third call.
    await harness.realtime.dispose();
    await harness.realtime.dispose();
    expect(harness.realtime.messages.isClosed).toBe(true);
  });
});

describe("any frame text", () => {
  const types = [
    "authenticated",
    "room_message",
    "room_message_edited",
    "room_message_deleted",
    "room_message_reaction",
    "whisper",
    "moderation_alert",
    "error",
    "room_left",
    "room_users_changed",
    "op_call_created",
    "op_call_snapshot",
    "op_call_resolved",
  ];
  // Mixes arbitrary JSON with a valid message and with lists that may hold valid reactions. Purely
  // random values would hardly ever get past decoding, and the code behind it would go untested.
  const member = fc.oneof(
    fc.jsonValue(),
    fc.constant(message),
    fc.array(fc.oneof(fc.jsonValue(), fc.constant({ emoji: "👍", count: 1 }))),
  );
  // Only `type` is always there; the other fields may be missing, so absent values are tried as
  // well as wrong ones.
  const frameObject = fc.record(
    {
      type: fc.oneof(fc.constantFrom(...types), fc.jsonValue()),
      message: member,
      message_id: fc.jsonValue(),
      reactions: member,
      error: fc.jsonValue(),
      call: fc.jsonValue(),
      calls: member,
      call_id: fc.jsonValue(),
    },
    { requiredKeys: ["type"] },
  );
  // Goes from arbitrary text, which mostly fails to parse, over arbitrary JSON to objects shaped
  // like real frames, so that each stage of handling gets its share.
  const frameText = fc.oneof(
    fc.string(),
    fc.string({ unit: "binary" }),
    fc.json(),
    frameObject.map((frame) => JSON.stringify(frame)),
  );

  it("never detaches the listener: a valid frame after any others still arrives, last", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(frameText, { minLength: 1, maxLength: 5 }), async (texts) => {
        // A fresh harness for each run, so that events and reports of one run cannot affect the
        // next. Its help-call receiver is a stub, which keeps random calls out of the shared
        // controller.
        const run = new Harness();
        const socket = run.connected();
        for (const text of texts) socket.receive(text);
        socket.receive({ type: "room_message", message: { ...message, id: "last" } });
        // Has to come before disposing, which closes the streams; the last message is still queued
        // at this point.
        await delivered();
        await run.realtime.dispose();
        // The random frames may cause events of their own before it, so only the last one is
        // fixed. It must arrive even after an "error" or a `room_left` among them.
        expect(run.events.at(-1)).toEqual(["messages", "message last"]);
        // A frame fails only by not being JSON or by not decoding, never by a fault of the handler.
        expect(run.reported.every((error) => error instanceof SyntaxError || error instanceof DecodeError)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
