import { describe, expect, it, vi } from "vitest";
import { roomCount } from "../models/channel";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

describe("lobby operations", () => {
  const roomJson = { room_number: 2, label: "Raum 2", active_users: 3, max_users: 10 };

  it("lists the channels in the service's order, each without rooms", async () => {
    service.answerJson(200, {
      channels: [
        { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public", rooms: [roomJson] },
        { slug: "flirt-18", name: "Flirt 18+", minimum_age: 18 },
      ],
    });
    const channels = await client.fetchChannels(session);
    expect(service.lastRequest.method).toBe("GET");
    expect(service.lastRequest.url).toBe(`${base}channels`);
    expect(channels.map((channel) => [channel.slug, channel.minimumAge, roomCount(channel)])).toEqual([
      ["kaffeeklatsch", 0, 0],
      ["flirt-18", 18, 0],
    ]);
  });

  it("lists a channel's rooms", async () => {
    service.answerJson(200, { rooms: [roomJson, { ...roomJson, room_number: 1 }] });
    const rooms = await client.fetchRooms(session, "flirt");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/rooms`);
    expect(rooms.map((room) => room.roomNumber)).toEqual([2, 1]);
  });

  it.each([
    { answer: "no list", json: {} },
    { answer: "an object instead of a list", json: { channels: { slug: "s", name: "n" } } },
    { answer: "an element that is not an object", json: { channels: ["flirt"] } },
    { answer: "one element without a name", json: { channels: [{ slug: "a", name: "A" }, { slug: "b" }] } },
  ])("a channel list with $answer is a decoding failure", async ({ json }) => {
    service.answerJson(200, json);
    const error = await failure(client.fetchChannels(session));
    expect(error).toBeInstanceOf(DecodeError);
  });

  it.each([
    { call: "joinChannel", run: () => client.joinChannel(session, "flirt"), body: undefined },
    { call: "joinRoom", run: () => client.joinRoom(session, "flirt", 2), body: '{"room_number":2}' },
  ])("$call posts to the channel's join and returns the room", async ({ run, body }) => {
    service.answerJson(200, { room: roomJson });
    const room = await run();
    expect(service.lastRequest.method).toBe("POST");
    expect(service.lastRequest.url).toBe(`${base}channels/flirt/join`);
    expect(service.lastRequest.body).toBe(body);
    expect(room).toMatchObject({ roomNumber: 2, label: "Raum 2", activeUsers: 3, maxUsers: 10 });
  });

  it.each([
    { call: "joinChannel", answer: {}, run: () => client.joinChannel(session, "flirt") },
    { call: "joinChannel", answer: { room: null }, run: () => client.joinChannel(session, "flirt") },
    { call: "joinRoom", answer: {}, run: () => client.joinRoom(session, "flirt", 3) },
  ])("$call answered 200 $answer means another room of the channel", async ({ answer, run }) => {
    service.answerJson(200, answer);
    const error = await failure(run());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toHaveProperty("message", "Du bist bereits in einem anderen Raum dieses Channels");
  });

  it.each([
    { answer: "a refusal", status: 403, json: { error: "Dieser Raum ist voll" }, kind: ApiException },
    { answer: "a room without its label", status: 200, json: { room: { ...roomJson, label: undefined } }, kind: DecodeError },
  ])("a join with $answer fails with it", async ({ status, json, kind }) => {
    service.answerJson(status, json);
    const error = await failure(client.joinRoom(session, "flirt", 2));
    expect(error).toBeInstanceOf(kind);
  });

  it("leaving posts to the channel's leave without a body", async () => {
    service.answerJson(200, {});
    await client.leaveChannel(session, "flirt");
    expectLastRequest(service, "POST", "channels/flirt/leave");
  });

  it.each([
    { slug: "sep-ä 1", path: "channels/sep-%C3%A4%201/rooms" },
    { slug: "a/b?c#d", path: "channels/a%2Fb%3Fc%23d/rooms" },
  ])("a slug $slug stays one path segment", async ({ slug, path }) => {
    service.answerJson(200, { rooms: [] });
    await client.fetchRooms(session, slug);
    expect(service.lastRequest.url).toBe(base + path);
  });

  it("refuses the slug .., which would leave the channel's path", async () => {
    await expect(client.leaveChannel(session, "..")).rejects.toThrow(RangeError);
    expect(service.requests).toEqual([]);
  });
});
