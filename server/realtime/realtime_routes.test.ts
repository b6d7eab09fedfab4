/*
 * Drives the realtime route of a running test app through real sockets: first the upgrade with its
 * origin rules, then the frame protocol, then the push of stored notifications. The tests tell two
 * kinds of fault apart: some are answered with an error frame on a connection that stays usable,
 * others end it with a close code. The cases share the app settings made at the top, and each
 * opens its own connections.
 */
import { describe, expect, it } from "vitest";
import { INVALID_SESSION_TEXT } from "../auth/authenticate";
import { addNotification } from "../testing/e2e_support";
import { getJson, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";
import { TestSocket } from "../testing/test_socket";
import {
  ALREADY_AUTHENTICATED_TEXT,
  AUTHENTICATE_FIRST_TEXT,
  MISSING_CHANNEL_TEXT,
  NOT_A_WEBSOCKET_TEXT,
  NOT_AN_OBJECT_TEXT,
  NOT_IN_CHANNEL_TEXT,
  UNKNOWN_FRAME_TEXT,
} from "./frame_texts";

/**
 * Small enough that a single oversized frame can be sent cheaply; the size test goes exactly one
 * byte over it.
 */
const MAX_FRAME_BYTES = 1024;

/**
 * A dispatcher round every 50 ms lets the notification test wait for a real push without slowing
 * the run.
 */
const test = useTestApp({ realtimeMaxFrameBytes: MAX_FRAME_BYTES, notificationDispatchMs: 50 });

describe("the upgrade", () => {
  // The look-alike begins with the whole published origin, so a prefix comparison would wrongly
  // admit it. Browsers send the literal text "null" for an opaque origin, which is why that row is
  // a string and not a missing header.
  it.each([
    ["the published origin", "http://velmor.test", 101],
    ["the Vite dev server", "http://localhost:5173", 101],
    ["a foreign page", "https://boese.example", 403],
    ["a look-alike of the published origin", "http://velmor.test.example", 403],
    ["an opaque origin", "null", 403],
  ])("from %s answers %i", async (_case, origin, status) => {
    expect(await TestSocket.upgradeStatus(await test.realtimeUrl(), origin)).toBe(status);
  });

  it("admits the service's own listening origins, and clients that send no origin", async () => {
    const url = await test.realtimeUrl();
    // The port comes from the URL the app really listens on, since the service builds its own
    // origins from that port.
    const port = new URL(url).port;
    expect(await TestSocket.upgradeStatus(url, `http://localhost:${port}`)).toBe(101);
    expect(await TestSocket.upgradeStatus(url, `http://127.0.0.1:${port}`)).toBe(101);
    const { token } = await newMember(test);
    expect((await test.connect(token)).isOpen).toBe(true);
  });

  it("answers a plain request with 426", async () => {
    const response = await getJson(test.app, "/api/realtime");
    expect(response.statusCode).toBe(426);
    expect(response.json()).toEqual({ error: NOT_A_WEBSOCKET_TEXT });
  });
});

describe("authentication and frames", () => {
  it("authenticates members and guests by their token", async () => {
    const { token } = await newMember(test);
    await test.connect(token);
    await test.connect(await guestToken(test));
  });

  // Whatever is wrong with the token, the client gets the same text and then close code 1008
  // (policy violation), so the cause is not revealed.
  it.each([
    ["a forged token", { type: "authenticate", token: "a.b.c" }],
    ["no token", { type: "authenticate" }],
    ["a token of the wrong kind", { type: "authenticate", token: 42 }],
  ])("answers %s with an error and closes", async (_case, frame) => {
    const socket = await test.connect();
    socket.send(frame);
    expect(await socket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await socket.closed()).toBe(1008);
  });

  it("answers frames before the authentication with an error and stays open", async () => {
    const { token } = await newMember(test);
    const socket = await test.connect();
    socket.send({ type: "subscribe", channel: "flirt" });
    expect(await socket.next()).toEqual({ type: "error", error: AUTHENTICATE_FIRST_TEXT });
    // The same socket is used again on purpose: the refused subscription must not spoil the
    // authentication that follows.
    socket.send({ type: "authenticate", token });
    expect(await socket.next()).toEqual({ type: "authenticated" });
  });

  // The list, the text and null all parse as JSON, and typeof reports "object" for both a list and
  // null, so each needs its own row. The second authentication carries a worthless token, yet the
  // answer is about the repetition and not about the session.
  it.each([
    ["not JSON", "hallo", NOT_AN_OBJECT_TEXT],
    ["a JSON list", "[1, 2]", NOT_AN_OBJECT_TEXT],
    ["a JSON text", '"authenticate"', NOT_AN_OBJECT_TEXT],
    ["null", "null", NOT_AN_OBJECT_TEXT],
    ["an unknown type", '{"type": "ping"}', UNKNOWN_FRAME_TEXT],
    ["an object without type", "{}", UNKNOWN_FRAME_TEXT],
    ["a second authentication", '{"type": "authenticate", "token": "x"}', ALREADY_AUTHENTICATED_TEXT],
    ["a subscription without channel", '{"type": "subscribe"}', MISSING_CHANNEL_TEXT],
    ["a subscription to a channel not joined", '{"type": "subscribe", "channel": "flirt"}', NOT_IN_CHANNEL_TEXT],
    ["a subscription to an unknown channel", '{"type": "subscribe", "channel": "nirgendwo"}', NOT_IN_CHANNEL_TEXT],
  ])("answers %s with an error frame and keeps the connection", async (_case, frame, text) => {
    const { token } = await newMember(test);
    const socket = await test.connect(token);
    socket.send(frame);
    expect(await socket.next()).toEqual({ type: "error", error: text });
    expect(socket.isOpen).toBe(true);
  });

  it("subscribes to a joined channel without an answer", async () => {
    const { token } = await newMember(test);
    await postJson(test.app, "/api/channels/flirt/join", undefined, token);
    const socket = await test.connect(token);
    socket.send({ type: "subscribe", channel: "flirt" });
    // Silence cannot be awaited, so an unknown frame follows as a marker. If the subscription had
    // been answered, that answer would be the first frame read here instead of the error for the
    // ping.
    socket.send({ type: "ping" });
    expect(await socket.next()).toEqual({ type: "error", error: UNKNOWN_FRAME_TEXT });
  });

  it("closes the connection on a frame above the size limit", async () => {
    const socket = await test.connect();
    // 1024 + 1 bytes on a connection that has not authenticated, so the limit has to hold from the
    // first frame; 1009 is the code for a message too big.
    socket.sendBytes(MAX_FRAME_BYTES + 1);
    expect(await socket.closed()).toBe(1009);
  });
});

describe("notifications", () => {
  it("pushes a notification stored beside the service to each live connection of its member only", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const [first, second, other] = [await test.connect(anna.token), await test.connect(anna.token), await test.connect(bert.token)];

    const id = addNotification(test.settings.dataDir, anna.nickname, {
      type: "friend_request",
      title: "Neue Freundschaftsanfrage",
      body: "Bert möchte mit dir befreundet sein.",
    });
    // The expected frame is built from what the HTTP list returns, which ties both ways of
    // delivery to the same shape. It is still unread there, so the pushed copy must carry read_at
    // null too.
    const listed = (await getJson(test.app, "/api/notifications", anna.token)).json<{ notifications: unknown[] }>();
    const expected = { type: "notification", notification: listed.notifications[0] };
    expect(expected.notification).toMatchObject({ id, type: "friend_request", read_at: null });
    expect(await first.next()).toEqual(expected);
    expect(await second.next()).toEqual(expected);

    // Delivered once: later rounds of the dispatcher do not send it again.
    addNotification(test.settings.dataDir, anna.nickname, { type: "moderation" });
    // The second notification doubles as a marker: had a later round repeated the first one, the
    // repeat would be read here or be left in unread.
    expect(await first.next()).toMatchObject({ notification: { type: "moderation" } });
    expect(first.unread).toEqual([]);
    expect(other.unread).toEqual([]);
  });
});
