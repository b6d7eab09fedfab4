/*
 * Checks how administrators delete other members' accounts, by sending requests to one application
 * shared by the tests. The callers are the people of each rank set up at the start, while the
 * accounts that get deleted are registered freshly within each test. Whether an account is gone is
 * judged by its token, which must turn from 200 to 401 on the member's own profile, and in one
 * test also by the member's rows in the database and an open live connection.
 */
import type { LightMyRequestResponse } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DELETION_CONFIRMATION_TEXT } from "../auth/account_routes";
import { INVALID_SESSION_TEXT } from "../auth/authenticate";
import { HIGHER_RANK_TEXT, STAFF_ONLY_TEXT, type Rank } from "../auth/staff";
import { writeComment, writePost } from "../board/testing/board_fixtures";
import { openDatabase, type Db } from "../db/database";
import { joinRoom, sent } from "../testing/chat_people";
import { setRole } from "../testing/e2e_support";
import { rowsOfMember } from "../testing/member_rows";
import { castOfRanks, EVERY_RANK } from "../testing/role_cast";
import {
  authorization,
  getJson,
  newAccount,
  postJson,
  registerConfirmed,
  tokenPayload,
  useTestApp,
  type TestMember,
} from "../testing/test_app";
import { OWN_ACCOUNT_TEXT, UNKNOWN_ACCOUNT_TEXT } from "./user_routes";

const test = useTestApp();
/**
 * These people act as callers throughout, so no test may delete one of them; targets come from
 * memberOfRank.
 */
let cast: Record<Rank, TestMember>;

beforeAll(async () => {
  cast = await castOfRanks(test);
});

/**
 * The right confirmation word is the default, so only the test about that word has to pass one.
 * The identifier is encoded because it becomes part of the path: the @ of an e-mail address is
 * sent as %40.
 */
function deleteUser(identifier: string, token: string | undefined, confirmation = "LÖSCHEN"): Promise<LightMyRequestResponse> {
  return test.app.inject({
    method: "DELETE",
    url: `/api/admin/users/${encodeURIComponent(identifier)}`,
    payload: { confirmation },
    headers: authorization(token),
  });
}

/**
 * 200 while the session is good and 401 once it has ended, which makes it the tests' sign of
 * whether an account still lives.
 */
async function profileStatus(token: string): Promise<number> {
  return (await getJson(test.app, "/api/profiles/me", token)).statusCode;
}

/**
 * Registers an ordinary member and then changes the role through the data directory, as
 * registration gives the rank "user". The token dates from before that change.
 */
async function memberOfRank(rank: Rank): Promise<TestMember & { email: string }> {
  const account = newAccount();
  const token = await registerConfirmed(test, account);
  if (rank !== "user") setRole(test.settings.dataDir, account.nickname, rank);
  return { token, nickname: account.nickname, email: account.email };
}

describe("who may delete accounts", () => {
  it("lets only administrators in (an unknown account answers 404 past the check)", async () => {
    for (const rank of EVERY_RANK) {
      // Nobody bears this name, so the request deletes nothing even when it passes the check.
      const response = await deleteUser("Niemand_da", cast[rank].token);
      expect(response.statusCode, rank).toBe(rank === "admin" ? 404 : 403);
      expect(response.json(), rank).toEqual({ error: rank === "admin" ? UNKNOWN_ACCOUNT_TEXT : STAFF_ONLY_TEXT });
    }
    expect((await deleteUser("Niemand_da", undefined)).statusCode).toBe(401);
  });

  it("never reaches an equal or higher rank, nor the caller's own account", async () => {
    // A null error marks a deletion that goes through. The last target is an administrator like
    // the caller, so an equal rank is already too high.
    const cases: readonly (readonly [target: Rank, status: number, error: string | null])[] = [
      ["user", 200, null],
      ["temporary_operator", 200, null],
      ["operator", 200, null],
      ["admin", 403, HIGHER_RANK_TEXT],
    ];
    for (const [rank, status, error] of cases) {
      const target = await memberOfRank(rank);
      const response = await deleteUser(target.nickname, cast.admin.token);
      expect(response.statusCode, rank).toBe(status);
      expect(response.json(), rank).toEqual(error === null ? { nickname: target.nickname } : { error });
      // A refused deletion must leave the target's session working, and a successful one must end
      // it.
      expect(await profileStatus(target.token), rank).toBe(error === null ? 401 : 200);
    }
    // An operator is refused for lack of the right, whoever the target is.
    const member = await memberOfRank("user");
    expect((await deleteUser(member.nickname, cast.operator.token)).json()).toEqual({ error: STAFF_ONLY_TEXT });
    // The upper-case spelling still counts as the caller's own account, because the route compares
    // ids after the lookup. Own rank is equal rank as well, so the text shows that the check for
    // the own account comes first.
    const own = await deleteUser(cast.admin.nickname.toUpperCase(), cast.admin.token);
    expect(own.statusCode).toBe(403);
    expect(own.json()).toEqual({ error: OWN_ACCOUNT_TEXT });
  });
});

