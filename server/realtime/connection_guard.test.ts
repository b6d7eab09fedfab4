/*
 * Runs a test app with small realtime limits and checks from outside how the service ends
 * connections that flood, stall, stay unauthenticated, ignore pings or exceed the account's cap.
 * Real WebSocket clients connect to the app's realtime address. Well-behaved ones come from the
 * app's own connect helper, while misbehaving ones are raw sockets that collect their frames in an
 * array and expose the close code as a promise. Each group starts its own app with the limits it
 * needs, so its timings and counts follow from the constants at its top.
 */
import { performance } from "node:perf_hooks";
import { describe, expect, it, onTestFinished } from "vitest";
import { WebSocket } from "ws";
import { getJson, guestToken, newMember, postJson, useTestApp, type TestApp, type TestMember } from "../testing/test_app";
import type { Frame } from "../testing/test_socket";
import { UNKNOWN_FRAME_TEXT } from "./frame_texts";
import { AUTHENTICATION_TIMEOUT_TEXT, FRAMES_TOO_FAST_TEXT, TOO_MANY_CONNECTIONS_TEXT } from "./guard_texts";

/** A client the tests steer below the helper's own: it may flood, stop reading, or leave pings unanswered. */
class RawClient {
  readonly socket: WebSocket;
  readonly frames: Frame[] = [];
  /**
   * Resolves with the close code, the first argument of the socket's "close" event. The listener
   * is attached on construction, so a test may await this long after the connection has ended.
   */
  readonly closed: Promise<number>;

  private constructor(socket: WebSocket) {
    this.socket = socket;
    socket.on("message", (data: Buffer) => {
      this.frames.push(JSON.parse(data.toString("utf8")) as Frame);
    });
    this.closed = new Promise((resolve) => {
      socket.on("close", resolve);
    });
  }

  static async open(test: TestApp, options: { readonly autoPong?: boolean } = {}): Promise<RawClient> {
    const socket = new WebSocket(await test.realtimeUrl(), options);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", resolve);
      socket.once("error", reject);
    });
    // Terminates without a closing handshake, which a paused client could not complete, and runs
    // even when the test fails halfway.
    onTestFinished(() => {
      socket.terminate();
    });
    return new RawClient(socket);
  }

  send(frame: object): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** Waits until a frame of the given type has arrived. */
  async frameOf(type: string): Promise<Frame> {
    // Polls every 10 ms for about two seconds and searches from the first frame kept. A frame that
    // arrived earlier therefore satisfies the wait at once, so waiting for a second frame of the
    // same type needs the array emptied in between.
    for (let waited = 0; waited < 2000; waited += 10) {
      const frame = this.frames.find((candidate) => candidate.type === type);
      if (frame !== undefined) return frame;
      await pause(10);
    }
    throw new Error(`no "${type}" frame arrived`);
  }

  /** Authenticates and subscribes to the channel; resolves once both are handled. */
  async enter(token: string, channel: string): Promise<void> {
    this.send({ type: "authenticate", token });
    await this.frameOf("authenticated");
    this.send({ type: "subscribe", channel });
    // The service knows no "ping" frame and answers it with an error. Sent behind the subscribe,
    // it serves as a marker: its reply shows that the frames before it have been dealt with.
    this.send({ type: "ping" });
    await this.frameOf("error");
    // Empties the array in place, because the message listener keeps pushing to this same one.
    // Later checks then see nothing of the handshake.
    this.frames.splice(0);
  }
}

async function joinRoom(test: TestApp, member: TestMember, roomNumber: number): Promise<void> {
  const joined = await postJson(test.app, "/api/channels/flirt/join", { room_number: roomNumber }, member.token);
  expect(joined.statusCode).toBe(200);
}

/**
 * Gives undefined when the channel's user list does not hold the nickname, which is different from
 * being listed as "offline".
 */
