/*
 * Drives `UserRealtime` over fake sockets: a test connects, feeds frames in through the fake, and
 * checks what comes out. The results arrive by two paths with different timing. Notifications pass
 * through an event stream that calls its listeners later, so tests wait before they read
 * `received`; help calls reach the `opCalls` mocks while the frame is still being handled. The
 * set-up before each test replaces the sockets, the mocks, the connection and the list, so only
 * the session is shared.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { DecodeError, type JsonObject } from "../models/json";
import { AuthSession } from "./auth_session";
import { OpCallController } from "./op_call_controller";
import type { OpCallSink } from "./op_call_frames";
import { FakeWebSockets, type FakeWebSocket } from "./testing/fake_web_socket";
import { UserRealtime } from "./user_realtime";

// Vitest moves this call above the imports, so the mocked constants are in place before the tested
// modules load. For the same reason the factory cannot use variables declared further down in the
// file.
vi.mock("../config", () => ({
  apiBase: new URL("https://chat.example/api/"),
  realtimeUrl: "wss://chat.example/api/realtime",
}));

const session = AuthSession.fromToken("member.token.sig");

let sockets: FakeWebSockets;
let realtime: UserRealtime;
let received: JsonObject[];
/**
 * One mock per sink method, typed with that method's own signature: a method added to `OpCallSink`
 * must get its mock in the set-up before this compiles.
 */
let opCalls: { [K in keyof OpCallSink]: Mock<OpCallSink[K]> };

beforeEach(() => {
  sockets = new FakeWebSockets();
  opCalls = { handleCreated: vi.fn(), handleSnapshot: vi.fn(), handleResolved: vi.fn() };
  realtime = new UserRealtime(session, { createWebSocket: sockets.create, opCalls });
  received = [];
  // Listening starts before any test connects, so no notification can be missed.
  realtime.notifications.listen((notification) => received.push(notification));
});

/**
 * Waits for one real timer turn, which comes after the microtasks already queued, among them the
 * end that the fake socket queues on closing. Under fake timers it would hang, because nothing
 * would advance its timeout.
 */
