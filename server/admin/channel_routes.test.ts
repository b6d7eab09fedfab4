/*
 * Sends requests to the administrators' channel routes of one application that the tests share,
 * and checks what comes back. One person of each rank is set up before the tests, and the token
 * sent with a request decides what it may do. Channels made by one test stay for the ones after
 * it, so the tests create slugs of their own and compare only the first six or the last entry of a
 * list. Effects are checked where they show: in the routes' answers, in the home screen's channel
 * list and, for deletions, by counting rows in the database.
 */
import type { LightMyRequestResponse } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { STAFF_ONLY_TEXT, type Rank } from "../auth/staff";
import { openDatabase } from "../db/database";
import { UNKNOWN_CHANNEL_TEXT } from "../lobby/lobby";
import { joinRoom, sent } from "../testing/chat_people";
import { createTemporaryChannel } from "../testing/e2e_support";
import { castOfRanks, EVERY_RANK } from "../testing/role_cast";
import { authorization, getJson, postJson, useTestApp, type TestMember } from "../testing/test_app";
import {
  BAD_MINIMUM_AGE_TEXT,
  BAD_SLUG_TEXT,
  BAD_VISIBILITY_TEXT,
  CHANNEL_OCCUPIED_TEXT,
  EMPTY_NAME_TEXT,
  NAME_TOO_LONG_TEXT,
  PERMANENT_CHANNEL_TEXT,
  SLUG_TAKEN_TEXT,
  SLUG_TOO_LONG_TEXT,
  unknownMotifText,
  unknownThemeText,
} from "./channel_rules";

const test = useTestApp();
/**
 * Filled once by the hook below. The tests share these people, so a seat that one test takes for
 * them and doesn't give up is still theirs in the next.
 */
let cast: Record<Rank, TestMember>;

beforeAll(async () => {
  cast = await castOfRanks(test);
});

/**
 * The shape that adminList reads the answer as. The type argument checks nothing at run time; the
 * toEqual comparisons do, and they also fail on a further field that has a value.
 */
interface AdminChannelJson {
  readonly name: string;
  readonly slug: string;
  readonly visibility: string;
  readonly minimum_age: number;
  readonly theme_key: string;
  readonly motif_key: string;
  readonly is_permanent: boolean;
}

/**
 * A complete and valid body for an edit. The route's schema requires all five fields, so a test
 * spreads this and overrides what it is about, which leaves that value as the only cause for a
 * refusal.
 */
const SETTINGS = { name: "Spieleabend", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "forum" };

/**
 * Without a body the payload key is left out altogether instead of being set to undefined, so such
 * requests carry no body.
 */
function call(method: "GET" | "POST" | "PATCH" | "DELETE", url: string, token?: string, body?: object): Promise<LightMyRequestResponse> {
  return test.app.inject({ method, url, headers: authorization(token), ...(body === undefined ? {} : { payload: body }) });
}

/**
 * Asks as the administrator and fails the test on anything but 200, so callers can take the result
 * for the real list.
 */
async function adminList(): Promise<AdminChannelJson[]> {
  const response = await getJson(test.app, "/api/admin/channels", cast.admin.token);
  expect(response.statusCode).toBe(200);
  return response.json<{ channels: AdminChannelJson[] }>().channels;
}

/**
 * Hands back the response without checking its status, because callers use it for refusals as well
 * as for channels that must come into being.
 */
async function create(name: string, slug: string): Promise<LightMyRequestResponse> {
  return call("POST", "/api/admin/channels", cast.admin.token, { name, slug });
}

/** The slugs of the public channels the caller's home screen lists, in its order (separees follow them). */
async function lobbySlugs(token: string): Promise<string[]> {
  const response = await getJson(test.app, "/api/channels", token);
  const channels = response.json<{ channels: { slug: string; type: string }[] }>().channels;
  // Separees arrive in the same answer under another type. With them dropped, the last slug is
  // that of the last public channel, which the test for creating relies on.
  return channels.filter((channel) => channel.type === "public").map((channel) => channel.slug);
}

/**
 * Counts over a connection of its own to the application's data directory, so a deletion is
 * checked in the tables and not only through the routes. Both queries find the rooms through the
 * channel's row, so a slug without a channel gives 0 for both.
 */
function rowsOfChannel(slug: string): { rooms: number; lines: number } {
  const db = openDatabase(test.settings.dataDir);
  try {
    // With pluck the statement yields the bare first column instead of a row object, so get
    // returns the number itself.
    const count = (sql: string) => db.prepare<[string], number>(sql).pluck().get(slug) ?? 0;
    return {
      rooms: count("SELECT count(*) FROM rooms WHERE channel_id IN (SELECT id FROM channels WHERE slug = ?)"),
      lines: count(
        `SELECT count(*) FROM room_messages WHERE room_id IN
           (SELECT rooms.id FROM rooms JOIN channels ON channels.id = rooms.channel_id WHERE channels.slug = ?)`,
      ),
    };
  } finally {
    // Runs when a query throws as well, so the connection never outlives the call.
    db.close();
  }
}

