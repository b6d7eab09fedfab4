import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

const anna = { user_id: "7", nickname: "Anna", presence: "online", status_text: "Hallo" };

describe("friends", () => {
  it.each([
    { list: "friends", call: () => client.fetchFriends(session), path: "friendships", key: "friends" },
    { list: "requests", call: () => client.fetchIncomingFriendRequests(session), path: "friendships/requests/incoming", key: "requests" },
  ])("fetches the $list in the service's order", async ({ call, path, key }) => {
    service.answerJson(200, { [key]: [anna, { user_id: "3", nickname: "Ben" }] });
    const entries = await call();
    expect(entries.map((entry) => entry.nickname)).toEqual(["Anna", "Ben"]);
    expect(entries[1]?.presence).toBe("offline");
    expectLastRequest(service, "GET", path);
  });

  it("a list with an entry without user id fails without ApiException", async () => {
    service.answerJson(200, { friends: [{ nickname: "Anna" }] });
    expect(await failure(client.fetchFriends(session))).toBeInstanceOf(DecodeError);
  });

  it.each([
    { action: "accepts", call: () => client.respondToFriendRequest(session, "7", true), method: "POST", path: "friendships/requests/7/accept" },
    { action: "declines", call: () => client.respondToFriendRequest(session, "7", false), method: "POST", path: "friendships/requests/7/decline" },
    { action: "removes", call: () => client.removeFriend(session, "7"), method: "DELETE", path: "friendships/7" },
    { action: "asks", call: () => client.sendFriendRequest(session, "Anna Lena"), method: "POST", path: "friendships/requests/Anna%20Lena" },
  ])("$action without a body", async ({ call, method, path }) => {
    service.answerJson(200, {});
    await call();
    expectLastRequest(service, method, path);
  });

  it("a refused request is an ApiException with the service's text", async () => {
    service.answerJson(409, { error: "Ihr seid schon befreundet." });
    const error = await failure(client.sendFriendRequest(session, "Anna"));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Ihr seid schon befreundet.");
  });
});

describe("private-message privacy", () => {
  it.each([
    { answer: { private_messages: "nobody" }, value: "nobody" },
    { answer: { private_messages: "contacts" }, value: "contacts" },
    { answer: { private_messages: null }, value: "friends" },
    { answer: {}, value: "friends" },
  ])("reads $answer as $value", async ({ answer, value }) => {
    service.answerJson(200, answer);
    await expect(client.fetchPrivateMessagePrivacy(session)).resolves.toBe(value);
    expectLastRequest(service, "GET", "privacy");
  });

  it("changes it with PATCH", async () => {
    service.answerJson(200, {});
    await client.updatePrivateMessagePrivacy(session, "friends_of_friends");
    expectLastRequest(service, "PATCH", "privacy", { private_messages: "friends_of_friends" });
  });
});
