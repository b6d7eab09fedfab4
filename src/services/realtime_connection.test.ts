/*
 * Drives a `RealtimeConnection` through loss, refusal, heartbeats and closing, with fake sockets
 * and a fake clock in place of the network and real time. The harness passes its own socket
 * factory, chance and hint hook to the connection and records what the listener is told. A test
 * plays the service by opening, feeding or ending the newest socket, then advances the clock and
 * compares the sockets opened and the states recorded. The order of these steps matters, because a
 * new socket exists only once the wait before it has passed or a hint has cut it short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthSession } from "./auth_session";
import { RealtimeConnection, type ConnectionState, type FrameListener } from "./realtime_connection";
import { FakeWebSockets, type FakeWebSocket } from "./testing/fake_web_socket";

// Vitest hoists this call above the imports, so the connection already sees these fixed addresses
// when its module loads.
vi.mock("../config", () => ({
  apiBase: new URL("https://chat.example/api/"),
  realtimeUrl: "wss://chat.example/api/realtime",
}));

const session = AuthSession.fromToken("member.token.sig");

/** A connection over fake sockets whose waits take their longest span, with the hints in the test's hand. */
class Harness {
  readonly sockets = new FakeWebSockets();
  readonly states: ConnectionState[] = [];
  readonly frames: unknown[] = [];
  readonly authenticated: boolean[] = [];
  hint: () => void = () => undefined;
  readonly connection = new RealtimeConnection(session, {
    createWebSocket: this.sockets.create,
    // Just below 1, so rounding gives the full span: 1000 × 0.9999995 is 999.9995 and becomes 1000
    // ms. The tests can therefore name exact waits.
    random: () => 0.999999,
    checkHints: (check) => {
      this.hint = check;
      // Once the connection stops its hints, `hint` does nothing, so a test may still call it
      // after a refusal or a close.
      return () => {
        this.hint = () => undefined;
      };
    },
  });

  open(listener: Partial<FrameListener> = {}): FakeWebSocket {
    // The spread at the end lets a test replace single callbacks. A replaced callback no longer
    // fills the matching list here.
    this.connection.open({
      onFrame: (frame) => this.frames.push(frame),
      onAuthenticated: (resumed) => {
        this.authenticated.push(resumed);
      },
      onStateChange: (state) => this.states.push(state),
      ...listener,
    });
    return this.sockets.last;
  }

  /** The newest socket, opened and accepted by the service. */
  accepted(): FakeWebSocket {
    const socket = this.sockets.last;
    socket.open();
    socket.receive({ type: "authenticated" });
    return socket;
  }
}

/** Whether the connection closed the socket itself. */
function givenUp(socket: FakeWebSocket): boolean {
  // `#letGo` also closes after an end that the service caused, so this tells something only about
  // a socket the test has not ended itself.
  return socket.log.includes("close");
}

let harness: Harness;

beforeEach(() => {
  // The fake clock covers `Date` as well as the timers. The connection needs both to move
  // together, since it measures live time and silence with `Date.now()`.
  vi.useFakeTimers();
  harness = new Harness();
});

afterEach(() => {
  // Closing comes first, while the clock that holds the connection's pending timers is still in
  // place.
  harness.connection.close();
  vi.useRealTimers();
});

