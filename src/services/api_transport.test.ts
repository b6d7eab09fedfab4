/*
 * Checks how HTTP answers become results or errors, and what goes out on the wire, against a fake
 * service instead of a network. A test first queues an answer on the shared `service`, then makes
 * a call, then looks at the outcome or at the request the fake recorded; the answer has to be set
 * before the call. Calls go through `ApiClient` where it offers one, and straight to `request`
 * where a method, path or query has to be chosen freely. Session expiry and missing answers are
 * observed through listeners, which each test removes again.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { request } from "./api_transport";
import { AuthSession } from "./auth_session";
import { endedSessions, type EndedSession } from "./ended_sessions";
import { isUnanswered, unansweredRequests } from "./unanswered_requests";
import { failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

// Vitest hoists this call above the imports, so the transport already sees this base when it
// loads. The trailing slash matters: without it, `new URL(path, apiBase)` would replace the
// segment "api" instead of appending to it.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
/**
 * Decodes as a member's session: the middle part "token" has 5 characters, 5 % 4 is 1, and that
 * impossible Base64 length makes `isGuest` false.
 */
const session = AuthSession.fromToken("member.token.sig");

function guestToken(): string {
  return `head.${btoa(JSON.stringify({ sub: "Gast-4821", isGuest: true }))}.sig`;
}

