/*
 * Checks the client calls for notifications, unread counters and presence against a fake service.
 * Each test prepares an answer, runs one call with the shared member session and compares the
 * result, the recorded request or both. The two counters share a table because they look alike but
 * differ in how strictly they read a missing value.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

describe("missed activity and presence", () => {
  it("passes the notifications on unchanged", async () => {
    // The order 2, 1 and the unknown member "extra" must both survive: the client neither sorts
    // nor strips what it receives.
    const notifications = [
      { id: 2, type: "friend_request", created_at: "2026-05-01T10:00:00Z", read_at: null, extra: { a: 1 } },
      { id: 1, type: "moderation", created_at: "2026-04-30T10:00:00Z", read_at: "2026-04-30T11:00:00Z" },
    ];
    service.answerJson(200, { notifications });
    await expect(client.fetchNotifications(session)).resolves.toEqual(notifications);
    expect(service.lastRequest.url).toBe(`${base}notifications`);
  });

  // The last row matters because an array is also of type object in JavaScript; a plain typeof
  // check would let [[]] through.
  it.each([{ notifications: null }, { notifications: [1] }, { notifications: [[]] }])(
    "notifications answered %j are a decoding failure",
    async (json) => {
      service.answerJson(200, json);
      const error = await failure(client.fetchNotifications(session));
      expect(error).toBeInstanceOf(DecodeError);
    },
  );

  it("marks every notification read", async () => {
    service.answerJson(200, {});
    await client.markNotificationsRead(session);
    expectLastRequest(service, "POST", "notifications/read-all");
  });

  // Fractions are cut off, not rounded: 4.9 gives 4. A missing or null count means 0 for the
  // private counter but is a decoding failure for the board. Text is not converted, so "3" fails.
  it.each([
    { counter: "private", json: { unread_count: 3 }, result: 3 },
    { counter: "private", json: { unread_count: 4.9 }, result: 4 },
    { counter: "private", json: {}, result: 0 },
    { counter: "private", json: { unread_count: null }, result: 0 },
    { counter: "private", json: { unread_count: "3" }, result: DecodeError },
    { counter: "board", json: { unread_count: 7 }, result: 7 },
    { counter: "board", json: { unread_count: 100.2 }, result: 100 },
    { counter: "board", json: {}, result: DecodeError },
    { counter: "board", json: { unread_count: null }, result: DecodeError },
    { counter: "board", json: { unread_count: true }, result: DecodeError },
  ])("the $counter counter answered $json gives $result", async ({ counter, json, result }) => {
    service.answerJson(200, json);
    const call =
      counter === "private" ? client.fetchUnreadPrivateMessageCount(session) : client.fetchUnreadBoardPosts(session);
    if (typeof result === "number") await expect(call).resolves.toBe(result);
    else expect(await failure(call)).toBeInstanceOf(result);
    // The counter's name doubles as the first path segment, so the private rows expect
    // private/unread.
    expect(service.lastRequest.url).toBe(`${base}${counter}/unread`);
  });

  it("sends the presence with PATCH", async () => {
    service.answerJson(200, {});
    await client.updatePresence(session, "away");
    expect(service.lastRequest.method).toBe("PATCH");
    expect(service.lastRequest.url).toBe(`${base}presence`);
    // Compares the raw text, so an additional member in the body would fail the test.
    expect(service.lastRequest.body).toBe('{"presence":"away"}');
  });
});