describe("who may administer channels", () => {
  it("lets only administrators in (a refused body or an unknown channel answers past the check)", async () => {
    // None of these requests can change anything even for an administrator: a blank name gives 400
    // and an unknown slug 404. The bodies do satisfy the route's schema, because Fastify checks
    // that before the handler runs, and a body refused there would get the same status for every
    // rank.
    const routes: readonly (readonly [method: "GET" | "POST" | "PATCH" | "DELETE", url: string, body: object | undefined, adminStatus: number])[] = [
      ["GET", "/api/admin/channels", undefined, 200],
      ["POST", "/api/admin/channels", { name: " ", slug: "leer" }, 400],
      ["PATCH", "/api/admin/channels/gibt-es-nicht", SETTINGS, 404],
      ["DELETE", "/api/admin/channels/gibt-es-nicht", undefined, 404],
    ];
    for (const [method, url, body, adminStatus] of routes) {
      for (const rank of EVERY_RANK) {
        const response = await call(method, url, cast[rank].token, body);
        // The right is checked before the channel rules and before the lookup, so the other ranks
        // get 403 where the administrator gets 400 or 404.
        const expected = rank === "admin" ? adminStatus : 403;
        expect(response.statusCode, `${method} ${url} as ${rank}`).toBe(expected);
        if (expected === 403) expect(response.json()).toEqual({ error: STAFF_ONLY_TEXT });
      }
      // Without a token it is not known who is calling, which is 401 and not the 403 of a known
      // caller lacking the right.
      expect((await call(method, url, undefined, body)).statusCode, `${method} ${url} without a token`).toBe(401);
    }
  });
});

describe("the administrators' channel list", () => {
  it("holds the public channels in list order with their looks, the first six fixed, and no separees", async () => {
    // The separee is made from the data directory and a slug, not through the routes under test.
    createTemporaryChannel(test.settings.dataDir, { slug: "geheimraum", name: "Geheimraum" });
    const channels = await adminList();
    // Only the first six are compared, since channels that other tests create come after them.
    expect(channels.slice(0, 6)).toEqual([
      { name: "Flirt", slug: "flirt", visibility: "public", minimum_age: 0, theme_key: "flirt", motif_key: "hearts", is_permanent: true },
      { name: "Flirt 18+", slug: "flirt-18", visibility: "public", minimum_age: 18, theme_key: "nightlife", motif_key: "cocktail", is_permanent: true },
      { name: "Kaffeeklatsch", slug: "kaffeeklatsch", visibility: "public", minimum_age: 0, theme_key: "coffee", motif_key: "coffee-cup", is_permanent: true },
      { name: "Spiele & Quatsch", slug: "spiele-quatsch", visibility: "public", minimum_age: 0, theme_key: "games", motif_key: "controller", is_permanent: true },
      { name: "Plauderecke", slug: "plauderecke", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "forum", is_permanent: true },
      { name: "Neu hier", slug: "neu-hier", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "forum", is_permanent: true },
    ]);
    expect(channels.map((channel) => channel.slug)).not.toContain("geheimraum");
    // A separee is its owner's: not edited or deleted here, and its slug is taken.
    for (const [method, body] of [["PATCH", SETTINGS], ["DELETE", undefined]] as const) {
      // The answer is the same as for a slug that does not exist at all.
      const response = await call(method, "/api/admin/channels/geheimraum", cast.admin.token, body);
      expect(response.json(), method).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
    }
    // A slug can be taken although the administrators' list does not show it.
    expect((await create("Geheim", "geheimraum")).json()).toEqual({ error: SLUG_TAKEN_TEXT });
  });
});

