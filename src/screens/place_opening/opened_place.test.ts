import { describe, expect, it, vi } from "vitest";
import { routeNameOf, stubRoutes } from "../../navigation/testing/stub_routes";
import { ApiClient } from "../../services/api_client";
import { ApiException } from "../../services/api_exception";
import { AuthSession } from "../../services/auth_session";
import { failure, fakeServiceForEachTest, testApiBase as base } from "../../services/testing/fake_service";
import { openedPlace } from "./opened_place";

vi.mock("../../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const access = { client: new ApiClient(), session: AuthSession.fromToken("member.token.sig") };
const shown = { isShown: () => true };
const roomJson = { room_number: 2, label: "Kaffeeklatsch 2", active_users: 4, max_users: 20 };
const channels = {
  channels: [
    { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public" },
    { slug: "spieleabend", name: "Spieleabend", type: "temporary" },
  ],
};

function requested(): string[] {
  return service.requests.map((request) => `${request.method} ${request.url.replace(base, "")}`);
}

describe("opening a room from its address", () => {
  it("enters the room as the lobby does and hands the chat the channel with its rooms", async () => {
    service
      .answerJson(200, channels)
      .answerJson(200, { rooms: [{ ...roomJson, room_number: 1 }, roomJson] })
      .answerJson(200, { room: roomJson });
    const route = await openedPlace(stubRoutes, access, { screen: "chat", channel: "kaffeeklatsch", room: 2 }, shown);
    expect(requested()).toEqual(["GET channels", "GET channels/kaffeeklatsch/rooms", "POST channels/kaffeeklatsch/join"]);
    expect(service.lastJsonBody()).toEqual({ room_number: 2 });
    expect(route && routeNameOf(route)).toBe("chat");
    const { channel, room } = route?.element.props as { channel: { slug: string; rooms: unknown[] }; room: { roomNumber: number } };
    expect([channel.slug, channel.rooms.length, room.roomNumber]).toEqual(["kaffeeklatsch", 2, 2]);
  });

  it("enters a separee through its own entry", async () => {
    service.answerJson(200, channels).answerJson(200, { channel: channels.channels[1], room: { ...roomJson, room_number: 1 } });
    const route = await openedPlace(stubRoutes, access, { screen: "chat", channel: "spieleabend", room: 1 }, shown);
    expect(requested()).toEqual(["GET channels", "POST separees/spieleabend/join"]);
    expect(route && routeNameOf(route)).toBe("chat");
  });

  it("passes on the service's refusal of a room", async () => {
    service
      .answerJson(200, channels)
      .answerJson(200, { rooms: [roomJson] })
      .answerJson(404, { error: "Diesen Raum gibt es in diesem Channel nicht." });
    const error = await failure(openedPlace(stubRoutes, access, { screen: "chat", channel: "kaffeeklatsch", room: 9 }, shown));
    expect(error).toEqual(new ApiException("Diesen Raum gibt es in diesem Channel nicht."));
  });

  it("takes no seat once the waiting screen has closed", async () => {
    service.answerJson(200, channels);
    const route = await openedPlace(stubRoutes, access, { screen: "chat", channel: "kaffeeklatsch", room: 2 }, { isShown: () => false });
    expect(route).toBeNull();
    expect(requested()).toEqual(["GET channels"]);
  });
});
