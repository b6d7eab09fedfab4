/*
 * Runs the client's requests for accepting and cancelling a help call against a fake service. Each
 * test scripts the answer first, then makes the call, and last compares the recorded request and
 * the value or error that came back. Accepting has to decode a channel and a room out of the
 * answer, while cancelling resolves to undefined. One client and one session serve all the tests.
 */
import { describe, expect, it, vi } from "vitest";
import { Channel } from "../models/channel";
import { DecodeError } from "../models/json";
import { Room } from "../models/room";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest } from "./testing/fake_service";

// Vitest hoists this call above the imports, so the modules under test already load with this base
// address.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const session = AuthSession.fromToken("op.token.sig");
const channel = { slug: "flirt", name: "Flirt", type: "permanent", minimum_age: 16, visibility: "public" };
const room = { room_number: 2, label: "Flirt 2", active_users: 21, max_users: 20 };

const service = fakeServiceForEachTest();
const client = new ApiClient();

function expectPost(path: string): void {
  expectLastRequest(service, "POST", path);
  // The header carries the very token the session was built from, after the Bearer scheme.
  expect(service.lastRequest.headers.get("Authorization")).toBe("Bearer op.token.sig");
}

/** The text of the ApiException the call is refused with. */
async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await failure(call);
  // The class is checked before the cast, so an error of another kind fails here instead of being
  // compared by its message.
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe("acceptOpCall", () => {
  it("posts without a body and answers the caller's channel and room", async () => {
    // The extra ok member must not disturb the decoding of the other two.
    service.answerJson(200, { channel, room, ok: true });
    const place = await client.acceptOpCall(session, "17");
    expectPost("moderation/opcalls/17/accept");
    expect(place.channel).toEqual(Channel.fromJson(channel));
    expect(place.room).toEqual(Room.fromJson(room));
  });

  it("keeps an id that is not a plain word inside its one path segment", async () => {
    service.answerJson(200, { channel, room });
    // Each slash becomes %2F. Left as they are, the dots would resolve away and the path would end
    // in opcalls/b/accept, a different call.
    await client.acceptOpCall(session, "a/../b");
    expectPost("moderation/opcalls/a%2F..%2Fb/accept");
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(409, { error: "Der Hilferuf wurde bereits angenommen" });
    expect(await refusal(client.acceptOpCall(session, "17"))).toBe("Der Hilferuf wurde bereits angenommen");
  });

  it.each([
    { answer: "without a room", json: { channel } },
    { answer: "without a channel", json: { room } },
    { answer: "with a room that is not an object", json: { channel, room: "Flirt 2" } },
  ])("fails to decode an answer $answer", async ({ json }) => {
    // The status is 200 in every row, so only the body can cause the failure.
    service.answerJson(200, json);
    await expect(client.acceptOpCall(session, "17")).rejects.toBeInstanceOf(DecodeError);
  });
});

describe("cancelOpCall", () => {
  it("posts without a body and reads nothing of the answer", async () => {
    // A 204 has no body, so trying to parse one would fail this test.
    service.answer(204, null);
    await expect(client.cancelOpCall(session, "17")).resolves.toBeUndefined();
    expectPost("moderation/opcalls/17/cancel");
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(404, { error: "Hilferuf nicht gefunden" });
    expect(await refusal(client.cancelOpCall(session, "17"))).toBe("Hilferuf nicht gefunden");
  });
});