describe("a lost connection", () => {
  it("is made again after waits doubling from 1 s to 30 s, one attempt at a time, and resumes", async () => {
    harness.open();
    harness.accepted();
    harness.sockets.last.end();
    expect(harness.states).toEqual(["live", "interrupted"]);

    // Each attempt fails at once; the next comes only once the wait has passed.
    const waits = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    // The sixth wait would be 32 s by doubling and is capped at 30 s. Checking 1 ms before and at
    // the end of each wait pins its exact length.
    for (const wait of waits) {
      const opened = harness.sockets.opened.length;
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(harness.sockets.opened).toHaveLength(opened);
      await vi.advanceTimersByTimeAsync(1);
      expect(harness.sockets.opened).toHaveLength(opened + 1);
      harness.sockets.last.end();
    }
    await vi.advanceTimersByTimeAsync(30_000);
    const socket = harness.accepted();
    expect(socket.sent).toEqual(['{"type":"authenticate","token":"member.token.sig"}']);
    expect(harness.authenticated).toEqual([false, true]);
    // The failed attempts in between add no entry, because `#setState` ignores a state that is
    // already set.
    expect(harness.states).toEqual(["live", "interrupted", "live"]);
  });

  it("starts the waits afresh once it was live for a while, and goes on with them after a short stay", async () => {
    harness.open();
    harness.accepted();
    harness.sockets.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    harness.sockets.last.end();
    await vi.advanceTimersByTimeAsync(2000);
    // Live again, but lost within seconds: the next wait is the one after 2 s.
    harness.accepted();
    await vi.advanceTimersByTimeAsync(5000);
    harness.sockets.last.end();
    // Two waits were used up before this stay of 5 s, which is under the 30 s that reset the
    // count. The third wait is therefore 1000 × 2² = 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(harness.sockets.opened).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.sockets.opened).toHaveLength(4);
    // Live for a minute: the next loss waits 1 s again.
    harness.accepted();
    await vi.advanceTimersByTimeAsync(60_000);
    harness.sockets.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness.sockets.opened).toHaveLength(5);
  });

  it("is tried at once on a hint while it waits, and only then; the waits keep growing", async () => {
    harness.open();
    harness.accepted();
    // While live and without a heartbeat there is nothing to check, so this hint opens no socket.
    harness.hint();
    expect(harness.sockets.opened).toHaveLength(1);
    harness.sockets.last.end();
    harness.hint();
    expect(harness.sockets.opened).toHaveLength(2);
    // An attempt under way is left to finish.
    harness.hint();
    expect(harness.sockets.opened).toHaveLength(2);
    harness.sockets.last.end();
    // The hint cut the first wait short, but that wait had already been counted when it began. The
    // next one is therefore 2 s, not 1 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(harness.sockets.opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.sockets.opened).toHaveLength(3);
  });

  it("is given up and tried again when it takes too long to become live", async () => {
    harness.open();
    // The socket is never opened, so only the 20 s limit on connecting can end this attempt.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(harness.sockets.opened[0]?.log).toEqual(["close"]);
    expect(harness.states).toEqual(["interrupted"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(harness.sockets.opened).toHaveLength(2);
  });

  it("tells nothing of a socket it gave up, whatever that socket still reports", async () => {
    harness.open();
    const first = harness.accepted();
    harness.hint();
    first.end();
    await vi.advanceTimersByTimeAsync(1000);
    const second = harness.accepted();
    first.receive({ type: "room_message" });
    // Code 1008 would end the connection for good if it still counted. The old socket is no longer
    // the current link, so the second one stays live.
    first.end(1008);
    second.receive({ type: "room_message", id: 2 });
    expect(harness.frames).toEqual([{ type: "room_message", id: 2 }]);
    expect(harness.states).toEqual(["live", "interrupted", "live"]);
  });

  it("stays live while the owner's work after a resumption runs, and is tried again when that work fails", async () => {
    // Read when the callback runs, so changing it later decides how the next resumption goes.
    let failNext = true;
    harness.open({
      onAuthenticated: (resumed) => (resumed ? (failNext ? Promise.reject(new Error("kein Platz")) : Promise.resolve()) : undefined),
    });
    harness.accepted();
    harness.sockets.last.end();
    await vi.advanceTimersByTimeAsync(1000);
    const failing = harness.accepted();
    // Advancing by 0 ms lets the rejected promise reach the connection, which then drops the
    // socket.
    await vi.advanceTimersByTimeAsync(0);
    expect(givenUp(failing)).toBe(true);
    // The state never went back to "live" here: it changes only once the promise from
    // `onAuthenticated` has resolved.
    expect(harness.states).toEqual(["live", "interrupted"]);
    failNext = false;
    await vi.advanceTimersByTimeAsync(2000);
    harness.accepted();
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.states).toEqual(["live", "interrupted", "live"]);
  });
});

