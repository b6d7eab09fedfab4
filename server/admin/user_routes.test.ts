import type { LightMyRequestResponse } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { DELETION_CONFIRMATION_TEXT } from "../auth/account_routes";
import { INVALID_SESSION_TEXT } from "../auth/authenticate";
import { writeComment, writePost } from "../board/testing/board_fixtures";
import { openDatabase, type Db } from "../db/database";
import { joinRoom, sent } from "../testing/chat_people";
import { rowsOfMember } from "../testing/member_rows";
import { personOf } from "../testing/role_cast";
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
import { UNKNOWN_ACCOUNT_TEXT } from "./user_routes";

const test = useTestApp();
let admin: TestMember;

beforeAll(async () => {
  admin = await personOf(test, "admin");
});

function deleteUser(identifier: string, token: string, confirmation = "LÖSCHEN"): Promise<LightMyRequestResponse> {
  return test.app.inject({
    method: "DELETE",
    url: `/api/admin/users/${encodeURIComponent(identifier)}`,
    payload: { confirmation },
    headers: authorization(token),
  });
}

async function profileStatus(token: string): Promise<number> {
  return (await getJson(test.app, "/api/profiles/me", token)).statusCode;
}

/** A new member, with the e-mail address of the account. */
async function newMemberWithEmail(): Promise<TestMember & { email: string }> {
  const account = newAccount();
  const token = await registerConfirmed(test, account);
  return { token, nickname: account.nickname, email: account.email };
}

describe("deleting an account", () => {
  it("needs the exact confirmation word", async () => {
    const target = await newMemberWithEmail();
    for (const confirmation of ["", "löschen", "LÖSCHEN ", "LOSCHEN"]) {
      const response = await deleteUser(target.nickname, admin.token, confirmation);
      expect(response.statusCode, JSON.stringify(confirmation)).toBe(400);
      expect(response.json()).toEqual({ error: DELETION_CONFIRMATION_TEXT });
    }
    expect(await profileStatus(target.token)).toBe(200);
  });

  it("removes every row of the member, named in any case, and ends their sessions and connections at once", async () => {
    const target = await newMemberWithEmail();
    const id = Number(tokenPayload(target.token).sub);
    const other = await newMemberWithEmail();
    await joinRoom(test, target.token, "plauderecke", 2);
    await joinRoom(test, other.token, "plauderecke", 2);
    const line = (await sent(test, target.token, "plauderecke", "Hallo zusammen")).message;
    const othersLine = (await sent(test, other.token, "plauderecke", "Hi!")).message;
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(othersLine?.id)}/reactions`, { emoji: "👍" }, target.token);
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(othersLine?.id)}/report`, { reason: null }, target.token);
    await postJson(test.app, `/api/channels/plauderecke/messages/${String(line?.id)}/report`, { reason: null }, other.token);
    const post = await writePost(test, target.token);
    const othersPost = await writePost(test, other.token);
    await writeComment(test, target.token, othersPost.id);
    const othersComment = await writeComment(test, other.token, post.id);
    await postJson(test.app, `/api/board/comments/${String(othersComment.id)}/report`, { reason: "" }, target.token);
    const secondLogin = await anotherLogin(target.nickname);
    const socket = await test.connect(target.token);
    const before = withDatabase((db) => rowsOfMember(db, id));
    expect(Object.values(before).reduce((sum, count) => sum + count, 0)).toBeGreaterThan(10);

    const response = await deleteUser(target.nickname.toUpperCase(), admin.token);
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ nickname: target.nickname });

    const after = withDatabase((db) => rowsOfMember(db, id));
    expect(Object.entries(after).filter(([, count]) => count > 0)).toEqual([]);
    expect(await socket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await socket.closed()).toBe(1008);
    for (const token of [target.token, secondLogin]) expect(await profileStatus(token)).toBe(401);
    expect(await profileStatus(other.token)).toBe(200);
    expect((await deleteUser(target.nickname, admin.token)).json()).toEqual({ error: UNKNOWN_ACCOUNT_TEXT });
  });

  it("finds the account by its e-mail address, in any case, sent percent-encoded", async () => {
    const target = await newMemberWithEmail();
    const response = await deleteUser(target.email.toUpperCase(), admin.token);
    expect(response.json()).toEqual({ nickname: target.nickname });
    expect(await profileStatus(target.token)).toBe(401);
  });
});

/** A second session of the member: a login with the test accounts' password. */
async function anotherLogin(nickname: string): Promise<string> {
  const login = await postJson(test.app, "/api/auth/login", { nickname, password: newAccount().password });
  return login.json<{ token: string }>().token;
}

function withDatabase<T>(use: (db: Db) => T): T {
  const db = openDatabase(test.settings.dataDir);
  try {
    return use(db);
  } finally {
    db.close();
  }
}
