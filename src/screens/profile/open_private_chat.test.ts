/*
 * Runs the opening of a private chat against a fake service with queued answers and key storage
 * held in memory. One test follows the successful path and checks the order of requests, the
 * registered key and the returned inputs; the other lets the last request be refused and expects
 * that refusal to reach the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../services/api_client";
import { ApiException } from "../../services/api_exception";
import { AuthSession } from "../../services/auth_session";
import { PrivateCrypto } from "../../services/private_crypto";
import { failure, fakeServiceForEachTest, testApiBase as base } from "../../services/testing/fake_service";
import { MemorySecureStorage } from "../../services/testing/memory_secure_storage";
import { privateChatWith } from "./open_private_chat";

// Vitest hoists this call above the imports, so the modules they load already see this
// configuration.
vi.mock("../../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");
/**
 * 43 characters and one "=" have the length of 32 bytes in Base64.
 */
const PEER_KEY = "A".repeat(43) + "=";

describe("privateChatWith", () => {
  it("registers the own key before it opens the conversation, and names the other as the service spells them", async () => {
    // The storage starts empty, so the key pair has to be created during the call.
    const crypto = new PrivateCrypto(new MemorySecureStorage());
    // The answers are queued in the order of the requests: own profile, key registration, the
    // other's key, conversation. Swapping two of them would give a request the wrong body.
    service
      .answerJson(200, { profile: { nickname: "Bert" } })
      .answerJson(200, {})
      .answerJson(200, { public_key: PEER_KEY })
      .answerJson(200, { conversation: { id: "17", nickname: "Anna Lena" } });

    const inputs = await privateChatWith(client, session, "anna lena", crypto);

    // Registration must come before the conversation, so that the other side can find the key once
    // the chat exists. The space in the nickname has to arrive as %20.
    expect(service.requests.map(({ method, url }) => `${method} ${url.slice(base.length)}`)).toEqual([
      "GET profiles/me",
      "PUT private/keys/me",
      "GET private/keys/anna%20lena",
      "POST private/direct/anna%20lena",
    ]);
    // Asking the same instance again for "Bert" must return the stored pair, which makes it
    // comparable with the key that was sent.
    const own = await crypto.ensureKeyPair("Bert");
    const registered = service.requests[1]?.body;
    expect(typeof registered === "string" ? JSON.parse(registered) : registered).toEqual({ public_key: own.publicKeyBase64 });
    // The call used "anna lena"; the result must carry the conversation's spelling.
    expect(inputs).toMatchObject({
      conversationId: "17",
      nickname: "Anna Lena",
      ownPublicKey: own.publicKeyBase64,
      peerPublicKey: PEER_KEY,
    });
  });

  it("fails with the service's refusal when the conversation may not be opened", async () => {
    // The first three steps succeed, so the error can only come from opening the conversation.
    service
      .answerJson(200, { profile: { nickname: "Bert" } })
      .answerJson(200, {})
      .answerJson(200, { public_key: PEER_KEY })
      .answerJson(403, { error: "Anna nimmt keine privaten Nachrichten an." });
    const error = await failure(privateChatWith(client, session, "Anna", new PrivateCrypto(new MemorySecureStorage())));
    expect(error).toEqual(new ApiException("Anna nimmt keine privaten Nachrichten an."));
  });
});