describe("a refusal", () => {
  it.each([
    { case: "a close with code 1008 while live", accept: true, error: false, code: 1008 },
    { case: "an end right after an error, before being accepted", accept: false, error: true, code: undefined },
  ])("ends the connection for good: $case", async ({ accept, error, code }) => {
    harness.open();
    const socket = accept ? harness.accepted() : harness.sockets.last;
    if (!accept) socket.open();
    if (error) socket.receive({ type: "error", error: "Deine Sitzung ist abgelaufen." });
    socket.end(code);
    harness.hint();
    // Ten minutes is far beyond the longest wait of 30 s, so a pending attempt would show up as a
    // second socket.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(harness.sockets.opened).toHaveLength(1);
    expect(harness.states.at(-1)).toBe("ended");
  });

  it("is not an error frame while live, nor an end before acceptance without one", async () => {
    harness.open();
    const socket = harness.accepted();
    // An error counts towards a refusal only before acceptance. After it, the following end is an
    // ordinary loss.
    socket.receive({ type: "error", error: "Diese Nachricht kennt der Server nicht." });
    socket.end();
    await vi.advanceTimersByTimeAsync(1000);
    harness.sockets.last.open();
    harness.sockets.last.end();
    await vi.advanceTimersByTimeAsync(2000);
    expect(harness.sockets.opened).toHaveLength(3);
    expect(harness.states).toEqual(["live", "interrupted"]);
  });
});

describe("heartbeats", () => {
  it("once one came, two periods of silence count as a cut; any frame counts as a sign of life", async () => {
    harness.open();
    const socket = harness.accepted();
    socket.receive({ type: "heartbeat", interval_seconds: 10 });
    // The named period of 10 s allows 20 s of silence. The frame at 15 s restarts that span, so
    // the cut comes at 35 s and not at 20 s.
    await vi.advanceTimersByTimeAsync(15_000);
    socket.receive({ type: "room_message" });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(harness.states).toEqual(["live"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(givenUp(socket)).toBe(true);
    expect(harness.states).toEqual(["live", "interrupted"]);
    // Heartbeats are the connection's own: the owner never sees them.
    expect(harness.frames).toEqual([{ type: "room_message" }]);
  });

  it("without a period named, one is taken to come every 25 s", async () => {
    harness.open();
    const socket = harness.accepted();
    socket.receive({ type: "heartbeat" });
    await vi.advanceTimersByTimeAsync(49_999);
    expect(givenUp(socket)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(givenUp(socket)).toBe(true);
  });

  it("a hint gives up a socket whose heartbeat is overdue, and none that is on time", async () => {
    harness.open();
    const socket = harness.accepted();
    socket.receive({ type: "heartbeat", interval_seconds: 10 });
    // At 9 s the 10 s period has not passed, so the hint leaves the socket alone. At 11 s it has,
    // and the hint acts well before the silence timer would at 20 s.
    await vi.advanceTimersByTimeAsync(9000);
    harness.hint();
    expect(givenUp(socket)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    harness.hint();
    expect(givenUp(socket)).toBe(true);
  });

  it("against a service without heartbeats, a quiet connection is never given up", async () => {
    harness.open();
    const socket = harness.accepted();
    // With no heartbeat received, no silence timer is ever set, and the connect timer was cleared
    // when the connection became live.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    harness.hint();
    expect(givenUp(socket)).toBe(false);
    expect(harness.sockets.opened).toHaveLength(1);
    expect(harness.states).toEqual(["live"]);
  });
});

describe("closing", () => {
  it("stops every wait and hint and tells nothing", async () => {
    harness.open();
    harness.accepted();
    harness.sockets.last.end();
    // Closing falls into the 1 s wait for the next attempt, so it has to clear that timer as well
    // as the hints.
    harness.connection.close();
    harness.hint();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(harness.sockets.opened).toHaveLength(1);
    expect(harness.states).toEqual(["live", "interrupted"]);
  });
});
