/*
 * Checks how a member's presence is set and who sees which value. The presence is saved with a
 * PATCH and read back through the profile route, once as the owner and once as another member,
 * while a real socket supplies the live connection. The remaining tests cover refused values,
 * malformed bodies and guests.
 */
import { describe, expect, it } from "vitest";
import { authorization, getJson, guestToken, newMember, useTestApp } from "../testing/test_app";
import { realtimeUrl, TestSocket } from "../testing/test_socket";
import { BAD_PRESENCE_TEXT, GUEST_PRESENCE_TEXT } from "./presence_routes";

const test = useTestApp();

/**
 * Returns the raw response, so the same helper serves accepted and refused requests.
 */
function setPresence(token: string, body: object) {
  return test.app.inject({ method: "PATCH", url: "/api/presence", payload: body, headers: authorization(token) });
}

/**
 * The token decides whose view is read: the owner's token gives the stored value, another member's
 * depends on the connection. The nickname "me" reads the caller's own profile.
 */
async function presenceOf(nickname: string, viewerToken: string): Promise<unknown> {
  const response = await getJson(test.app, `/api/profiles/${nickname}`, viewerToken);
  return response.json<{ profile: { presence: unknown } }>().profile.presence;
}

describe("presence", () => {
  it("is stored, shown to its owner, and shown to others only while the member has a live connection", async () => {
    const member = await newMember(test);
    const viewer = await newMember(test);
    const saved = await setPresence(member.token, { presence: "away" });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({});
    expect(await presenceOf("me", member.token)).toBe("away");
    expect(await presenceOf(member.nickname, member.token)).toBe("away");
    // The stored value is "away", but no socket is open yet, so others read "offline".
    expect(await presenceOf(member.nickname, viewer.token)).toBe("offline");

    const socket = await TestSocket.open(await realtimeUrl(test.app), { token: member.token });
    expect(await presenceOf(member.nickname, viewer.token)).toBe("away");
    // A change during the connection shows at once, without reconnecting.
    await setPresence(member.token, { presence: "online" });
    expect(await presenceOf(member.nickname, viewer.token)).toBe("online");
    await socket.close();
    // The service notices the end of the connection a moment after the client.
    for (let tries = 0; tries < 40 && (await presenceOf(member.nickname, viewer.token)) !== "offline"; tries++) {
      // Up to 40 pauses of 25 ms give the service about a second, plus the time of the requests.
      // The expectation after the loop reports the failure if the value never changes.
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(await presenceOf(member.nickname, viewer.token)).toBe("offline");
  });

  // These are strings within the schema's length limit, so the handler's own check refuses them.
  // Case counts, and "offline" is derived from the connection and can't be chosen.
  it.each([["offline"], ["busy"], ["Online"], [""]])("refuses the value %j", async (value) => {
    const { token } = await newMember(test);
    const response = await setPresence(token, { presence: value });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: BAD_PRESENCE_TEXT });
  });

  // These bodies fail the schema, so the answer names the field and not the permitted values.
  it.each([
    [{ presence: 1 }, "Angabe „presence“ hat den falschen Typ."],
    [{}, "Angabe „presence“ fehlt."],
  ])("refuses the body %j", async (body, text) => {
    const { token } = await newMember(test);
    const response = await setPresence(token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: text });
  });

  it("refuses guests", async () => {
    // The value is a valid one, so being a guest is the sole reason for the refusal.
    const response = await setPresence(await guestToken(test), { presence: "away" });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: GUEST_PRESENCE_TEXT });
  });
});