describe("deleting an account", () => {
  it("needs the exact confirmation word", async () => {
    const target = await memberOfRank("user");
    // Near misses of the word: nothing, lower case, a blank at the end, and O in place of Ö. The
    // route neither trims nor folds what was typed.
    for (const confirmation of ["", "löschen", "LÖSCHEN ", "LOSCHEN"]) {
      const response = await deleteUser(target.nickname, cast.admin.token, confirmation);
      expect(response.statusCode, JSON.stringify(confirmation)).toBe(400);
      expect(response.json()).toEqual({ error: DELETION_CONFIRMATION_TEXT });
    }
    expect(await profileStatus(target.token)).toBe(200);
  });

  it("removes every row of the member, named in any case, and ends their sessions and connections at once", async () => {
    const target = await memberOfRank("user");
    // Read from the token before the deletion, since the rows left over are searched for by this
    // id afterwards.
    const id = Number(tokenPayload(target.token).sub);
    // The second member is the other side of the reactions, reports and comments below, and must
    // come through the deletion unharmed.
    const other = await memberOfRank("user");
    await joinRoom(test, target.token, "plauderecke", 2);
    await joinRoom(test, other.token, "plauderecke", 2);
    const line = (await sent(test, target.token, "plauderecke", "Hallo zusammen")).message;
    const othersLine = (await sent(test, other.token, "plauderecke", "Hi!")).message;
    // From here on rows arise in both directions: the member reacts to and reports the other's
    // line and has a line reported, then comments on the other's post and gets a comment under
    // their own.
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(othersLine?.id)}/reactions`, { emoji: "👍" }, target.token);
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(othersLine?.id)}/report`, { reason: null }, target.token);
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(line?.id)}/report`, { reason: null }, other.token);
    const post = await writePost(test, target.token);
    const othersPost = await writePost(test, other.token);
    await writeComment(test, target.token, othersPost.id);
    const othersComment = await writeComment(test, other.token, post.id);
    await postJson(test.app, `/api/board/comments/${String(othersComment.id)}/report`, { reason: "" }, target.token);
    // With two sessions open, the check at the end shows that all of them end and not just the one
    // used here.
    const secondLogin = await anotherLogin(target.nickname);
    // Connected before the deletion, so that there is a live connection to be ended.
    const socket = await test.connect(target.token);
    const before = withDatabase((db) => rowsOfMember(db, id));
    // Without a good number of rows beforehand, finding none afterwards would prove little.
    expect(Object.values(before).reduce((sum, count) => sum + count, 0)).toBeGreaterThan(10);

    const response = await deleteUser(target.nickname.toUpperCase(), cast.admin.token);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ nickname: target.nickname });

    const after = withDatabase((db) => rowsOfMember(db, id));
    // Keeps only the entries that still count rows, so a failure names what was left behind.
    expect(Object.entries(after).filter(([, count]) => count > 0)).toEqual([]);
    // The client is told the reason first and then disconnected; 1008 is the WebSocket close code
    // for a policy violation.
    expect(await socket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await socket.closed()).toBe(1008);
    for (const token of [target.token, secondLogin]) expect(await profileStatus(token)).toBe(401);
    expect(await profileStatus(other.token)).toBe(200);
    expect((await deleteUser(target.nickname, cast.admin.token)).json()).toEqual({ error: UNKNOWN_ACCOUNT_TEXT });
  });

  it("finds the account by its e-mail address, in any case, sent percent-encoded", async () => {
    const target = await memberOfRank("user");
    // The answer holds the nickname even though the account was named by its address.
    const response = await deleteUser(target.email.toUpperCase(), cast.admin.token);
    expect(response.json()).toEqual({ nickname: target.nickname });
    expect(await profileStatus(target.token)).toBe(401);
  });
});

/** A second session of the member: a login with the test accounts' password. */
async function anotherLogin(nickname: string): Promise<string> {
  // The account made here is never registered; it only supplies the password.
  const login = await postJson(test.app, "/api/auth/login", { nickname, password: newAccount().password });
  return login.json<{ token: string }>().token;
}

/**
 * The connection closes as soon as the callback returns, so the callback has to finish its reading
 * by then and hand back plain values.
 */
function withDatabase<T>(use: (db: Db) => T): T {
  const db = openDatabase(test.settings.dataDir);
  try {
    return use(db);
  } finally {
    db.close();
  }
}
