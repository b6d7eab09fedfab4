/*
 * Checks blocking, unblocking and listing blocked members through ApiClient against a fake
 * service. Each test sets the answer first, then calls the client and inspects the request that
 * arrived or the error that came back.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, fakeServiceForEachTest } from "./testing/fake_service";

// The trailing slash matters: relative paths resolve against this base, and without it "blocks"
// would replace "api" instead of following it.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const session = AuthSession.fromToken("member.token.sig");

const service = fakeServiceForEachTest();
const client = new ApiClient();

function expectRequest(method: string, path: string): void {
  expectLastRequest(service, method, path);
  expect(service.lastRequest.headers.get("Authorization")).toBe("Bearer member.token.sig");
}

describe("blocking", () => {
  // Left unencoded, "/", "?" and "#" would split the path or end it. "ö" is two bytes in UTF-8,
  // hence %C3%B6.
  it.each([
    ["Anna", "Anna"],
    ["Anna Lena", "Anna%20Lena"],
    ["Jörg", "J%C3%B6rg"],
    ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ["x-y_z.~!*'()", "x-y_z.~!*'()"],
  ])("blocks and unblocks %j as one path segment %j", async (nickname, segment) => {
    // One answer for each of the two calls; a 204 has no body, which decodes to an empty object.
    service.answer(204, null).answer(204, null);
    await client.blockUser(session, nickname);
    expectRequest("POST", `blocks/${segment}`);
    await client.unblockUser(session, nickname);
    expectRequest("DELETE", `blocks/${segment}`);
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(404, { error: "Nutzer nicht gefunden" });
    await expect(client.blockUser(session, "Niemand")).rejects.toEqual(new ApiException("Nutzer nicht gefunden"));
  });

  it("lists the blocked members as the service sends them", async () => {
    const blocks = [
      { nickname: "Anna", presence: "away", profile_image: null },
      { nickname: "Bob", extra: 1 },
    ];
    service.answerJson(200, { blocks });
    // Entries come through unchanged: the unknown `extra` stays, and Bob's missing presence is not
    // filled in.
    expect(await client.fetchBlockedUsers(session)).toEqual(blocks);
    expectRequest("GET", "blocks");
  });

  // A missing list, a null list and a list entry that is not an object must all be reported as an
  // undecodable answer, not as an empty list.
  it.each([{}, { blocks: null }, { blocks: [1] }])("fails to decode %j", async (answer) => {
    service.answerJson(200, answer);
    await expect(client.fetchBlockedUsers(session)).rejects.toBeInstanceOf(DecodeError);
  });
});
