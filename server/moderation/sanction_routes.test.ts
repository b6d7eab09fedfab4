/*
 * Drives the routes for kicks, bans and unbanning through a running app, with people of different
 * ranks. The first group crosses the routes with the ranks and then checks on whom an unban may
 * act. The second group creates kicks and bans, partly through room commands and partly by writing
 * them to the test data directly, and compares what the lists and the banned member's socket show.
 * Expected texts come from the same constants the server uses.
 */
import { describe, expect, it } from "vitest";
import { HIGHER_RANK_TEXT, STAFF_ONLY_TEXT, type Rank } from "../auth/staff";
import { sent } from "../testing/chat_people";
import { banMember, logKick } from "../testing/e2e_support";
import { anyString, containing } from "../testing/matchers";
import { authorization, getJson, postJson, useTestApp } from "../testing/test_app";
import { SELF_UNBAN_TEXT, unbannedNotice } from "./sanction_texts";
import { EVERY_RANK, personOf, seatedPerson, TEST_PASSWORD } from "./testing/staff_fixtures";

const test = useTestApp();

type Entry = Record<string, unknown>;

async function kicks(token: string): Promise<Entry[]> {
  return (await getJson(test.app, "/api/moderation/kicks", token)).json<{ kicks: Entry[] }>().kicks;
}

async function bans(token: string): Promise<Entry[]> {
  return (await getJson(test.app, "/api/moderation/bans", token)).json<{ bans: Entry[] }>().bans;
}

async function unban(token: string, nickname: string): Promise<{ status: number; body: unknown }> {
  const response = await postJson(test.app, "/api/moderation/bans/unban", { nickname }, token);
  return { status: response.statusCode, body: response.json<unknown>() };
}

/**
 * The unban entry names somebody who is not banned, so an allowed caller gets 200 with nothing set
 * up beforehand, and the same call can be repeated for each rank.
 */
const ROUTES = [
  ["GET moderation/kicks", (token: string) => getJson(test.app, "/api/moderation/kicks", token)],
  ["GET moderation/bans", (token: string) => getJson(test.app, "/api/moderation/bans", token)],
  ["POST moderation/bans/unban", (token: string) => postJson(test.app, "/api/moderation/bans/unban", { nickname: "Niemand" }, token)],
] as const;

/**
 * Typed as a full record over `Rank`, so a newly added rank does not compile until its access is
 * decided here.
 */
const ALLOWED: Readonly<Record<Rank, boolean>> = {
  guest: false,
  user: false,
  temporary_operator: true,
  operator: true,
  admin: true,
};

describe("who may use the sanction routes", () => {
  // Pairs each route with each rank, so a failing case names both. The function comes last in the
  // tuple because the title only uses the first two values.
  it.each(ROUTES.flatMap(([route, call]) => EVERY_RANK.map((rank) => [route, rank, call] as const)))(
    "%s by %s",
    async (_route, rank, call) => {
      const response = await call((await personOf(test, rank)).token);
      if (ALLOWED[rank]) expect(response.statusCode, response.body).toBe(200);
      else expect({ status: response.statusCode, body: response.json<unknown>() }).toEqual({ status: 403, body: { error: STAFF_ONLY_TEXT } });
    },
  );

  it("refuses lifting the ban of an equal or higher rank, and one's own", async () => {
    const admin = await seatedPerson(test, "admin");
    const op = await personOf(test, "operator");
    const temporary = await personOf(test, "temporary_operator");
    // One ban serves all the attempts below. It is made by an admin because the person banned is
    // an operator, whom only a higher rank may act on.
    await sent(test, admin.token, "flirt", `/bann ${op.nickname}`, 200);
    for (const token of [temporary.token, (await personOf(test, "operator")).token]) {
      expect(await unban(token, op.nickname)).toEqual({ status: 403, body: { error: HIGHER_RANK_TEXT } });
    }
    // The lower-case spelling must still be recognised as the caller. If the lookup missed it, no
    // person would be found, the check for oneself would be skipped and the answer would be 200
    // instead of 400.
    expect(await unban(op.token, op.nickname.toLowerCase())).toEqual({ status: 400, body: { error: SELF_UNBAN_TEXT } });
    // Answering true also shows that the three refused attempts before it left the ban in place.
    expect(await unban(admin.token, op.nickname)).toEqual({ status: 200, body: { unbanned: true } });
  });
});