describe("the request routine's status and body rules", () => {
  // A 204 has no body, so its text reads as "" and is decoded as {}; the confirmation text then
  // cannot come from the answer.
  it.each([
    { answer: "204 with no body", status: 204, body: null, result: "Falls ein Konto existiert, wurde ein Code verschickt." },
    { answer: "200 with a message", status: 200, body: '{"message":"Code ist unterwegs"}', result: "Code ist unterwegs" },
  ])("$answer counts as success", async ({ status, body, result }) => {
    service.answer(status, body);
    await expect(client.requestPasswordReset("a@example.org")).resolves.toBe(result);
  });

  // An absent "error", a null one and an empty body all end in the same fallback text, because the
  // message is `error ?? defaultError`.
  it.each([
    { answer: "400 with a text", status: 400, body: '{"error":"Nickname oder Passwort ist falsch"}', text: "Nickname oder Passwort ist falsch" },
    { answer: "500 {}", status: 500, body: "{}", text: "Serveranfrage fehlgeschlagen" },
    { answer: "500 with a null error", status: 500, body: '{"error":null}', text: "Serveranfrage fehlgeschlagen" },
    { answer: "503 with an empty body", status: 503, body: "", text: "Serveranfrage fehlgeschlagen" },
  ])("$answer is refused with ApiException", async ({ status, body, text }) => {
    service.answer(status, body);
    const error = await failure(client.requestPasswordReset("a@example.org"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", text);
  });

  // The body is decoded before the status is examined, so even a 500 with HTML fails in
  // `JSON.parse`. Arrays and numbers parse but are not objects; the last row is an object whose
  // "error" has the wrong type.
  it.each([
    { answer: "500 with an HTML page", status: 500, body: "<html><body>Bad Gateway</body></html>", kind: SyntaxError },
    { answer: "200 with an HTML page", status: 200, body: "<html></html>", kind: SyntaxError },
    { answer: "200 with a JSON array", status: 200, body: "[1,2]", kind: DecodeError },
    { answer: "400 with a JSON array", status: 400, body: '[{"error":"x"}]', kind: DecodeError },
    { answer: "400 with a JSON number", status: 400, body: "42", kind: DecodeError },
    { answer: "400 with an error that is not a string", status: 400, body: '{"error":{"text":"x"}}', kind: DecodeError },
  ])("$answer is a decoding failure, not ApiException", async ({ status, body, kind }) => {
    service.answer(status, body);
    const error = await failure(client.requestPasswordReset("a@example.org"));
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // Both conditions are needed for the report: status 401 and a session on the request. A wrong
  // password at login must not end anything.
  it.each([
    { case: "a 401 to a request with a session", status: 401, withSession: true, ended: ["Deine Sitzung ist abgelaufen."] },
    { case: "a 403 to a request with a session", status: 403, withSession: true, ended: [] },
    { case: "a 401 to a login, which has no session", status: 401, withSession: false, ended: [] },
  ])("$case reports an ended session accordingly", async ({ status, withSession, ended }) => {
    const reported: EndedSession[] = [];
    const stop = endedSessions.listen((event) => reported.push(event));
    service.answer(status, '{"error":"Deine Sitzung ist abgelaufen."}');
    const answer = withSession ? client.fetchMyProfile(session) : client.login("Anna", "geheim");
    await expect(answer).rejects.toBeInstanceOf(ApiException);
    // Gives an event delivered in a microtask the chance to arrive before the listener is removed.
    await Promise.resolve();
    stop();
    expect(reported.map((event) => event.message)).toEqual(ended);
    // True for an empty list as well, so the rows that expect no event rest on the comparison
    // above.
    expect(reported.every((event) => event.session === session)).toBe(true);
  });

  // The count is taken after both calls, so 1 proves that the network failure gave a hint and the
  // refusal added none.
  it("passes a network failure on unchanged, marked as unanswered and told as a hint; a refusal is neither", async () => {
    let hints = 0;
    const stop = unansweredRequests.listen(() => (hints += 1));
    service.failNetwork();
    const error = await failure(client.guestLogin());
    expect(error).toBeInstanceOf(TypeError);
    expect(isUnanswered(error)).toBe(true);
    service.answer(400, '{"error":"Nein"}');
    const refusal = await failure(client.guestLogin());
    expect(isUnanswered(refusal)).toBe(false);
    await Promise.resolve();
    stop();
    expect(hints).toBe(1);
  });
});

describe("the request routine's headers and body", () => {
  it.each([
    {
      call: "a GET with a session",
      // Wrapped in a function because the table is built while tests are collected, before any
      // answer has been set.
      run: () => client.fetchMyProfile(session),
      answer: { profile: { nickname: "Anna" } },
      method: "GET",
      headers: { accept: "application/json", authorization: "Bearer member.token.sig" },
      body: undefined,
    },
    {
      call: "a POST with a body and no session",
      run: () => client.requestPasswordReset("a@example.org"),
      answer: {},
      method: "POST",
      headers: { accept: "application/json", "content-type": "application/json" },
      body: '{"email":"a@example.org"}',
    },
    {
      call: "a POST without body or session",
      run: () => client.guestLogin(),
      answer: { token: guestToken() },
      method: "POST",
      headers: { accept: "application/json" },
      body: undefined,
    },
  ])("$call carries exactly its headers", async ({ run, answer, method, headers, body }) => {
    service.answerJson(200, answer);
    await run();
    const sent = service.lastRequest;
    expect(sent.method).toBe(method);
    // Comparing the whole object also catches a surplus header, such as a Content-Type on a
    // request without a body.
    expect(Object.fromEntries(sent.headers)).toEqual(headers);
    expect(sent.body).toBe(body);
  });

  it("sends the body as JSON text", async () => {
    service.answerJson(200, {});
    await request("PUT", "things/1", { body: { text: "Grüße 👋", list: [1, null] } });
    expect(service.lastJsonBody()).toEqual({ text: "Grüße 👋", list: [1, null] });
  });
});

describe("URLs", () => {
  // The query is form-encoded: in "a&b=c ä" the space becomes "+", "&" becomes %26, "=" becomes
  // %3D and "ä" its two UTF-8 bytes, %C3%A4.
  it.each<{ path: string; query: Readonly<Record<string, string>> | undefined; url: string }>([
    { path: "channels/flirt/rooms", query: undefined, url: `${base}channels/flirt/rooms` },
    { path: "channels/flirt/messages", query: { limit: "50" }, url: `${base}channels/flirt/messages?limit=50` },
    { path: "search", query: { q: "a&b=c ä", page: "2" }, url: `${base}search?q=a%26b%3Dc+%C3%A4&page=2` },
  ])("$path with $query", async ({ path, query, url }) => {
    service.answerJson(200, {});
    await request("GET", path, { queryParameters: query });
    expect(service.lastRequest.url).toBe(url);
  });

  // An escaped "/" stays inside the segment as %2F; left raw, it would split the nickname in two.
  it.each([
    { nickname: "Anna", path: "profiles/Anna" },
    { nickname: "Anna Lena/ä?#%", path: "profiles/Anna%20Lena%2F%C3%A4%3F%23%25" },
    { nickname: "a-_.!~*'()z", path: "profiles/a-_.!~*'()z" },
  ])("escapes the nickname $nickname as one path component", async ({ nickname, path }) => {
    service.answerJson(200, { profile: { nickname } });
    await client.fetchProfile(session, nickname);
    expect(service.lastRequest.url).toBe(base + path);
  });

  // Percent-encoding leaves dots alone, and URL resolution would turn "profiles/.." into the API
  // base itself. The error comes before `fetch`, so no request is recorded.
  it.each([".", ".."])("refuses the nickname %s, which would leave the profile path", async (nickname) => {
    await expect(client.fetchProfile(session, nickname)).rejects.toThrow(RangeError);
    expect(service.requests).toEqual([]);
  });
});

describe("downloadBytes", () => {
  it("returns the body unchanged and sends no header of its own", async () => {
    // 255 and 254 never occur in valid UTF-8, so a detour through text would alter these bytes.
    const blob = new Uint8Array([0, 255, 1, 254]);
    service.answerBytes(200, blob);
    const result = await client.downloadBytes("https://files.example/blob/1");
    expect(result).toEqual(blob);
    expect(service.lastRequest.url).toBe("https://files.example/blob/1");
    expect(service.lastRequest.method).toBe("GET");
    // The URL is complete and may name another host, so the bearer token must not travel with it.
    expect([...service.lastRequest.headers]).toEqual([]);
  });

  // Unlike `request`, a download does not read the body of a refusal, so "Nicht gefunden" is
  // ignored.
  it("a refusal gives the fixed text", async () => {
    service.answerJson(404, { error: "Nicht gefunden" });
    const error = await failure(client.downloadBytes("https://files.example/blob/1"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Datei konnte nicht geladen werden");
  });
});
