/*
 * Drives the channel routes over HTTP: listing channels, reading rooms, joining and leaving. One
 * app and its database serve the whole file, so seats and channels made by one test are still
 * there for the next. The tests that compare exact counts therefore each work in a channel of
 * their own, and temporary channels are created directly in the data folder. The expected refusals
 * are the text constants of the lobby, compared word for word.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createTemporaryChannel, fillRoom } from "../testing/e2e_support";
import { getJson, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";
import { CHANNEL_FULL_TEXT, ROOM_FULL_TEXT, SEPAREE_JOIN_TEXT, UNKNOWN_CHANNEL_TEXT, UNKNOWN_ROOM_TEXT } from "./lobby";

const test = useTestApp();

interface RoomJson {
  readonly room_number: number;
  readonly label: string;
  readonly active_users: number;
  readonly max_users: number;
}

/**
 * Without a room number the request carries no body at all, which the route has to accept as "any
 * room with space"; with one, the number is sent as JSON.
 */
function join(token: string, slug: string, roomNumber?: number) {
  return roomNumber === undefined
    ? test.app.inject({ method: "POST", url: `/api/channels/${slug}/join`, headers: { authorization: `Bearer ${token}` } })
    : postJson(test.app, `/api/channels/${slug}/join`, { room_number: roomNumber }, token);
}

async function rooms(token: string, slug: string): Promise<RoomJson[]> {
  const response = await getJson(test.app, `/api/channels/${slug}/rooms`, token);
  expect(response.statusCode).toBe(200);
  return response.json<{ rooms: RoomJson[] }>().rooms;
}

/** A local year-month-day date `years` years and `days` days before today. */
function daysBefore(years: number, days = 0): string {
  // The Date constructor carries overflowing days into the next month, so negative `days` work: on
  // 31 May 2024, daysBefore(18, -1) asks for 32 May 2006 and gives 2006-06-01. Local date parts
  // are used for the text because toISOString would convert to UTC and could shift the day.
  const today = new Date();
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() - days);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

