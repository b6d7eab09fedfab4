/*
 * Checks the private-conversation calls of the API client against a fake service: the method, path
 * and body each one sends, and what it makes of the answer. A test first sets the answer, then
 * makes the call, then looks at the last request. Failures fall into two kinds that callers can
 * tell apart: ApiException when the service refuses, and DecodeError when a successful answer has
 * the wrong shape.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

// Vitest moves this above the imports, so the client already sees this base address when it loads.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
/**
 * The same token text is expected in the authorization header of the upload below.
 */
const session = AuthSession.fromToken("member.token.sig");

describe("conversation lists and messages", () => {
  // The mix of 1 and false as flags, a null and an unknown member shows that entries pass through
  // without being converted, filtered or filled in.
  it("returns the conversation entries as the service sent them, in its order", async () => {
    const entries = [
      { id: "7", nickname: "Anna", unread_count: 2, muted: 1, archived: false, profile_image: null },
      { id: "3", nickname: "Jörg", extra: [1] },
    ];
    service.answerJson(200, { conversations: entries });
    await expect(client.fetchPrivateConversations(session)).resolves.toEqual(entries);
    expectLastRequest(service, "GET", "private/conversations");
  });

  it("returns a conversation's messages from its path", async () => {
    const messages = [{ is_mine: true, read: 1, encrypted_payload: "{}", nickname: "Ich" }];
    service.answerJson(200, { messages });
    await expect(client.fetchPrivateMessages(session, "12")).resolves.toEqual(messages);
    expectLastRequest(service, "GET", "private/conversations/12/messages");
  });

  // Both answers have status 200, so only their content can make the call fail.
  it.each([
    { answer: "no list", json: {} },
    { answer: "a list with a text in it", json: { conversations: ["Anna"] } },
  ])("a conversation list with $answer fails without ApiException", async ({ json }) => {
    service.answerJson(200, json);
    expect(await failure(client.fetchPrivateConversations(session))).toBeInstanceOf(DecodeError);
  });

  // The envelope stays a string inside the JSON body; it is not parsed into a nested object.
  it("sends the envelope as it is", async () => {
    const envelope = '{"sender_key":"a","recipient_key":"b","nonce":"c","ciphertext":"d","mac":"e"}';
    service.answerJson(201, {});
    await client.sendPrivateMessage(session, "12", envelope);
    expectLastRequest(service, "POST", "private/conversations/12/messages", { encrypted_payload: envelope });
  });

  // Unescaped, the `..` would cancel the `1` when the URL is resolved, and the request would go to
  // private/conversations/keys/messages.
  it("keeps an odd conversation id one path segment", async () => {
    service.answerJson(200, { messages: [] });
    await client.fetchPrivateMessages(session, "1/../keys");
    expect(service.lastRequest.url).toBe(`${base}private/conversations/1%2F..%2Fkeys/messages`);
  });
});

describe("encrypted picture uploads", () => {
  const blob = new Uint8Array([1, 2, 3, 4]);

  it("posts the blob as one generic part and returns its URL", async () => {
    service.answerJson(201, { url: "https://chat.example/api/private/images/abc" });
    await expect(client.uploadPrivateImage(session, "12", blob)).resolves.toBe("https://chat.example/api/private/images/abc");
    const sent = service.lastRequest;
    expect({ method: sent.method, url: sent.url }).toEqual({ method: "POST", url: `${base}private/conversations/12/images` });
    expect(sent.headers.get("authorization")).toBe("Bearer member.token.sig");
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    // Comparing the whole key list also rules out further form fields beside the picture.
    expect([...sent.body.keys()]).toEqual(["image"]);
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    // The file name and type are generic and say nothing about the content being a picture.
    expect(file.name).toBe("blob.bin");
    expect(file.type).toBe("application/octet-stream");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(blob);
  });

  // A refusal without a text gets the client's own German message, while a text from the service
  // is passed on. Where `text` is undefined, only the kind of error is checked.
  it.each([
    { answer: "413 with an empty body", status: 413, body: "", kind: ApiException, text: "Foto konnte nicht gesendet werden" },
    { answer: "403 with a text", status: 403, body: '{"error":"Nicht erlaubt"}', kind: ApiException, text: "Nicht erlaubt" },
    { answer: "201 without a URL", status: 201, body: "{}", kind: DecodeError, text: undefined },
    { answer: "201 with a URL that is not text", status: 201, body: '{"url":5}', kind: DecodeError, text: undefined },
  ])("$answer fails", async ({ status, body, kind, text }) => {
    service.answer(status, body);
    const error = await failure(client.uploadPrivateImage(session, "12", blob));
    expect(error).toBeInstanceOf(kind);
    if (text !== undefined) expect(error).toHaveProperty("message", text);
  });
});

describe("opening a conversation with a nickname", () => {
  // The path carries the nickname as typed, with the space as %20, while the result has the
  // service's spelling. `unread_count` must be dropped, since an extra member would fail the
  // comparison.
  it("posts to the nickname's path without a body and returns the pair", async () => {
    service.answerJson(200, { conversation: { id: "5", nickname: "Anna Lena", unread_count: 0 } });
    await expect(client.openPrivateConversation(session, "anna lena")).resolves.toEqual({ id: "5", nickname: "Anna Lena" });
    expectLastRequest(service, "POST", "private/direct/anna%20lena");
  });

  // A numeric id is refused rather than turned into the text "5".
  it.each([
    { answer: "no conversation", status: 200, json: {}, kind: DecodeError },
    { answer: "an id that is a number", status: 200, json: { conversation: { id: 5, nickname: "Anna" } }, kind: DecodeError },
    { answer: "a refusal", status: 403, json: { error: "Anna möchte keine privaten Nachrichten." }, kind: ApiException },
  ])("an answer with $answer fails", async ({ status, json, kind }) => {
    service.answerJson(status, json);
    expect(await failure(client.openPrivateConversation(session, "Anna"))).toBeInstanceOf(kind);
  });
});

describe("conversation settings", () => {
  // False is a value to send, not the same as a flag left out: `muted: false` must arrive in the
  // body.
  it.each([
    { given: { muted: true }, body: { muted: true } },
    { given: { muted: false }, body: { muted: false } },
    { given: { archived: true }, body: { archived: true } },
    { given: { archived: false, muted: true }, body: { archived: false, muted: true } },
  ])("sends only the flags given: $given", async ({ given, body }) => {
    service.answerJson(200, {});
    await client.updatePrivateConversationSettings(session, "12", given);
    expectLastRequest(service, "PATCH", "private/conversations/12/settings", body);
    // Compares the member names in order, so a flag that was not given, such as `archived` beside
    // a lone `muted`, would show up here.
    expect(Object.keys(service.lastJsonBody() as object)).toEqual(Object.keys(body));
  });
});