async function presenceIn(test: TestApp, viewer: TestMember, nickname: string): Promise<string | undefined> {
  const response = await getJson(test.app, "/api/channels/flirt/users", viewer.token);
  const users = response.json<{ users: { nickname: string; presence: string }[] }>();
  return users.users.find((user) => user.nickname === nickname)?.presence;
}

describe("a client that floods or stops reading", () => {
  const BURST = 10;
  const SEND_BUFFER_BYTES = 64 * 1024;
  const test = useTestApp({ realtimeFramesPerSecond: 20, realtimeFrameBurst: BURST, realtimeSendBufferBytes: SEND_BUFFER_BYTES });

  /** Opens a connection, sends frames as fast as it can, and answers how it was closed. */
  async function floodOnce(token: string): Promise<{ readonly code: number; readonly frames: Frame[] }> {
    const flooder = await RawClient.open(test);
    flooder.send({ type: "authenticate", token });
    // The loop does not yield, so all 500 frames are queued at once, far beyond a burst of 10.
    for (let i = 0; i < 500; i++) flooder.send({ type: "ping" });
    return { code: await flooder.closed, frames: flooder.frames };
  }

  it("answers a flood with one error frame and closes the connection with 1008", async () => {
    const { token } = await newMember(test);
    const { code, frames } = await floodOnce(token);
    expect(code).toBe(1008);
    // The refusal must be the last frame as well as the sole one of its kind: nothing may be
    // answered after it.
    expect(frames.at(-1)).toEqual({ type: "error", error: FRAMES_TOO_FAST_TEXT });
    expect(frames.filter((frame) => frame.error === FRAMES_TOO_FAST_TEXT)).toHaveLength(1);
    // The burst is handled as usual (the rate refills a few tokens while the flood comes in), the rest is not.
    const handled = frames.slice(0, -1);
    expect(handled[0]).toEqual({ type: "authenticated" });
    expect(handled.slice(1).every((frame) => frame.error === UNKNOWN_FRAME_TEXT)).toBe(true);
    expect(handled.length).toBeGreaterThanOrEqual(BURST);
    // The upper bound leaves room for refilling: 10 burst frames plus 19 refilled at 20 per second
    // make 29, just under 30, so the flood may take almost a second to be read.
    expect(handled.length).toBeLessThan(3 * BURST);
  });

  it("keeps other people's requests and lines fast and closes a reader whose unread frames pass the bound", async () => {
    const [talker, listener, reader, flooder] = await Promise.all([newMember(test), newMember(test), newMember(test), newMember(test)]);
    for (const member of [talker, listener, reader]) await joinRoom(test, member, 1);
    const listening = await test.connect(listener.token);
    listening.send({ type: "subscribe", channel: "flirt" });
    await listening.sync();
    const stalled = await RawClient.open(test);
    await stalled.enter(reader.token, "flirt");
    // The client stops taking data from its socket. Unread lines first fill the operating system's
    // buffers, and only then does the service's own backlog grow towards 64 KB, which is about
    // eight lines of 8,000 bytes.
    stalled.socket.pause();

    const origin = new URL((await test.realtimeUrl()).replace(/^ws/, "http")).origin;
    // A line of 2,000 four-byte characters: each is some 8 KB to the reader who never takes it.
    const content = "😀".repeat(2000);
    /** Sends one line over HTTP and waits until the listener has it: the time a person notices. */
    async function sendLine(): Promise<number> {
      const started = performance.now();
      const response = await fetch(`${origin}/api/channels/flirt/messages`, {
        method: "POST",
        headers: { authorization: `Bearer ${talker.token}`, "content-type": "application/json" },
        body: JSON.stringify({ content }),
      });
      expect(response.status).toBe(201);
      const { message } = (await response.json()) as { message: { id: number } };
      // Skips other frames until the line with the id from the HTTP response arrives, so the
      // measured time covers both the request and the fan-out.
      for (;;) {
        const frame = await listening.next();
        if (frame.type === "room_message" && (frame.message as { id: number }).id === message.id) break;
      }
      return performance.now() - started;
    }

    // The baseline, taken before the flood starts. These ten lines also go to the stalled reader,
    // so they count in the final comparison.
    const quiet = [];
    for (let i = 0; i < 10; i++) quiet.push(await sendLine());

    const attack = new AbortController();
    const floodCodes: number[] = [];
    // Runs alongside the sending loop, opening a new flooding connection as soon as the previous
    // one has been closed.
    const flood = (async () => {
      while (!attack.signal.aborted) floodCodes.push((await floodOnce(flooder.token)).code);
    })();
    const underAttack: number[] = [];
    let sent = 0;
    // Far more than the bound and every buffer of the operating system together; the reader must be gone long before.
    while (sent < 2000 && (sent % 25 !== 0 || (await presenceIn(test, talker, reader.nickname)) !== "offline")) {
      underAttack.push(await sendLine());
      sent += 1;
    }
    attack.abort();
    // The signal is looked at between two floods, so this waits for the running one to finish and
    // its close code to be recorded.
    await flood;

    expect(await presenceIn(test, talker, reader.nickname)).toBe("offline");
    // Needed because the check on every code would also pass for an empty list.
    expect(floodCodes.length).toBeGreaterThan(0);
    expect(floodCodes.every((code) => code === 1008)).toBe(true);
    expect(Math.max(...underAttack)).toBeLessThan(1000);
    // Compares with this machine's own quiet speed. The fixed 50 ms keeps tiny baselines from
    // making the bound too tight: a quiet median of 4 ms allows 70 ms.
    expect(median(underAttack)).toBeLessThan(5 * median(quiet) + 50);

    // Reading again, the reader finds the connection ended, with only part of the lines.
    stalled.socket.resume();
    await stalled.closed;
    expect(stalled.frames.filter((frame) => frame.type === "room_message").length).toBeLessThan(sent + quiet.length);
  }, 30_000);
});