describe("creating a channel", () => {
  it("adds it at the end with three rooms named after it, on everybody's home screen at once", async () => {
    // The blanks around the name are there to be trimmed: "  Quizduell " has to come back as
    // "Quizduell".
    const created = await create("  Quizduell ", "quizduell");
    expect(created.statusCode, created.body).toBe(201);
    // The request holds only a name and a slug; the other values are those a channel starts with.
    const channel = { name: "Quizduell", slug: "quizduell", visibility: "public", minimum_age: 0, theme_key: "lobby", motif_key: "forum", is_permanent: false };
    expect(created.json()).toEqual({ channel });
    expect((await adminList()).at(-1)).toEqual(channel);
    expect((await lobbySlugs(cast.guest.token)).at(-1)).toBe("quizduell");
    // Creating the channel also creates its rooms: Quizduell 1, 2 and 3, empty, with 25 places
    // each.
    const rooms = await getJson(test.app, "/api/channels/quizduell/rooms", cast.user.token);
    expect(rooms.json()).toEqual({
      rooms: [1, 2, 3].map((number) => ({ room_number: number, label: `Quizduell ${number}`, active_users: 0, max_users: 25 })),
    });
    // Taking a seat proves that the new rooms can be used and are not merely listed.
    await joinRoom(test, cast.user.token, "quizduell", 2);
    // The name differs this time, so the refusal can only come from the slug.
    expect((await create("Noch ein Quiz", "quizduell")).json()).toEqual({ error: SLUG_TAKEN_TEXT });
  });

  it("refuses names and slugs outside the rules", async () => {
    // The slugs break the pattern by a double hyphen, a hyphen at either end, a capital, an umlaut
    // or by being empty. Forty-one letters fit the pattern and fail on the length alone. A taken
    // slug is a conflict with stored data and gives 409, while values that break a rule give 400.
    const cases: readonly (readonly [name: string, slug: string, status: number, error: string])[] = [
      ["", "leer", 400, EMPTY_NAME_TEXT],
      ["   ", "leer", 400, EMPTY_NAME_TEXT],
      ["x".repeat(101), "lang", 400, NAME_TOO_LONG_TEXT],
      ["Spiele", "spiele--quatsch", 400, BAD_SLUG_TEXT],
      ["Spiele", "-spiele", 400, BAD_SLUG_TEXT],
      ["Spiele", "spiele-", 400, BAD_SLUG_TEXT],
      ["Spiele", "Spiele", 400, BAD_SLUG_TEXT],
      ["Spiele", "über-18", 400, BAD_SLUG_TEXT],
      ["Spiele", "", 400, BAD_SLUG_TEXT],
      ["Spiele", "a".repeat(41), 400, SLUG_TOO_LONG_TEXT],
      ["Flirt", "flirt", 409, SLUG_TAKEN_TEXT],
    ];
    for (const [name, slug, status, error] of cases) {
      const response = await create(name, slug);
      expect(response.statusCode, `${name} / ${slug}`).toBe(status);
      expect(response.json()).toEqual({ error });
    }
    // At the limits: 100 characters of name, 40 of slug.
    expect((await create("n".repeat(100), `${"a".repeat(38)}-1`)).statusCode).toBe(201);
  });
});

