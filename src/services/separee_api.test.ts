/*
 * Runs the separee calls of a real ApiClient against a fake service: each test sets an answer,
 * makes the call, then checks the request sent, the decoded result or the error. Two kinds of
 * failure are kept apart: a refusal by the service surfaces as ApiException with the service's
 * text, an answer of the wrong shape as DecodeError. The fixtures are shared, so tests spread them
 * into new objects instead of changing them.
 */
import { describe, expect, it, vi } from "vitest";
import { Channel } from "../models/channel";
import { DecodeError } from "../models/json";
import { Room } from "../models/room";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest } from "./testing/fake_service";

// Vitest hoists this call above the imports, so the client already sees this base address when its
// modules load.
vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

const room = { room_number: 1, label: "Spieleabend", active_users: 1, max_users: 20 };
/**
 * The visibility is "private" on purpose: createSeparee is expected to yield "public" and
 * joinSeparee to keep what the channel says, so a mix-up of the two sources shows.
 */
const channel = { slug: "spieleabend", name: "Spieleabend", type: "temporary", minimum_age: 0, visibility: "private" };
const entry = { name: "Spieleabend", slug: "spieleabend", role: "owner", owner_nickname: "Anna", active_users: 1, joined: true };

/** The text of the ApiException the call is refused with. */
async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await failure(call);
  // This check comes before the cast because expect does not narrow the type; a DecodeError would
  // fail here instead of having its message compared.
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe("fetchSeparees", () => {
  it("reads the list in the service's order", async () => {
    // The second entry has joined as 1, which must come out as false: only a real boolean true
    // counts, not a truthy number.
    service.answerJson(200, { separees: [entry, { ...entry, slug: "lesekreis", role: "member", joined: 1 }] });
    const separees = await client.fetchSeparees(session);
    expectLastRequest(service, "GET", "separees");
    expect(separees.map((separee) => [separee.slug, separee.role, separee.joined])).toEqual([
      ["spieleabend", "owner", true],
      ["lesekreis", "member", false],
    ]);
  });

  it("fails without ApiException on an entry without slug", async () => {
    // The later undefined overrides the slug that the spread copied from the entry.
    service.answerJson(200, { separees: [{ ...entry, slug: undefined }] });
    expect(await failure(client.fetchSeparees(session))).toBeInstanceOf(DecodeError);
  });
});

describe("createSeparee", () => {
  it("posts the name and builds a temporary public channel from the answer's separee", async () => {
    // The answer also holds a full channel, which must be ignored, and an extra field in the
    // separee, which must not reach the result.
    service.answerJson(201, { separee: { name: "Spieleabend", slug: "spieleabend", extra: 1 }, room, channel });
    const place = await client.createSeparee(session, "Spieleabend");
    expectLastRequest(service, "POST", "separees", { name: "Spieleabend" });
    // Strict equality also rejects surplus keys, even undefined ones, so the channel must have
    // exactly these six fields.
    expect(place).toStrictEqual({
      channel: { slug: "spieleabend", name: "Spieleabend", isTemporary: true, minimumAge: 0, visibility: "public", rooms: [] },
      room: Room.fromJson(room),
    });
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(400, { error: "Der Name eines Separées muss 3 bis 40 Zeichen lang sein." });
    expect(await refusal(client.createSeparee(session, "ab"))).toBe("Der Name eines Separées muss 3 bis 40 Zeichen lang sein.");
  });

  it.each([
    { answer: "without separee", json: { room } },
    { answer: "with a separee without slug", json: { separee: { name: "Spieleabend" }, room } },
    { answer: "without room", json: { separee: { name: "Spieleabend", slug: "spieleabend" } } },
  ])("fails to decode an answer $answer", async ({ json }) => {
    // The status is a success in each row, so the error can come only from reading the body.
    service.answerJson(201, json);
    expect(await failure(client.createSeparee(session, "Spieleabend"))).toBeInstanceOf(DecodeError);
  });
});

describe("joinSeparee", () => {
  it("posts without a body and decodes the channel and the room", async () => {
    service.answerJson(200, { channel, room });
    const place = await client.joinSeparee(session, "spieleabend");
    expectLastRequest(service, "POST", "separees/spieleabend/join");
    expect(place).toStrictEqual({ channel: Channel.fromJson(channel), room: Room.fromJson(room) });
  });

  it("keeps a slug inside its one path segment", async () => {
    service.answerJson(200, { channel, room });
    // Unescaped, the slash would start another path segment and the question mark a query; escaped
    // they become %2F and %3F.
    await client.joinSeparee(session, "a/b?c");
    expectLastRequest(service, "POST", "separees/a%2Fb%3Fc/join");
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(403, { error: "Dieses Separée ist privat." });
    expect(await refusal(client.joinSeparee(session, "spieleabend"))).toBe("Dieses Separée ist privat.");
  });

  it("fails to decode an answer without channel", async () => {
    service.answerJson(200, { room });
    expect(await failure(client.joinSeparee(session, "spieleabend"))).toBeInstanceOf(DecodeError);
  });
});