describe("connections that never authenticate or stop answering", () => {
  const AUTH_TIMEOUT_MS = 200;
  const PING_MS = 100;
  const GRACE_MS = 300;
  const test = useTestApp({ realtimeAuthTimeoutMs: AUTH_TIMEOUT_MS, realtimePingIntervalMs: PING_MS, membershipGraceMs: GRACE_MS });

  it("closes a connection that has not authenticated in time, and keeps one that has", async () => {
    const { token } = await newMember(test);
    // Taken before connecting, so the measured span includes the whole timeout, which the service
    // starts counting later.
    const started = performance.now();
    const idle = await RawClient.open(test);
    const authenticated = await test.connect(token);
    expect(await idle.closed).toBe(1008);
    expect(performance.now() - started).toBeGreaterThanOrEqual(AUTH_TIMEOUT_MS);
    expect(idle.frames).toEqual([{ type: "error", error: AUTHENTICATION_TIMEOUT_TEXT }]);
    // The authenticated connection was opened after the idle one. Another full timeout makes sure
    // that its own deadline has passed too.
    await pause(AUTH_TIMEOUT_MS);
    expect(authenticated.isOpen).toBe(true);
  });

  it("closes a connection that leaves pings unanswered, so its seat's grace period starts", async () => {
    const [vanishing, answering] = [await newMember(test), await newMember(test)];
    await joinRoom(test, vanishing, 1);
    await joinRoom(test, answering, 1);
    const answers = await test.connect(answering.token);
    answers.send({ type: "subscribe", channel: "flirt" });
    await answers.sync();
    const started = performance.now();
    // With automatic pongs off, the client stays connected and can send frames, but looks dead to
    // the service's ping check.
    const silent = await RawClient.open(test, { autoPong: false });
    await silent.enter(vanishing.token, "flirt");

    // Pinged after one period, dropped at the next.
    expect(await silent.closed).toBe(1006);
    const closedAfter = performance.now() - started;
    expect(closedAfter).toBeGreaterThanOrEqual(2 * PING_MS);
    expect(closedAfter).toBeLessThan(2 * PING_MS + 1000);

    // Three grace periods, 900 ms, leave ample time for the seat to be given up before the list is
    // read.
    await pause(GRACE_MS * 3);
    const users = (await getJson(test.app, "/api/channels/flirt/users", answering.token)).json<{ users: { nickname: string }[] }>();
    expect(users.users.map((user) => user.nickname)).toEqual([answering.nickname]);
    expect(answers.isOpen).toBe(true);
  });
});