async function delivered(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Relies on `connect` creating its socket at once, since `last` throws while there is none. The
 * socket is open but no "authenticated" frame has come, so tests built on this also show that
 * frames are handled without waiting for one.
 */
function connected(): FakeWebSocket {
  realtime.connect();
  const socket = sockets.last;
  socket.open();
  return socket;
}

const notification = { id: 5, type: "friend_request", title: "Neue Anfrage", read_at: null };

describe("UserRealtime.connect", () => {
  it("opens the realtime address and sends the authenticate frame as soon as the socket is up", () => {
    realtime.connect();
    const socket = sockets.last;
    expect(socket.url).toBe("wss://chat.example/api/realtime");
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
  });

  it("sends nothing else, whatever arrives", () => {
    const socket = connected();
    socket.receive({ type: "authenticated" });
    socket.receive({ type: "authenticated" });
    socket.receive({ type: "notification", notification });
    // The one frame is the authenticate frame sent on opening; a repeated "authenticated" must not
    // trigger another.
    expect(socket.sent).toHaveLength(1);
  });

  it("opens one connection however often it is called", () => {
    realtime.connect();
    // The first socket is still unopened here, so the second call must be held back by an attempt
    // under way, not just by an open socket.
    realtime.connect();
    expect(sockets.opened).toHaveLength(1);
  });
});

describe("frames received", () => {
  it("emits each notification object unchanged, in order, after the frame was handled", async () => {
    const socket = connected();
    const second = { id: 6, type: "moderation", nested: { a: [1, 2] } };
    socket.receive({ type: "notification", notification });
    socket.receive({ type: "notification", notification: second });
    expect(received).toEqual([]);
    await delivered();
    expect(received).toEqual([notification, second]);
  });

  // The texts go in raw, which allows broken JSON too. A valid notification follows in the same
  // test, so the exact comparison proves two things: the odd frame emitted nothing, and the
  // connection outlived it.
  it.each([
    { frame: "a notification that is text", text: JSON.stringify({ type: "notification", notification: "hallo" }) },
    { frame: "a notification that is a list", text: JSON.stringify({ type: "notification", notification: [notification] }) },
    { frame: "a null notification", text: JSON.stringify({ type: "notification", notification: null }) },
    { frame: "a notification frame without notification", text: JSON.stringify({ type: "notification" }) },
    { frame: "the notification at the top level", text: JSON.stringify({ type: "notification", id: 5, title: "Neue Anfrage" }) },
    { frame: "authenticated", text: JSON.stringify({ type: "authenticated" }) },
    { frame: "an error frame", text: JSON.stringify({ type: "error", error: "Ungültiger Token" }) },
    { frame: "a room message", text: JSON.stringify({ type: "room_message", message: { id: 1 } }) },
    { frame: "an unknown type", text: JSON.stringify({ type: "surprise" }) },
    { frame: "a type that is not text", text: JSON.stringify({ type: 7, notification }) },
    { frame: "no type", text: JSON.stringify({ notification }) },
    { frame: "a JSON list", text: "[1,2]" },
    { frame: "a JSON text", text: '"notification"' },
    { frame: "JSON null", text: "null" },
    { frame: "text that is not JSON", text: "{type: notification" },
    { frame: "an empty frame", text: "" },
  ])("ignores $frame and keeps listening", async ({ text }) => {
    const socket = connected();
    socket.receive(text);
    socket.receive({ type: "notification", notification });
    await delivered();
    expect(received).toEqual([notification]);
  });

  it("ignores connection errors and keeps listening", async () => {
    const socket = connected();
    socket.fail();
    socket.receive({ type: "notification", notification });
    await delivered();
    expect(received).toEqual([notification]);
  });

  it("stays silent when the service ends the connection", async () => {
    const socket = connected();
    socket.end();
    await delivered();
    expect(received).toEqual([]);
    expect(realtime.notifications.isClosed).toBe(false);
  });
});

describe("a lost connection", () => {
  it("comes back by itself and says so, once per resumption and not on the first connection", async () => {
    // Installed before the connection exists, so that its retry timer is a fake one. Real timers
    // must come back even when an expectation fails, or `delivered` would hang in later tests.
    vi.useFakeTimers();
    try {
      // A connection of its own, because it needs further options: with the random source fixed at
      // 0, the retry falls within the 500 ms advanced below.
      const resuming = new UserRealtime(session, { createWebSocket: sockets.create, opCalls, random: () => 0, checkHints: () => () => undefined });
      let resumptions = 0;
      resuming.resumed.listen(() => (resumptions += 1));
      resuming.connect();
      sockets.last.open();
      sockets.last.receive({ type: "authenticated" });
      sockets.last.end();
      await vi.advanceTimersByTimeAsync(500);
      // `last` is now the second socket. Without a reconnect it would still be the first, and the
      // count of two below would fail.
      sockets.last.open();
      sockets.last.receive({ type: "authenticated" });
      sockets.last.receive({ type: "notification", notification });
      // Takes the place of `delivered`, whose timeout would be faked here.
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets.opened).toHaveLength(2);
      // Two "authenticated" frames came in, but the one on the first connection does not count as
      // a resumption.
      expect(resumptions).toBe(1);
      expect(sockets.last.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
      await resuming.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("help-call frames", () => {
  const call = { id: "17", nickname: "Anna", reason: "Hilfe" };

  // The lists hold the argument of each expected call. An empty list of calls is still handed
  // over, as `[[]]`, unlike a `calls` that is no list; its entries are not checked, so "x" passes
  // through. A numeric `call_id` arrives as text, 17 as "17", while an empty or null one is
  // dropped.
  it.each([
    { frame: { type: "op_call_created", call }, created: [call], snapshot: [], resolved: [] },
    { frame: { type: "op_call_created", call: "17" }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_created", call: [call] }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_created" }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: [call, "x"] }, created: [], snapshot: [[call, "x"]], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: [] }, created: [], snapshot: [[]], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: call }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_snapshot", calls: null }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_resolved", call_id: 17 }, created: [], snapshot: [], resolved: ["17"] },
    { frame: { type: "op_call_resolved", call_id: "a1" }, created: [], snapshot: [], resolved: ["a1"] },
    { frame: { type: "op_call_resolved", call_id: "" }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_resolved", call_id: null }, created: [], snapshot: [], resolved: [] },
    { frame: { type: "op_call_resolved" }, created: [], snapshot: [], resolved: [] },
  ])("$frame", ({ frame, created, snapshot, resolved }) => {
    connected().receive(frame);
    // A mock records a list of arguments per call, so `[call]` becomes `[[call]]`, and an empty
    // list means the method was not called.
    expect(opCalls.handleCreated.mock.calls).toEqual(created.map((value) => [value]));
    expect(opCalls.handleSnapshot.mock.calls).toEqual(snapshot.map((value) => [value]));
    expect(opCalls.handleResolved.mock.calls).toEqual(resolved.map((value) => [value]));
  });

  it("are handed over while the frame is handled, not later", () => {
    connected().receive({ type: "op_call_resolved", call_id: 3 });
    expect(opCalls.handleResolved).toHaveBeenCalledWith("3");
  });

  it("a call the controller refuses is dropped and the connection keeps going", async () => {
    // Throws while the frame is being handled; the two valid frames that follow show that the
    // error costs only its own frame.
    opCalls.handleCreated.mockImplementation(() => {
      throw new DecodeError('"id" is not a string');
    });
    const socket = connected();
    socket.receive({ type: "op_call_created", call: { id: 17 } });
    socket.receive({ type: "op_call_resolved", call_id: 17 });
    socket.receive({ type: "notification", notification });
    await delivered();
    expect(opCalls.handleResolved).toHaveBeenCalledWith("17");
    expect(received).toEqual([notification]);
  });

  it("go to the app's help-call controller when no receiver is given", async () => {
    const controller = OpCallController.instance;
    const plain = new UserRealtime(session, { createWebSocket: sockets.create });
    plain.connect();
    const socket = sockets.last;
    socket.open();
    socket.receive({ type: "op_call_snapshot", calls: [call, { ...call, id: "18" }] });
    // The numeric 18 has to match the call whose id is the text "18", which leaves only the first
    // call pending.
    socket.receive({ type: "op_call_resolved", call_id: 18 });
    expect(controller.visiblePendingCalls).toEqual([call]);
    // The controller is a shared instance, so the remaining call would otherwise carry over into
    // later tests.
    controller.clear();
    await plain.dispose();
  });
});

describe("UserRealtime.dispose", () => {
  it("stops listening, closes the socket and ends the stream", async () => {
    const socket = connected();
    // Emitted but not yet delivered when `dispose` runs: closing the stream discards this one as
    // well, not just the notification sent afterwards.
    socket.receive({ type: "notification", notification });
    await realtime.dispose();
    socket.receive({ type: "notification", notification: { id: 7 } });
    await delivered();
    expect(socket.log.at(-1)).toBe("close");
    expect(realtime.notifications.isClosed).toBe(true);
    expect(received).toEqual([]);
  });

  // Closing must cope with there being no socket yet, and it is final: a later `connect` does not
  // even create one.
  it("works before connect, and connect does nothing after it", async () => {
    await realtime.dispose();
    realtime.connect();
    expect(sockets.opened).toEqual([]);
  });
});
