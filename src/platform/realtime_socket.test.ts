/*
 * Runs RealtimeSocket against a fake WebSocket, so no network is involved. Tests steer the fake by
 * hand (open, receive, fail, end) and look at the result on either side. Outgoing frames are read
 * from what the fake was sent, incoming ones from a log of the listener's calls.
 */
import { describe, expect, it } from "vitest";
import { FakeWebSockets } from "../services/testing/fake_web_socket";
import { RealtimeSocket } from "./realtime_socket";

/**
 * The connection returned is still connecting, so a test that needs it open calls fake.open()
 * itself.
 */
function opened() {
  const sockets = new FakeWebSockets();
  const socket = RealtimeSocket.open("wss://chat.example/api/realtime", sockets.create);
  const fake = sockets.last;
  const events: string[] = [];
  socket.listen({
    onFrame: (text) => events.push(`frame ${text}`),
    onError: () => events.push("error"),
    onEnd: (code) => events.push(`end ${code}`),
  });
  return { socket, fake, events };
}

describe("RealtimeSocket", () => {
  it("opens the given URL", () => {
    expect(opened().fake.url).toBe("wss://chat.example/api/realtime");
  });

  it("holds frames sent while connecting and sends them in order when it opens", () => {
    const { socket, fake } = opened();
    socket.send("one");
    socket.send("two");
    expect(fake.sent).toEqual([]);
    fake.open();
    socket.send("three");
    expect(fake.sent).toEqual(["one", "two", "three"]);
  });

  it("drops frames once closing, including those still waiting", () => {
    const { socket, fake } = opened();
    socket.send("waiting");
    socket.close();
    socket.send("after close");
    // close() has already emptied the queue, so this late open event finds no "waiting" frame to
    // flush.
    fake.open();
    expect(fake.sent).toEqual([]);
  });

  it("passes text frames, errors and the end to the listener, and no binary frames", () => {
    const { fake, events } = opened();
    fake.open();
    fake.receive("hallo");
    fake.receiveBinary(new Uint8Array([1, 2]));
    fake.fail();
    // An error alone neither ends the connection nor removes the listener, so later frames must
    // still arrive.
    fake.receive("noch da");
    fake.end();
    expect(events).toEqual(["frame hallo", "error", "frame noch da", "end 1006"]);
  });

  it("tells the close code the service gave", () => {
    const { fake, events } = opened();
    fake.open();
    fake.end(1008);
    expect(events).toEqual(["end 1008"]);
  });

  it("tells a removed listener nothing", async () => {
    const sockets = new FakeWebSockets();
    const socket = RealtimeSocket.open("wss://x/", sockets.create);
    const events: string[] = [];
    const stop = socket.listen({ onFrame: (text) => events.push(text), onEnd: () => events.push("end") });
    sockets.last.open();
    stop();
    sockets.last.receive("unheard");
    socket.close();
    // Lets pending microtasks run first; an "end" delivered that way would otherwise come after
    // the check and go unnoticed.
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});
