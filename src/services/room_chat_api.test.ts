/*
 * Pins the requests and results of the client's room calls: reading and sending messages,
 * reacting, reporting, editing, deleting, listing people and uploading photos. A test sets the
 * fake service's answer, runs a client call and compares the recorded request or the decoded
 * value. Failures split in two: a refusing status gives an ApiException with a text to show, a
 * successful answer of the wrong shape a DecodeError.
 */
import { describe, expect, it, vi } from "vitest";
import { isImage } from "../models/chat_message";
import { DecodeError } from "../models/json";
import { commandResult } from "../models/message_send_result";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

describe("room messages and users", () => {
  const messageJson = { id: 7, content: "Hallo", created_at: "2026-05-01T10:00:00Z", nickname: "Anna" };
  const userJson = { nickname: "Anna", presence: "online", role: "user" };

  it("fetches the room's last 50 messages in the order received", async () => {
    // The second message has the lower id, so sorting by id anywhere on the way would turn 7, 3
    // into 3, 7 and fail. Number ids come out as strings.
    service.answerJson(200, { messages: [messageJson, { ...messageJson, id: 3 }] });
    const messages = await client.fetchMessages(session, "flirt");
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/messages?limit=50`);
    expect(service.lastRequest.headers.get("authorization")).toBe("Bearer member.token.sig");
    expect(messages.map((message) => message.id)).toEqual(["7", "3"]);
  });

  // One bad message fails the whole page, whether its date is absent or, like "gestern", not a
  // date.
  it.each([
    { answer: "no list", json: {} },
    { answer: "a message without created_at", json: { messages: [{ ...messageJson, created_at: undefined }] } },
    { answer: "an unparsable date", json: { messages: [{ ...messageJson, created_at: "gestern" }] } },
  ])("a message page with $answer is a decoding failure", async ({ json }) => {
    service.answerJson(200, json);
    expect(await failure(client.fetchMessages(session, "flirt"))).toBeInstanceOf(DecodeError);
  });

  // The spaces around "hallo" have to survive, and `reply_to_id` belongs to a reply only: with
  // `replyTo` null the expected body has no such key.
  it.each([
    { case: "a message", replyTo: null, body: { content: "  hallo  " } },
    { case: "a reply", replyTo: "41", body: { content: "  hallo  ", reply_to_id: "41" } },
  ])("sends $case with its text unchanged", async ({ replyTo, body }) => {
    service.answerJson(201, { message: messageJson });
    const result = await client.sendMessage(session, "flirt", "  hallo  ", replyTo);
    expectLastRequest(service, "POST", "channels/flirt/messages", body);
    expect(result.message?.id).toBe("7");
    expect(result.type).toBeNull();
  });

  it("a command answered without a message gives the command's members only", async () => {
    service.answerJson(200, { message: null, command: { type: "presence", presence: "away" } });
    const result = await client.sendMessage(session, "flirt", "/away", null);
    expect(result.message).toBeNull();
    // The answer's command has two members and the result shows just these; toEqual would also
    // accept further members whose value is undefined.
    expect(commandResult(result)).toEqual({ type: "presence", presence: "away" });
  });

  it("a refused send carries the service's text", async () => {
    service.answerJson(400, { error: "Unbekannter Befehl: /tanzen" });
    const error = await failure(client.sendMessage(session, "flirt", "/tanzen", null));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Unbekannter Befehl: /tanzen");
  });

  it.each([
    { call: "toggleMessageReaction", method: "POST", path: "channels/flirt/messages/7/reactions", body: { emoji: "🔥" } },
    { call: "reportRoomMessage", method: "POST", path: "channels/flirt/messages/7/report", body: { reason: "Spam" } },
    { call: "deleteOwnRoomMessage", method: "DELETE", path: "channels/flirt/messages/7", body: undefined },
    { call: "editRoomMessage", method: "PATCH", path: "channels/flirt/messages/7", body: { content: " neu " } },
  ])("$call sends $method $path", async ({ call, method, path, body }) => {
    // One answer serves all four calls: it holds the reactions a toggle decodes and the message an
    // edit decodes, so no row fails on its result.
    service.answerJson(200, { reactions: [{ emoji: "🔥", count: 2.0, reacted: true }], message: { ...messageJson, content: "neu" } });
    // The entries are functions, so choosing one by name sends one request and not four. The
    // report reason is trimmed, "  Spam \n" to "Spam", but the edited text " neu " goes out with
    // its spaces.
    const run = {
      toggleMessageReaction: () => client.toggleMessageReaction(session, "flirt", "7", "🔥"),
      reportRoomMessage: () => client.reportRoomMessage(session, "flirt", "7", "  Spam \n"),
      deleteOwnRoomMessage: () => client.deleteOwnRoomMessage(session, "flirt", "7"),
      editRoomMessage: () => client.editRoomMessage(session, "flirt", "7", " neu "),
    }[call];
    await run?.();
    expectLastRequest(service, method, path, body);
  });

  it("a toggle returns the new reactions and an edit the edited message", async () => {
    // The second reaction has no count and a `reacted` that is not a boolean; it decodes to 0 and
    // false, so a 1 does not pass for true.
    service.answerJson(200, { reactions: [{ emoji: "🔥", count: 2.0, reacted: true }, { emoji: "👍", reacted: 1 }] });
    const reactions = await client.toggleMessageReaction(session, "flirt", "7", "🔥");
    expect(reactions.map(({ emoji, count, reacted }) => [emoji, count, reacted])).toEqual([
      ["🔥", 2, true],
      ["👍", 0, false],
    ]);
    service.answerJson(200, { message: { ...messageJson, content: "neu", edited_at: "2026-05-01T10:05:00Z" } });
    const edited = await client.editRoomMessage(session, "flirt", "7", "neu");
    expect(edited.content).toBe("neu");
    expect(edited.editedAt).toEqual(new Date("2026-05-01T10:05:00Z"));
  });

  it("a message id stays one path segment", async () => {
    service.answerJson(200, {});
    // Encoded slashes keep the dots from acting as path steps. Raw, the URL parser would take back
    // "7" and "messages", and the DELETE would go to channels/flirt/x.
    await client.deleteOwnRoomMessage(session, "flirt", "7/../../x");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/messages/7%2F..%2F..%2Fx`);
  });

  it("lists the room's people in the order received", async () => {
    // Anna's entry has no `chat_rank` and gets "Newbie"; Bob's own rank is kept.
    service.answerJson(200, { users: [userJson, { ...userJson, nickname: "Bob", chat_rank: "Stammgast" }] });
    const users = await client.fetchRoomUsers(session, "flirt");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/users`);
    expect(users.map((user) => [user.nickname, user.chatRank])).toEqual([
      ["Anna", "Newbie"],
      ["Bob", "Stammgast"],
    ]);
  });

  it("one user with points given as text fails the whole list", async () => {
    // The points are not converted from text, and the faulty second user is not skipped: the valid
    // first one is lost with it.
    service.answerJson(200, { users: [userJson, { ...userJson, chat_points: "12" }] });
    expect(await failure(client.fetchRoomUsers(session, "flirt"))).toBeInstanceOf(DecodeError);
  });
});

describe("chat photo uploads", () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  const messageJson = { id: 9, content: "https://chat.example/uploads/a.jpg", content_type: "image", created_at: "2026-05-01T10:00:00Z", nickname: "Anna" };

  // `run` is a function because the table is built while tests are collected; a direct call there
  // would send before any answer is set. The nickname is encoded as UTF-8, so "ö" becomes %C3%B6
  // and the space %20.
  it.each([
    { call: "to the room", run: () => client.sendChatImage(session, "sep-1", bytes, "foto.jpg"), path: "channels/sep-1/messages/image" },
    { call: "as a whisper", run: () => client.sendWhisperImage(session, "Jörg M", bytes, "foto.jpg"), path: "whisper/J%C3%B6rg%20M/image" },
  ])("posts a photo $call as one image part and returns the message", async ({ run, path }) => {
    service.answerJson(201, { message: messageJson });
    const message = await run();
    const sent = service.lastRequest;
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe(base + path);
    expect(Object.fromEntries(sent.headers)).toEqual({ authorization: "Bearer member.token.sig" });
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    expect(file.name).toBe("foto.jpg");
    expect(file.type).toBe("image/jpeg");
    expect(isImage(message)).toBe(true);
  });

  // A 201 is not enough by itself: without a message there is nothing to return, hence the
  // DecodeError. No message text is compared for it.
  it.each([
    { answer: "413 with an empty body", status: 413, body: "", kind: ApiException, text: "Foto konnte nicht gesendet werden" },
    { answer: "403 with a text", status: 403, body: '{"error":"Fotos nur in privaten Separées"}', kind: ApiException, text: "Fotos nur in privaten Separées" },
    { answer: "201 without a message", status: 201, body: "{}", kind: DecodeError, text: undefined },
  ])("$answer fails", async ({ status, body, kind, text }) => {
    service.answer(status, body);
    const error = await failure(client.sendChatImage(session, "sep-1", bytes, "foto.jpg"));
    expect(error).toBeInstanceOf(kind);
    if (text !== undefined) expect(error).toHaveProperty("message", text);
  });
});