describe("live connections per account", () => {
  const CAP = 3;
  const test = useTestApp({ realtimeConnectionsPerAccount: CAP });

  it("closes the oldest connection of an account beyond the cap, and only that account's", async () => {
    const [member, other] = [await newMember(test), await newMember(test)];
    const guest = await guestToken(test);
    const oldest = await RawClient.open(test);
    oldest.send({ type: "authenticate", token: member.token });
    await oldest.frameOf("authenticated");
    // Another member and a guest with two connections stand by, to show that the cap counts per
    // account and not over the whole service.
    const others = [await test.connect(other.token), await test.connect(guest), await test.connect(guest)];
    const newer = [];
    // Starts at 1 because the oldest connection already counts: two more bring the account to
    // exactly three, where nothing may be closed yet.
    for (let i = 1; i < CAP; i++) newer.push(await test.connect(member.token));
    // Gives a mistaken close time to reach the client before its state is checked.
    await pause(50);
    expect(oldest.socket.readyState).toBe(WebSocket.OPEN);

    const newest = await test.connect(member.token);
    expect(await oldest.closed).toBe(1008);
    expect(oldest.frames.at(-1)).toEqual({ type: "error", error: TOO_MANY_CONNECTIONS_TEXT });
    for (const socket of [...newer, newest, ...others]) expect(socket.isOpen).toBe(true);

    // A connection that ended on its own frees its place.
    await newest.close();
    await test.connect(member.token);
    for (const socket of newer) expect(socket.isOpen).toBe(true);
  });

  it("never bites an account whose connections were closed by their client", async () => {
    const { token } = await newMember(test);
    // Nine connections come and go one after another, three times the cap, before three are held
    // open together.
    for (let i = 0; i < 3 * CAP; i++) await (await test.connect(token)).close();
    const kept = [];
    for (let i = 0; i < CAP; i++) kept.push(await test.connect(token));
    await pause(50);
    for (const socket of kept) expect(socket.isOpen).toBe(true);
  });
});

/**
 * Sorts a copy, with a numeric comparison because the default one orders by text. For an even
 * count it takes the upper of the two middle values, so the sixth smallest of ten, and for an
 * empty list 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe("heartbeats", () => {
  const HEARTBEAT_MS = 100;
  const test = useTestApp({ realtimeHeartbeatMs: HEARTBEAT_MS });

  it("come every period once the connection has authenticated, naming the period, and never before", async () => {
    const { token } = await newMember(test);
    const client = await RawClient.open(test);
    // Three periods without authenticating must bring no frame at all, neither a heartbeat nor a
    // refusal, so the app's authentication timeout has to be longer than these 300 ms.
    await pause(3 * HEARTBEAT_MS);
    expect(client.frames).toEqual([]);

    client.send({ type: "authenticate", token });
    await client.frameOf("authenticated");
    // Counts heartbeats rather than sleeping for a fixed time, and gives up after about two
    // seconds, leaving the expectations below to fail.
    for (let waited = 0; client.frames.filter((frame) => frame.type === "heartbeat").length < 3 && waited < 2000; waited += 10) {
      await pause(10);
    }
    const [first, ...rest] = client.frames;
    expect(first).toEqual({ type: "authenticated" });
    // Looks at the first three frames after the authentication, since a further heartbeat may
    // already have arrived. The period of 100 ms is named as 0.1 seconds.
    expect(rest.slice(0, 3)).toEqual(Array(3).fill({ type: "heartbeat", interval_seconds: HEARTBEAT_MS / 1000 }));
  });
});