describe("channel list and rooms", () => {
  it("lists the public channels in their order, with temporary ones after them and private ones only to those inside", async () => {
    const owner = await newMember(test);
    const other = await newMember(test);
    createTemporaryChannel(test.settings.dataDir, { slug: "separee-offen", name: "Offenes Separée" });
    createTemporaryChannel(test.settings.dataDir, {
      slug: "separee-privat",
      name: "Privates Separée",
      owner: owner.nickname,
      visibility: "private",
    });

    const listed = await getJson(test.app, "/api/channels", other.token);
    expect(listed.statusCode).toBe(200);
    const channels = listed.json<{ channels: Record<string, unknown>[] }>().channels;
    // The order is part of the expectation, and it is not alphabetical. The six public channels
    // come first, so the slice separates them from whatever temporary channels follow.
    expect(channels.slice(0, 6)).toEqual([
      { slug: "flirt", name: "Flirt", type: "public", minimum_age: 0, visibility: "public" },
      { slug: "flirt-18", name: "Flirt 18+", type: "public", minimum_age: 18, visibility: "public" },
      { slug: "kaffeeklatsch", name: "Kaffeeklatsch", type: "public", minimum_age: 0, visibility: "public" },
      { slug: "spiele-quatsch", name: "Spiele & Quatsch", type: "public", minimum_age: 0, visibility: "public" },
      { slug: "plauderecke", name: "Plauderecke", type: "public", minimum_age: 0, visibility: "public" },
      { slug: "neu-hier", name: "Neu hier", type: "public", minimum_age: 0, visibility: "public" },
    ]);
    // Compares the whole rest of the list: the private separee must be absent for this member, who
    // neither owns it nor sits in it.
    expect(channels.slice(6)).toEqual([
      { slug: "separee-offen", name: "Offenes Separée", type: "temporary", minimum_age: 0, visibility: "public" },
    ]);

    const ownersList = (await getJson(test.app, "/api/channels", owner.token)).json<{ channels: { slug: string }[] }>();
    expect(ownersList.channels.map((channel) => channel.slug)).toContain("separee-privat");
    // A hidden channel gets the same 404 and text as an unknown slug, so the answer does not
    // reveal that it exists.
    const hidden = await getJson(test.app, "/api/channels/separee-privat/rooms", other.token);
    expect(hidden.statusCode).toBe(404);
    expect(hidden.json()).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
  });

  it("gives each channel's numbered rooms with their live counts", async () => {
    const { token } = await newMember(test);
    expect(await rooms(token, "kaffeeklatsch")).toEqual([
      { room_number: 1, label: "Kaffeeklatsch 1", active_users: 0, max_users: 30 },
      { room_number: 2, label: "Kaffeeklatsch 2", active_users: 0, max_users: 30 },
      { room_number: 3, label: "Kaffeeklatsch 3", active_users: 0, max_users: 30 },
    ]);
    // The join answer already counts the person who just sat down: 0 before, 1 here.
    expect((await join(token, "kaffeeklatsch", 2)).json()).toEqual({
      room: { room_number: 2, label: "Kaffeeklatsch 2", active_users: 1, max_users: 30 },
    });
    expect((await rooms(token, "kaffeeklatsch")).map((room) => room.active_users)).toEqual([0, 1, 0]);

    const left = await postJson(test.app, "/api/channels/kaffeeklatsch/leave", undefined, token);
    expect(left.statusCode).toBe(200);
    expect(left.json()).toEqual({});
    expect((await rooms(token, "kaffeeklatsch")).map((room) => room.active_users)).toEqual([0, 0, 0]);
  });

  it("refuses requests without a login and unknown channels", async () => {
    expect((await getJson(test.app, "/api/channels")).statusCode).toBe(401);
    const { token } = await newMember(test);
    // Leaving a known channel without a seat succeeds, but an unknown slug is refused there just
    // as it is for rooms and joins.
    for (const response of [
      await getJson(test.app, "/api/channels/gibt-es-nicht/rooms", token),
      await join(token, "gibt-es-nicht"),
      await postJson(test.app, "/api/channels/gibt-es-nicht/leave", undefined, token),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
    }
  });
});

describe("joining", () => {
  const adult = "Dieser Channel ist erst ab 18 Jahren freigegeben.";

  // Runs when this group starts, after the channel list tests; created earlier, this channel would
  // appear in their exact list of temporary channels.
  beforeAll(() => {
    createTemporaryChannel(test.settings.dataDir, { slug: "separee-zum-beitreten", name: "Zum Beitreten" });
  });

  // The second column is "guest" or the birth date of a new member, with null for none. The last
  // column is the full error text for a refusal, or the part of the room that must match. The two
  // birthday rows pin the limit: 18 years reached today is enough, one day short is not. The
  // missing room is tried in a channel without age limit, because the age check runs before the
  // room lookup and would answer 403 instead.
  it.each([
    ["a guest, to a channel without age limit", "guest", "flirt", undefined, 200, { room_number: 1 }],
    ["a guest, to the adult channel", "guest", "flirt-18", undefined, 403, `${adult} Als Gast kannst du ihn nicht betreten.`],
    ["a member without birth date", null, "flirt-18", undefined, 403, `${adult} Bitte trage dein Geburtsdatum in deinem Profil ein.`],
    ["a member who turns 18 tomorrow", daysBefore(18, -1), "flirt-18", undefined, 403, adult],
    ["a member who turns 18 today", daysBefore(18), "flirt-18", 2, 200, { room_number: 2 }],
    ["a member, to a room that does not exist", null, "flirt", 9, 404, UNKNOWN_ROOM_TEXT],
    ["a member, to a temporary channel", null, "separee-zum-beitreten", undefined, 403, SEPAREE_JOIN_TEXT],
  ] as const)("%s", async (_case, who, slug, roomNumber, status, expected) => {
    const token = who === "guest" ? await guestToken(test) : (await newMember(test, who)).token;
    const response = await join(token, slug, roomNumber);
    expect(response.statusCode).toBe(status);
    // Successful joins are matched in part only, so the rows do not depend on how many people the
    // shared app already has in the room.
    if (typeof expected === "string") expect(response.json()).toEqual({ error: expected });
    else expect(response.json<{ room: RoomJson }>().room).toMatchObject(expected);
  });

  it("keeps the seat: the same room again answers with it, another room with {}", async () => {
    const { token } = await newMember(test);
    const first = (await join(token, "spiele-quatsch", 2)).json<{ room: RoomJson }>().room;
    expect(first).toMatchObject({ room_number: 2, active_users: 1 });

    const again = await join(token, "spiele-quatsch", 2);
    expect(again.statusCode).toBe(200);
    // Equality with the first answer also shows that asking again does not count the person twice:
    // active_users stays 1.
    expect(again.json()).toEqual({ room: first });
    const unnamed = await join(token, "spiele-quatsch");
    expect(unnamed.json()).toEqual({ room: first });
    const other = await join(token, "spiele-quatsch", 3);
    expect(other.statusCode).toBe(200);
    // An empty object with status 200 is how the route reports "elsewhere". The person is not
    // moved, as the counts below confirm with room 2 still at 1 and room 3 at 0.
    expect(other.json()).toEqual({});
    expect((await rooms(token, "spiele-quatsch")).map((room) => room.active_users)).toEqual([0, 1, 0]);

    await postJson(test.app, "/api/channels/spiele-quatsch/leave", undefined, token);
    // Once the old seat is given up, the room that was answered with {} before can be taken.
    expect((await join(token, "spiele-quatsch", 3)).json()).toMatchObject({ room: { room_number: 3 } });
  });

  it("places a join without room number in the lowest room with space, and refuses full rooms", async () => {
    const { token } = await newMember(test);
    // Room 1 now holds 20 of 20, and a room has space only while its count is below its maximum.
    expect(fillRoom(test.settings.dataDir, "plauderecke", 1)).toBe(20);
    expect((await rooms(token, "plauderecke")).map((room) => room.active_users)).toEqual([20, 0]);

    // A full room asked for by number is refused rather than swapped for another, although room 2
    // is empty.
    const full = await join(token, "plauderecke", 1);
    expect(full.statusCode).toBe(409);
    expect(full.json()).toEqual({ error: ROOM_FULL_TEXT });
    expect((await join(token, "plauderecke")).json()).toEqual({
      room: { room_number: 2, label: "Plauderecke 2", active_users: 1, max_users: 20 },
    });

    fillRoom(test.settings.dataDir, "plauderecke", 2);
    // A new member is needed here: the first one already sits in room 2 and would be answered with
    // that seat instead of the refusal.
    const latecomer = await newMember(test);
    const none = await join(latecomer.token, "plauderecke");
    expect(none.statusCode).toBe(409);
    expect(none.json()).toEqual({ error: CHANNEL_FULL_TEXT });
    // Someone already inside keeps their seat even though the room is full now.
    expect((await join(token, "plauderecke", 2)).json()).toMatchObject({ room: { room_number: 2, active_users: 20 } });
  });

  it("validates the room number", async () => {
    const { token } = await newMember(test);
    // Covers a wrong type, a fraction and a number below the first room. The string "2" must be
    // refused too, not converted to a number.
    for (const body of [{ room_number: "2" }, { room_number: 1.5 }, { room_number: 0 }]) {
      const response = await postJson(test.app, "/api/channels/flirt/join", body, token);
      expect(response.statusCode).toBe(400);
      expect(response.json<{ error: string }>().error).toMatch(/room_number/);
    }
  });
});
