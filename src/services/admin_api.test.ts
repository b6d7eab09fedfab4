/*
 * Checks the administrator calls of the API client against a fake service: listing, creating,
 * changing and deleting channels, and deleting a user. Each test prepares an answer, runs one call
 * with the shared session and compares the request or the outcome. Two kinds of failure are kept
 * apart throughout: ApiException carries the service's refusal text, while DecodeError means the
 * answer did not have the expected shape.
 */
import { describe, expect, it, vi } from "vitest";
import { AdminChannel } from "../models/admin_channel";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("admin.token.sig");

/**
 * This channel has all its members set, while the next one has only a name and a slug. Both must
 * be readable, so the other members are optional in an answer.
 */
const flirt = { name: "Flirt", slug: "flirt", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "hearts", is_permanent: true };
const games = { name: "Spiele & Quatsch", slug: "spiele-quatsch" };
/**
 * The keys are camelCase as the client takes them; the update test expects them in snake_case in
 * the request body.
 */
const changes = { name: "Spiele", visibility: "private", minimumAge: 18, themeKey: "night", motifKey: "games" };

/** The text of the ApiException the call is refused with. */
async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await failure(call);
  // The type is checked before the text is read, so a decoding failure cannot pass for a refusal
  // that happens to have a similar message.
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

describe("fetchAdminChannels", () => {
  it("reads the channels in the service's order with the bearer token", async () => {
    // The names are deliberately out of alphabetical order, so a client that sorted them would
    // fail.
    service.answerJson(200, { channels: [games, flirt] });
    const channels = await client.fetchAdminChannels(session);
    expectLastRequest(service, "GET", "admin/channels");
    expect(service.lastRequest.headers.get("Authorization")).toBe("Bearer admin.token.sig");
    // toStrictEqual also compares the types of the objects and members set to undefined, which
    // toEqual would overlook.
    expect(channels).toStrictEqual([AdminChannel.fromJson(games), AdminChannel.fromJson(flirt)]);
  });

  it.each([
    { answer: "without channels", json: {} },
    { answer: "with a channel without slug", json: { channels: [{ name: "Flirt" }] } },
  ])("fails without ApiException on an answer $answer", async ({ json }) => {
    // The status is 200, so the failure comes from reading the answer and not from a refusal.
    service.answerJson(200, json);
    expect(await failure(client.fetchAdminChannels(session))).toBeInstanceOf(DecodeError);
  });

  it("passes on the service's refusal", async () => {
    service.answerJson(403, { error: "Nur für Administratoren." });
    expect(await refusal(client.fetchAdminChannels(session))).toBe("Nur für Administratoren.");
  });
});

describe("changing a channel", () => {
  // The calls are wrapped in functions so that the request is sent inside its own test, after the
  // answer has been prepared.
  it.each([
    {
      call: "createAdminChannel",
      run: () => client.createAdminChannel(session, "Spiele & Quatsch", "spiele-quatsch"),
      method: "POST",
      path: "admin/channels",
      body: { name: "Spiele & Quatsch", slug: "spiele-quatsch" },
    },
    {
      call: "updateAdminChannel",
      run: () => client.updateAdminChannel(session, "spiele-quatsch", changes),
      method: "PATCH",
      path: "admin/channels/spiele-quatsch",
      body: { name: "Spiele", visibility: "private", minimum_age: 18, theme_key: "night", motif_key: "games" },
    },
    {
      call: "deleteAdminChannel",
      run: () => client.deleteAdminChannel(session, "spiele-quatsch"),
      method: "DELETE",
      path: "admin/channels/spiele-quatsch",
      body: undefined,
    },
  ])("$call sends $method $path", async ({ run, method, path, body }) => {
    service.answer(204, null);
    await run();
    expectLastRequest(service, method, path, body);
  });

  // 0 is falsy, so a truthiness check on the way would drop it and the age limit could not be
  // lifted. It has to arrive as the number 0.
  it("sends the minimum age as a JSON number", async () => {
    service.answer(204, null);
    await client.updateAdminChannel(session, "flirt", { ...changes, minimumAge: 0 });
    expect(service.lastJsonBody()).toMatchObject({ minimum_age: 0 });
  });

  it.each([
    { call: "updateAdminChannel", run: (slug: string) => client.updateAdminChannel(session, slug, changes) },
    { call: "deleteAdminChannel", run: (slug: string) => client.deleteAdminChannel(session, slug) },
  ])("$call keeps a slug inside its one path segment", async ({ run }) => {
    service.answer(204, null);
    // The slash and the question mark become %2F and %3F, so the slug cannot add a path segment or
    // start a query.
    await run("a/b?c");
    expect(service.lastRequest.url).toBe("https://chat.example/api/admin/channels/a%2Fb%3Fc");
    // Percent-encoding leaves dots alone, and a URL parser would resolve ".." to the parent path.
    // Such a slug therefore has to be refused, not encoded.
    await expect(run("..")).rejects.toThrow(RangeError);
  });

  it("passes on the refusal to delete a channel that is still used", async () => {
    service.answerJson(409, { error: "Der Channel hat noch Mitglieder oder Nachrichten." });
    expect(await refusal(client.deleteAdminChannel(session, "flirt"))).toBe("Der Channel hat noch Mitglieder oder Nachrichten.");
  });
});

describe("deleteAdminUser", () => {
  it("sends the identifier as one encoded segment and the confirmation as typed", async () => {
    service.answerJson(200, { nickname: "Anna" });
    const nickname = await client.deleteAdminUser(session, "anna+test@chat.example", "LÖSCHEN ");
    // The plus sign and the at sign are escaped in the path, while the confirmation keeps its
    // trailing blank. The client does not tidy it, so the service judges exactly what was typed.
    expectLastRequest(service, "DELETE", "admin/users/anna%2Btest%40chat.example", { confirmation: "LÖSCHEN " });
    expect(nickname).toBe("Anna");
  });

  // The deletion has succeeded by then, so a missing name is no reason to fail; the caller gets
  // back the identifier it passed in.
  it.each([
    { answer: "without nickname", json: {} },
    { answer: "with a null nickname", json: { nickname: null } },
  ])("resolves with the identifier given for an answer $answer", async ({ json }) => {
    service.answerJson(200, json);
    expect(await client.deleteAdminUser(session, "anna@chat.example", "LÖSCHEN")).toBe("anna@chat.example");
  });

  it("resolves with the identifier for an empty answer", async () => {
    service.answer(204, null);
    expect(await client.deleteAdminUser(session, "Anna", "LÖSCHEN")).toBe("Anna");
  });

  // Missing and null fall back to the identifier, but a number is a malformed answer and is
  // reported as such.
  it("fails without ApiException on a nickname that is not a text", async () => {
    service.answerJson(200, { nickname: 7 });
    expect(await failure(client.deleteAdminUser(session, "Anna", "LÖSCHEN"))).toBeInstanceOf(DecodeError);
  });

  // The lower-case word is still sent: the comparison is left to the service, whose text then
  // reaches the caller.
  it("passes on the service's refusal of a wrong confirmation", async () => {
    service.answerJson(400, { error: "Bitte zur Bestätigung LÖSCHEN eingeben." });
    expect(await refusal(client.deleteAdminUser(session, "Anna", "löschen"))).toBe("Bitte zur Bestätigung LÖSCHEN eingeben.");
  });
});