describe("the log of kicks and the active bans", () => {
  it("list kicks newest first with who, whom, where, why and when, and never an address", async () => {
    const op = await personOf(test, "operator");
    // Written directly with a date in 2024, so it sorts behind the kick made below and can be
    // expected at the very end. It has no reason, which the list must show as null.
    logKick(test.settings.dataDir, { kickedNickname: "Alt", byNickname: "Aufsicht", channelSlug: "flirt", at: new Date("2024-03-07T08:05:00Z") });
    const member = await seatedPerson(test, "user", "kaffeeklatsch");
    const kicker = await seatedPerson(test, "operator", "kaffeeklatsch");
    await sent(test, kicker.token, "kaffeeklatsch", `/kill ${member.nickname} Spam`, 200);

    const listed = await kicks(op.token);
    // Only the first and the last entry are compared, so kicks logged in between by other cases do
    // not disturb the test.
    expect(listed.slice(0, 1)).toEqual([
      { kicked_nickname: member.nickname, kicked_by_nickname: kicker.nickname, channel_name: "Kaffeeklatsch", reason: "Spam", created_at: anyString() },
    ]);
    expect(listed.at(-1)).toEqual({
      kicked_nickname: "Alt",
      kicked_by_nickname: "Aufsicht",
      channel_name: "Flirt",
      reason: null,
      created_at: "2024-03-07T08:05:00.000Z",
    });
    expect(JSON.stringify(listed)).not.toContain("127.0.0.1");
  });

  it("list active bans newest first; lifting one answers whether there was one and tells the member", async () => {
    const op = await seatedPerson(test, "operator");
    const [first, second] = [await personOf(test, "user"), await personOf(test, "user")];
    // This ban must come before the command below, because the expected order, `second` ahead of
    // `first`, follows from the order in which the two are written.
    banMember(test.settings.dataDir, first.nickname, "Aufsicht");
    await sent(test, op.token, "flirt", `/bann ${second.nickname} Werbung`, 200);
    // Connected only after the ban, which sends a notification of its own. The first message
    // expected on this socket is therefore the one about the lifted ban.
    const socket = await test.connect(second.token);

    expect((await bans(op.token)).slice(0, 2)).toEqual([
      { target_nickname: second.nickname, reason: "Werbung", banned_by_nickname: op.nickname, created_at: anyString() },
      { target_nickname: first.nickname, reason: null, banned_by_nickname: "Aufsicht", created_at: anyString() },
    ]);
    expect(JSON.stringify(await bans(op.token))).not.toContain("127.0.0.1");

    // Blanks around the name and upper case are both put up with: the route trims, and the lookup
    // ignores case.
    expect(await unban(op.token, ` ${second.nickname.toUpperCase()} `)).toEqual({ status: 200, body: { unbanned: true } });
    expect(await socket.next()).toEqual({
      type: "notification",
      notification: containing({ type: "moderation", body: unbannedNotice(op.nickname) }),
    });
    // Lifting again is no error. It answers false, just like a nickname nobody has.
    expect(await unban(op.token, second.nickname)).toEqual({ status: 200, body: { unbanned: false } });
    expect(await unban(op.token, "Niemand")).toEqual({ status: 200, body: { unbanned: false } });
    expect((await bans(op.token)).map((ban) => ban.target_nickname)).not.toContain(second.nickname);
  });

  it("keep the ban of a deleted member under the nickname as written, and lift it by that nickname", async () => {
    const op = await personOf(test, "operator");
    const member = await personOf(test, "user");
    // The ban has to exist before the account is deleted. Afterwards the nickname finds no person,
    // and the unban below can only succeed through the ban's stored nickname.
    banMember(test.settings.dataDir, member.nickname, "Aufsicht", "Spam");
    const deleted = await test.app.inject({
      method: "DELETE",
      url: "/api/auth/account",
      payload: { current_password: TEST_PASSWORD, confirmation: "LÖSCHEN" },
      headers: authorization(member.token),
    });
    expect(deleted.statusCode, deleted.body).toBe(200);
    expect(await bans(op.token)).toContainEqual(containing({ target_nickname: member.nickname, reason: "Spam" }));
    expect(await unban(op.token, member.nickname)).toEqual({ status: 200, body: { unbanned: true } });
    expect((await bans(op.token)).map((ban) => ban.target_nickname)).not.toContain(member.nickname);
  });
});