describe("editing a channel", () => {
  it("changes name, visibility, age limit and look; rooms named after the channel follow the name", async () => {
    await create("Kochecke", "kochecke");
    const edited = { name: "Koch-Ecke", visibility: "public", minimum_age: 16, theme_key: "coffee", motif_key: "coffee-cup" };
    const response = await call("PATCH", "/api/admin/channels/kochecke", cast.admin.token, edited);
    // The body holds no slug, and the answer shows it unchanged: the name moves from Kochecke to
    // Koch-Ecke while the channel stays reachable under kochecke.
    expect(response.json()).toEqual({ channel: { ...edited, slug: "kochecke", is_permanent: false } });
    const channels = (await getJson(test.app, "/api/channels", cast.user.token)).json<{ channels: { slug: string }[] }>().channels;
    // The comparison covers the whole entry, so it also shows that theme and motif are not part of
    // this answer.
    expect(channels.find((channel) => channel.slug === "kochecke")).toEqual({
      slug: "kochecke", name: "Koch-Ecke", type: "public", minimum_age: 16, visibility: "public",
    });
    const rooms = (await getJson(test.app, "/api/channels/kochecke/rooms", cast.user.token)).json<{ rooms: { label: string }[] }>().rooms;
    expect(rooms.map((room) => room.label)).toEqual(["Koch-Ecke 1", "Koch-Ecke 2", "Koch-Ecke 3"]);
    // The age limit applies to joining at once: the member has no birth date.
    expect((await postJson(test.app, "/api/channels/kochecke/join", null, cast.user.token)).statusCode).toBe(403);
  });

  it("refuses values outside the rules, naming the known keys", async () => {
    // The channel has to exist, because the route looks it up before it checks the values;
    // otherwise the cases would answer 404 instead of 400.
    await create("Werkstatt", "werkstatt");
    // Each row spoils one value. Of the ages, -1 lies just below the range, 100 just above it and
    // 17.5 is not whole; all three are numbers, so they pass the schema and are refused by the
    // rules.
    const cases: readonly (readonly [change: object, error: string])[] = [
      [{ name: " " }, EMPTY_NAME_TEXT],
      [{ name: "y".repeat(101) }, NAME_TOO_LONG_TEXT],
      [{ visibility: "hidden" }, BAD_VISIBILITY_TEXT],
      [{ minimum_age: -1 }, BAD_MINIMUM_AGE_TEXT],
      [{ minimum_age: 100 }, BAD_MINIMUM_AGE_TEXT],
      [{ minimum_age: 17.5 }, BAD_MINIMUM_AGE_TEXT],
      [{ theme_key: "-lobby-" }, unknownThemeText("-lobby-")],
      [{ motif_key: "stars" }, unknownMotifText("stars")],
    ];
    for (const [change, error] of cases) {
      const response = await call("PATCH", "/api/admin/channels/werkstatt", cast.admin.token, { ...SETTINGS, ...change });
      expect(response.statusCode, JSON.stringify(change)).toBe(400);
      expect(response.json()).toEqual({ error });
    }
    // Written out in full once, because the table above builds its expected texts with the same
    // functions as the route and would not notice a change in the list of keys.
    expect(unknownThemeText("x")).toBe("Den Theme-Key „x“ gibt es nicht. Bekannt sind: lobby, flirt, nightlife, coffee, games.");
    // 99 is the last age inside the range. The edit also renames the channel, as SETTINGS brings a
    // name of its own.
    const highest = await call("PATCH", "/api/admin/channels/werkstatt", cast.admin.token, { ...SETTINGS, minimum_age: 99 });
    expect(highest.statusCode).toBe(200);
  });

  it("makes a private channel one for the staff: members and guests neither see nor enter it", async () => {
    // A channel starts out public, so making a private one takes this creation and then an edit.
    await create("Teamraum", "teamraum");
    const made = await call("PATCH", "/api/admin/channels/teamraum", cast.admin.token, { ...SETTINGS, name: "Teamraum", visibility: "private" });
    expect(made.statusCode).toBe(200);
    for (const rank of ["guest", "user"] as const) {
      expect(await lobbySlugs(cast[rank].token), rank).not.toContain("teamraum");
      const joined = await postJson(test.app, "/api/channels/teamraum/join", null, cast[rank].token);
      // Entering is refused with the text for an unknown channel, so the answer does not reveal
      // that the channel exists.
      expect(joined.json(), rank).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
    }
    for (const rank of ["temporary_operator", "operator", "admin"] as const) {
      expect(await lobbySlugs(cast[rank].token), rank).toContain("teamraum");
    }
    // Being listed does not prove that the channel can be entered, so one of the staff takes a
    // seat.
    await joinRoom(test, cast.temporary_operator.token, "teamraum", 1);
  });
});

describe("deleting a channel", () => {
  it("is refused while somebody sits in it, and then removes it with its rooms and lines", async () => {
    await create("Eintagsfliege", "eintagsfliege");
    // The seat is what makes the deletion fail, and the line sent next gives the later deletion
    // something to remove besides the rooms.
    await joinRoom(test, cast.operator.token, "eintagsfliege", 1);
    await sent(test, cast.operator.token, "eintagsfliege", "Hallo?");
    const refused = await call("DELETE", "/api/admin/channels/eintagsfliege", cast.admin.token);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ error: CHANNEL_OCCUPIED_TEXT });
    // The refused attempt must have left the lines alone. This also gives the count of 0 after the
    // deletion its meaning.
    expect(rowsOfChannel("eintagsfliege").lines).toBeGreaterThan(0);

    // Leaving frees the seat at once, so the deletion straight after it goes through.
    expect((await postJson(test.app, "/api/channels/eintagsfliege/leave", null, cast.operator.token)).statusCode).toBe(200);
    const deleted = await call("DELETE", "/api/admin/channels/eintagsfliege", cast.admin.token);
    expect(deleted.statusCode, deleted.body).toBe(200);
    expect((await adminList()).map((channel) => channel.slug)).not.toContain("eintagsfliege");
    expect(await lobbySlugs(cast.user.token)).not.toContain("eintagsfliege");
    expect(rowsOfChannel("eintagsfliege")).toEqual({ rooms: 0, lines: 0 });
    // Deleting again finds nothing and is refused; it does not count as a success a second time.
    expect((await call("DELETE", "/api/admin/channels/eintagsfliege", cast.admin.token)).json()).toEqual({ error: UNKNOWN_CHANNEL_TEXT });
  });

  it("is refused for the community's fixed channels, even when empty", async () => {
    // No test here takes a seat in this channel, so the refusal does not depend on somebody being
    // in it.
    const response = await call("DELETE", "/api/admin/channels/neu-hier", cast.admin.token);
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ error: PERMANENT_CHANNEL_TEXT });
    expect((await adminList()).map((channel) => channel.slug)).toContain("neu-hier");
  });
});
