/*
 * Checks through ApiClient and a fake service how the keys for private messages are registered and
 * fetched. Each test first sets an answer, then runs one client call and looks at the recorded
 * request, the returned key or the error. The answer has to be set before the call, since the
 * client waits for it.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

describe("private-message keys", () => {
  const publicKey = "3p7bfXt9wbTTW2HC7OQ1Nz+DQ8hbeGdNrfx+FG+IK08=";

  it("registers the own public key with PUT", async () => {
    service.answerJson(200, {});
    await client.registerPrivatePublicKey(session, publicKey);
    expectLastRequest(service, "PUT", "private/keys/me", { public_key: publicKey });
  });

  // A nickname becomes one encoded path segment. Left raw, "me/../x" would resolve to
  // private/keys/x, the key of another nickname.
  it.each([
    { nickname: "Anna", path: "private/keys/Anna" },
    { nickname: "Anna Lena", path: "private/keys/Anna%20Lena" },
    { nickname: "me/../x", path: "private/keys/me%2F..%2Fx" },
    { nickname: "me", path: "private/keys/me" },
  ])("fetches the key of $nickname from $path", async ({ nickname, path }) => {
    service.answerJson(200, { public_key: publicKey });
    await expect(client.fetchPrivatePublicKey(session, nickname)).resolves.toBe(publicKey);
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(base + path);
  });

  // A 200 answer still has to hold a text key: `{}` and 42 give a DecodeError, while the 404
  // becomes an ApiException.
  it.each([
    { answer: "no key", status: 200, json: {}, kind: DecodeError },
    { answer: "a key that is not text", status: 200, json: { public_key: 42 }, kind: DecodeError },
    { answer: "a refusal for an unknown nickname", status: 404, json: { error: "Kein Schlüssel hinterlegt" }, kind: ApiException },
  ])("a key answer with $answer fails", async ({ status, json, kind }) => {
    service.answerJson(status, json);
    const error = await failure(client.fetchPrivatePublicKey(session, "Anna"));
    expect(error).toBeInstanceOf(kind);
  });
});
