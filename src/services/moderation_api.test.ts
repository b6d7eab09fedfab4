import { describe, expect, it, vi } from "vitest";
import { DecodeError, textForm } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const session = AuthSession.fromToken("op.token.sig");

const service = fakeServiceForEachTest();
const client = new ApiClient();

function expectRequest(method: string, path: string, body?: unknown): void {
  expectLastRequest(service, method, path, body);
  expect(service.lastRequest.headers.get("Authorization")).toBe("Bearer op.token.sig");
}

const lists = [
  { name: "fetchOpenCommentReports", call: () => client.fetchOpenCommentReports(session), path: "moderation/comment-reports", key: "reports" },
  {
    name: "fetchOpenRoomMessageReports",
    call: () => client.fetchOpenRoomMessageReports(session),
    path: "moderation/room-message-reports",
    key: "reports",
  },
  { name: "fetchModerationKicks", call: () => client.fetchModerationKicks(session), path: "moderation/kicks", key: "kicks" },
  { name: "fetchActiveBans", call: () => client.fetchActiveBans(session), path: "moderation/bans", key: "bans" },
  { name: "fetchActiveOpCalls", call: () => client.fetchActiveOpCalls(session), path: "moderation/opcalls", key: "calls" },
];

describe("the moderation lists", () => {
  it.each(lists)("$name gives the entries as they came, in the service's order", async ({ call, path, key }) => {
    const entries = [
      { id: 12, reason: null, extra: { nested: true } },
      { id: "b", created_at: "gestern" },
    ];
    service.answerJson(200, { [key]: entries, other: 1 });
    expect(await call()).toEqual(entries);
    expectRequest("GET", path);
  });

  it.each(lists)("$name gives an empty list for an empty array", async ({ call, key }) => {
    service.answerJson(200, { [key]: [] });
    expect(await call()).toEqual([]);
  });

  it.each(lists.flatMap((list) => [{}, { [list.key]: null }, { [list.key]: { id: 1 } }, { [list.key]: ["x"] }].map((answer) => ({ ...list, answer }))))(
    "$name fails decoding $answer, which is no refusal",
    async ({ call, answer }) => {
      service.answerJson(200, answer);
      const error = await failure(call());
      expect(error).toBeInstanceOf(DecodeError);
      expect(error).not.toBeInstanceOf(ApiException);
    },
  );

  it("passes on the service's refusal", async () => {
    service.answerJson(403, { error: "Nur für das Team" });
    expect(await failure(client.fetchActiveBans(session))).toEqual(new ApiException("Nur für das Team"));
  });
});

describe("the moderation actions", () => {
  it.each([
    { name: "resolveCommentReport", call: () => client.resolveCommentReport(session, "7"), method: "POST", path: "moderation/comment-reports/7/resolve" },
    {
      name: "resolveRoomMessageReport",
      call: () => client.resolveRoomMessageReport(session, "8"),
      method: "POST",
      path: "moderation/room-message-reports/8/resolve",
    },
    { name: "deleteRoomMessage", call: () => client.deleteRoomMessage(session, "9"), method: "DELETE", path: "moderation/room-messages/9" },
    {
      name: "an id that would leave its segment",
      call: () => client.deleteRoomMessage(session, "../users/3"),
      method: "DELETE",
      path: "moderation/room-messages/..%2Fusers%2F3",
    },
    {
      name: "a report id with a query",
      call: () => client.resolveCommentReport(session, "7?all=1"),
      method: "POST",
      path: "moderation/comment-reports/7%3Fall%3D1/resolve",
    },
  ])("$name sends its request without a body", async ({ call, method, path }) => {
    service.answer(204, null);
    await expect(call()).resolves.toBeUndefined();
    expectRequest(method, path);
  });

  it("resolves a report listed with the number 12 through its text form", async () => {
    service.answerJson(200, { reports: [{ id: 12, post_title: "Flohmarkt" }] });
    const [report] = await client.fetchOpenCommentReports(session);
    service.answer(204, null);
    await client.resolveCommentReport(session, textForm(report?.id));
    expectRequest("POST", "moderation/comment-reports/12/resolve");
  });

  it.each([
    { answer: { unbanned: true }, result: true },
    { answer: { unbanned: false }, result: false },
    { answer: { unbanned: 1 }, result: false },
    { answer: { unbanned: "true" }, result: false },
    { answer: {}, result: false },
  ])("unbans by nickname; $answer gives $result", async ({ answer, result }) => {
    service.answerJson(200, answer);
    expect(await client.unbanUser(session, "Jörg B")).toBe(result);
    expectRequest("POST", "moderation/bans/unban", { nickname: "Jörg B" });
  });

  it.each([
    { name: "resolveCommentReport", call: () => client.resolveCommentReport(session, "7") },
    { name: "deleteRoomMessage", call: () => client.deleteRoomMessage(session, "9") },
    { name: "unbanUser", call: () => client.unbanUser(session, "Anna") },
  ])("$name passes on the service's refusal, or the general text without one", async ({ call }) => {
    service.answerJson(404, { error: "Nicht gefunden" });
    expect(await failure(call())).toEqual(new ApiException("Nicht gefunden"));
    service.answer(500, "");
    expect(await failure(call())).toEqual(new ApiException("Serveranfrage fehlgeschlagen"));
  });
});
