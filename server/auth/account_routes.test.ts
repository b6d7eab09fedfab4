/*
 * Drives the account endpoints of the running service over HTTP and live connections: changes of
 * nickname, password and e-mail address, the password reset and the deletion of an account. Tests
 * register fresh members and act with the registration's token, while a second login supplies
 * another session that shows whether a change ended it. What the routes cannot show is seeded or
 * read through withDatabase, which opens the same database file beside the service. For the
 * deletion, seedEverything fills the tables first, so that the later check for leftovers has
 * something to find.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { describe, expect, it } from "vitest";
import { openDatabase, type Db } from "../db/database";
import { createMember } from "../testing/e2e_support";
import { rowsOfMember } from "../testing/member_rows";
import { BOARD_IMAGE_FOLDER } from "../board/board_image_store";
import { PRIVATE_IMAGE_FOLDER } from "../private/private_image_store";
import {
  authorization,
  getJson,
  lastMailTo,
  newAccount,
  patchJson,
  postJson,
  registerConfirmed,
  tokenPayload,
  useTestApp,
  type Account,
} from "../testing/test_app";
import {
  DELETION_CONFIRMATION_TEXT,
  EMAIL_CHANGE_REQUESTED_TEXT,
  GUEST_ACCOUNT_TEXT,
  WRONG_CURRENT_PASSWORD_TEXT,
} from "./account_routes";
import { WRONG_LOGIN_TEXT } from "./auth_routes";
import { INVALID_SESSION_TEXT } from "./authenticate";
import { NICKNAME_LOOK_ALIKE_TEXT, NICKNAME_TAKEN_TEXT } from "./taken_nicknames";

const test = useTestApp();

/**
 * The account is kept as registered. A later change of nickname or password does not reach it,
 * which is why tests can still try the old credentials from it.
 */
interface Member {
  readonly account: Account;
  readonly token: string;
  readonly id: number;
}

/**
 * Registers and confirms a member. The token is the session of that registration, and the id is
 * read from the token's sub claim, so no database access is needed.
 */
async function newMember(): Promise<Member> {
  const account = newAccount();
  const token = await registerConfirmed(test, account);
  return { account, token, id: Number(tokenPayload(token).sub) };
}

async function login(nickname: string, password: string): Promise<LightMyRequestResponse> {
  return postJson(test.app, "/api/auth/login", { nickname, password });
}

/**
 * A session beside the registration's own, for checking which sessions a change ends. It logs in
 * with the registered nickname and password, so it has to be called before either is changed.
 */
async function secondLogin(member: Member): Promise<string> {
  return (await login(member.account.nickname, member.account.password)).json<{ token: string }>().token;
}

function deleteAccount(token: string, body: object): Promise<LightMyRequestResponse> {
  return test.app.inject({ method: "DELETE", url: "/api/auth/account", payload: body, headers: authorization(token) });
}

async function profileStatus(token: string): Promise<number> {
  return (await getJson(test.app, "/api/profiles/me", token)).statusCode;
}

/** The same database file as the running service, for seeding and for looking at what is left. */
function withDatabase<T>(use: (db: Db) => T): T {
  // The connection is closed even when the callback throws, and before the caller sees the result,
  // so the callback has to return finished values, not a statement or iterator to read later.
  const db = openDatabase(test.settings.dataDir);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

function accountEmail(userId: number): string | undefined {
  return withDatabase((db) => db.prepare<[number], { email: string }>("SELECT email FROM users WHERE id = ?").get(userId)?.email);
}

/** Each change with its body for a given current password, and a new value that is otherwise acceptable. */
const changes: [string, string, (currentPassword: string) => object][] = [
  ["nickname", "/api/auth/account/nickname", (current) => ({ nickname: `Neu${Date.now() % 100000}`, current_password: current })],
  ["password", "/api/auth/account/password", (current) => ({ current_password: current, new_password: "ganzNeuesPasswort9" })],
  ["email", "/api/auth/account/email", (current) => ({ email: `neu${Date.now() % 100000}@example.org`, current_password: current })],
];

describe("account changes", () => {
  // A login goes by nickname and password, so it would expose a change of those but not of the
  // address. The second session covers that case: a granted request would have ended it, as the
  // next test shows.
  it.each(changes)("refuses a %s change with a wrong current password and changes nothing", async (_name, url, body) => {
    const member = await newMember();
    const other = await secondLogin(member);
    const response = await patchJson(test.app, url, body("falsches-passwort"), member.token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: WRONG_CURRENT_PASSWORD_TEXT });
    expect((await login(member.account.nickname, member.account.password)).statusCode).toBe(200);
    expect(await profileStatus(other)).toBe(200);
  });

  it.each(changes)("ends the other sessions after a %s change and keeps the acting one", async (_name, url, body) => {
    const member = await newMember();
    const other = await secondLogin(member);
    // Opened before the change, so that it is live when its session ends and receives the error
    // and the close.
    const otherSocket = await test.connect(other);

    const response = await patchJson(test.app, url, body(member.account.password), member.token);
    expect(response.statusCode, response.body).toBe(200);
    expect(await profileStatus(member.token)).toBe(200);
    expect(await profileStatus(other)).toBe(401);
    expect(await otherSocket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await otherSocket.closed()).toBe(1008);
    // An ended token must fail on a new connection too, not just on the one that was open. The
    // token is sent by hand here so that the answer to it can be read.
    const refused = await test.connect();
    refused.send({ type: "authenticate", token: other });
    expect(await refused.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
  });

  it("refuses guests", async () => {
    const guest = (await test.app.inject({ method: "POST", url: "/api/auth/guest" })).json<{ token: string }>().token;
    const response = await patchJson(test.app, "/api/auth/account/password", { current_password: "x", new_password: "ganzNeuesPasswort9" }, guest);
    expect(response.statusCode).toBe(403);
    // A wrong password is answered with 403 as well, so the text is what shows that the guest was
    // refused for being a guest.
    expect(response.json()).toEqual({ error: GUEST_ACCOUNT_TEXT });
  });

  it("changes the nickname under the registration's rules; the new name logs in", async () => {
    const member = await newMember();
    const taken = await newMember();
    const { password } = member.account;
    // The current password is right in each case, so the refusal comes from the name. Case is
    // ignored, "-" and "_" count as alike, and digits are read as letters: V3lm0r is refused like
    // velmor. The look-alike case needs a generated nickname with an underscore; otherwise it
    // would be a mere change of case.
    const cases: [string, number, string | null][] = [
      [taken.account.nickname.toUpperCase(), 409, NICKNAME_TAKEN_TEXT],
      [taken.account.nickname.replace(/_/g, "-").toLowerCase(), 409, NICKNAME_LOOK_ALIKE_TEXT],
      ["V3lm0r", 400, "Dieser Nickname ist für Nachrichten des Systems reserviert."],
      ["Adm1n", 400, "Dieser Nickname ist reserviert."],
      ["velmor", 400, "Dieser Nickname ist für Nachrichten des Systems reserviert."],
      ["ab", 400, "Der Nickname muss 3 bis 20 Zeichen lang sein und darf nur Buchstaben, Ziffern, „-“ und „_“ enthalten."],
    ];
    for (const [nickname, status, text] of cases) {
      const response = await patchJson(test.app, "/api/auth/account/nickname", { nickname, current_password: password }, member.token);
      expect(response.statusCode, nickname).toBe(status);
      expect(response.json(), nickname).toEqual({ error: text });
    }
    // The member's own nickname in another spelling is theirs to take.
    const respelled = member.account.nickname.replace(/_/g, "-").toUpperCase();
    // A comparison that did not leave out the member's own row would answer this with the
    // look-alike refusal.
    const own = await patchJson(test.app, "/api/auth/account/nickname", { nickname: respelled, current_password: password }, member.token);
    expect(own.statusCode, own.body).toBe(200);
    const renamed = `${member.account.nickname}x`;
    // The surrounding spaces are trimmed before the name is stored, as the profile read below
    // shows. The name is the original plus one letter, so the generated nickname may have at most
    // 19 of the allowed 20 characters.
    const changed = await patchJson(test.app, "/api/auth/account/nickname", { nickname: ` ${renamed} `, current_password: password }, member.token);
    expect(changed.statusCode).toBe(200);
    expect((await login(member.account.nickname, password)).json()).toEqual({ error: WRONG_LOGIN_TEXT });
    expect((await login(renamed, password)).statusCode).toBe(200);
    const profile = await getJson(test.app, "/api/profiles/me", member.token);
    expect(profile.json<{ profile: { nickname: string } }>().profile.nickname).toBe(renamed);
  });

  it("refuses a common or overlong new password, and logs in with the new one only", async () => {
    const member = await newMember();
    const { nickname, password } = member.account;
    // The first two are 9 characters long and so pass the length rule; their commonness alone
    // refuses them. The last is one character above the limit of 128.
    const refused: [string, string][] = [
      ["Passwort1", "Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes."],
      ["qwertz123", "Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes."],
      ["kurz", "Das Passwort muss mindestens 8 Zeichen lang sein."],
      ["x".repeat(129), "Das Passwort darf höchstens 128 Zeichen lang sein."],
    ];
    for (const [newPassword, text] of refused) {
      const response = await patchJson(test.app, "/api/auth/account/password", { current_password: password, new_password: newPassword }, member.token);
      expect(response.statusCode, newPassword).toBe(400);
      expect(response.json(), newPassword).toEqual({ error: text });
    }
    // Accepting the old password here also shows that the four refusals changed nothing. The
    // answer itself is not checked; the two logins below tell whether the change took hold.
    await patchJson(test.app, "/api/auth/account/password", { current_password: password, new_password: "ganzNeuesPasswort9" }, member.token);
    expect((await login(nickname, password)).statusCode).toBe(401);
    expect((await login(nickname, "ganzNeuesPasswort9")).statusCode).toBe(200);
  });

  it("refuses a common password at registration", async () => {
    // hallo123 has exactly the 8 characters required, so length cannot be the reason for the
    // refusal.
    const response = await postJson(test.app, "/api/auth/register", { ...newAccount(), password: "hallo123", gender: "unspecified" });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: "Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes." });
  });

  it("takes a new e-mail address only once its mailed link is opened, and each link once", async () => {
    const member = await newMember();
    const current = member.account.password;
    const address = `neu-${member.account.email}`;
    const requested = await patchJson(test.app, "/api/auth/account/email", { email: address, current_password: current }, member.token);
    expect(requested.json()).toEqual({ message: EMAIL_CHANGE_REQUESTED_TEXT });
    const mail = lastMailTo(test.settings, address);
    expect(mail?.subject).toBe("Velmor: Bitte bestätige deine neue E-Mail-Adresse");
    const link = new URL(/https?:\/\/\S+\/api\/auth\/account\/email\/confirm\?token=[\w-]+/.exec(mail?.body ?? "")?.[0] ?? "");

    const resetFor = (email: string) => postJson(test.app, "/api/auth/password/forgot", { email });
    // The last mail to the address so far is the confirmation mail. A reset code sent to the
    // pending address would take its place as the last mail, so an equal mail means that none was
    // sent.
    const before = lastMailTo(test.settings, address);
    await resetFor(address);
    expect(lastMailTo(test.settings, address), "no account under the pending address yet").toEqual(before);

    const confirmed = await test.app.inject({ method: "GET", url: link.pathname + link.search });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain("Deine neue E-Mail-Adresse ist bestätigt");
    await resetFor(address);
    expect(lastMailTo(test.settings, address)?.subject).toBe("Velmor: Dein Code zum Zurücksetzen des Passworts");
    const again = await test.app.inject({ method: "GET", url: link.pathname + link.search });
    expect(again.statusCode).toBe(400);
  });

  it("answers another member's address exactly like a free one, mails its owner instead of a link, and changes nothing", async () => {
    // The control member makes the same requests as the asker but with a free address, so the two
    // can be compared step by step.
    const [asker, owner, control] = [await newMember(), await newMember(), await newMember()];
    const change = (member: Member, email: string) =>
      patchJson(test.app, "/api/auth/account/email", { email, current_password: member.account.password }, member.token);
    // Gives undefined when no mail was sent or the mail holds no confirmation link; the check on
    // the owner's mail below relies on that.
    const linkIn = (address: string) => /https?:\/\/\S+\/api\/auth\/account\/email\/confirm\?token=[\w-]+/.exec(lastMailTo(test.settings, address)?.body ?? "")?.[0];

    // Both have a pending address first; then one asks for a taken address, the other for a free one.
    const pending = (member: Member) => `wartend-${member.account.email}`;
    for (const member of [asker, control]) await change(member, pending(member));
    const [askerLink, controlLink] = [linkIn(pending(asker)), linkIn(pending(control))];
    // These sessions are opened after the first round of changes, because each accepted request
    // ends the member's other sessions. Opened earlier, they would be closed already and prove
    // nothing about the second round.
    const askerOtherSession = await test.connect(await secondLogin(asker));
    const controlOtherSession = await test.connect(await secondLogin(control));

    const taken = await change(asker, owner.account.email.toUpperCase());
    const free = await change(control, `frei-${control.account.email}`);
    // Status and body are compared together, since a difference in either would give away that the
    // address belongs to an account.
    expect({ status: taken.statusCode, body: taken.json<unknown>() }).toEqual({ status: free.statusCode, body: free.json<unknown>() });
    expect(taken.json()).toEqual({ message: EMAIL_CHANGE_REQUESTED_TEXT });

    const notice = lastMailTo(test.settings, owner.account.email);
    expect(notice?.subject).toBe("Velmor: Jemand wollte deine Adresse für ein anderes Konto eintragen");
    expect(notice?.body).toContain(`Deine Adresse gehört weiterhin zu deinem Konto ${owner.account.nickname}`);
    // The owner learns of the attempt but not who made it, and gets no link, since opening one
    // would give their address to the asker's account.
    expect(notice?.body).not.toContain(asker.account.nickname);
    expect(linkIn(owner.account.email)).toBeUndefined();
    // Alike for the asker too: the other sessions end, and the earlier pending address is dropped.
    for (const socket of [askerOtherSession, controlOtherSession]) expect(await socket.closed()).toBe(1008);
    // A new request replaces the pending one whether its address was free or taken. If the old
    // link survived in just one of the cases, the asker could tell the two apart.
    for (const link of [askerLink, controlLink]) {
      const opened = new URL(link ?? "");
      expect((await test.app.inject({ method: "GET", url: opened.pathname + opened.search })).statusCode).toBe(400);
    }
    expect((await login(owner.account.nickname, owner.account.password)).statusCode).toBe(200);
    expect(accountEmail(owner.id)).toBe(owner.account.email);
    expect(accountEmail(asker.id)).toBe(asker.account.email);
  });

  it("ends every session of the member and their live connections after a password reset", async () => {
    const member = await newMember();
    const other = await secondLogin(member);
    const socket = await test.connect(other);
    await postJson(test.app, "/api/auth/password/forgot", { email: member.account.email });
    const code = /\n([A-Z0-9]{8})\n/.exec(lastMailTo(test.settings, member.account.email)?.body ?? "")?.[1];
    // The request carries no token, so there is no acting session to keep: the registration's
    // session ends as well, unlike after a change made while logged in.
    const reset = await postJson(test.app, "/api/auth/password/reset", { email: member.account.email, code, new_password: "ganzNeuesPasswort9" });
    expect(reset.statusCode).toBe(200);
    expect(await profileStatus(member.token)).toBe(401);
    expect(await profileStatus(other)).toBe(401);
    expect(await socket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await socket.closed()).toBe(1008);
    const refused = await test.connect();
    refused.send({ type: "authenticate", token: member.token });
    expect(await refused.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
  });
});

/** One row of the member in each table that can hold one, and files for the pictures and blobs. */
function seedEverything(db: Db, id: number, otherId: number): string[] {
  const now = new Date().toISOString();
  // The principal key, such as member:7 for id 7. Some tables name a member by it instead of the
  // id, so no foreign key clears those rows and the removal has to find them by key.
  const key = `member:${id}`;
  const room = db.prepare<[], { id: number; channel_id: number }>("SELECT id, channel_id FROM rooms ORDER BY id LIMIT 1").get();
  if (room === undefined) throw new Error("no room");
  // Conversations and friendships are stored here with the lower id first: ids 9 and 7 give 7, 9.
  const [first, second] = id < otherId ? [id, otherId] : [otherId, id];
  const run = (sql: string, ...values: (string | number | null)[]) => Number(db.prepare(sql).run(...values).lastInsertRowid);
  // The size of 1 matches the single byte written to the file at the end.
  run("INSERT INTO uploads (name, owner_id, content_type, size, created_at) VALUES (?, ?, 'image/png', 1, ?)", `pic${id}.png`, id, now);
  const channel = run("INSERT INTO channels (slug, name, type, owner_id, created_at) VALUES (?, 'Sep', 'temporary', ?, ?)", `sep-${id}`, id, now);
  run("INSERT INTO separee_access (channel_id, user_id, created_at) VALUES (?, ?, ?)", channel, otherId, now);
  // Access to a channel that is not the member's own, so this row cannot disappear merely because
  // their separee does.
  run("INSERT INTO separee_access (channel_id, user_id, created_at) SELECT id, ?, ? FROM channels WHERE slug = 'flirt'", id, now);
  run("INSERT INTO memberships (channel_id, room_id, user_id, joined_at) VALUES (?, ?, ?, ?)", room.channel_id, room.id, id, now);
  const line = run("INSERT INTO room_messages (room_id, author_key, author_user_id, nickname, content, created_at) VALUES (?, ?, ?, 'A', 'hallo', ?)", room.id, key, id, now);
  const othersLine = run("INSERT INTO room_messages (room_id, author_key, author_user_id, nickname, content, created_at) VALUES (?, ?, ?, 'B', 'hi', ?)", room.id, `member:${otherId}`, otherId, now);
  // The member's reaction sits on a line that survives, so it has to be removed by reactor_key;
  // the next one, by the other member, hangs on the member's line.
  run("INSERT INTO message_reactions (message_id, reactor_key, emoji, created_at) VALUES (?, ?, '👍', ?)", othersLine, key, now);
  run("INSERT INTO message_reactions (message_id, reactor_key, emoji, created_at) VALUES (?, ?, '👍', ?)", line, `member:${otherId}`, now);
  run("INSERT INTO room_message_reports (message_id, reporter_key, reporter_user_id, reporter_nickname, created_at) VALUES (?, ?, ?, 'A', ?)", othersLine, key, id, now);
  run("INSERT INTO op_calls (caller_user_id, nickname, room_id, created_at) VALUES (?, 'A', ?, ?)", id, room.id, now);
  run("INSERT INTO notifications (user_id, type, created_at) VALUES (?, 'friend_request', ?)", id, now);
  const conversation = run("INSERT INTO private_conversations (first_user_id, second_user_id, created_at) VALUES (?, ?, ?)", first, second, now);
  run("INSERT INTO private_messages (conversation_id, sender_id, recipient_id, encrypted_payload, created_at) VALUES (?, ?, ?, 'x', ?)", conversation, otherId, id, now);
  run("INSERT INTO private_conversation_settings (conversation_id, user_id) VALUES (?, ?)", conversation, id);
  run("INSERT INTO private_conversation_settings (conversation_id, user_id) VALUES (?, ?)", conversation, otherId);
  // Blobs of the conversation go, whoever sent them.
  const blobs = [`${id}`.padStart(32, "a"), `${id}`.padStart(32, "b")];
  // For id 7 the names are 31 times "a" or "b" followed by 7, 32 characters in all. The second
  // blob was uploaded by the other member, so the removal finds it only through the conversation.
  run("INSERT INTO private_images (name, conversation_id, uploader_id, size, created_at) VALUES (?, ?, ?, 1, ?)", blobs[0] ?? "", conversation, id, now);
  run("INSERT INTO private_images (name, conversation_id, uploader_id, size, created_at) VALUES (?, ?, ?, 1, ?)", blobs[1] ?? "", conversation, otherId, now);
  run("INSERT INTO private_public_keys (user_id, public_key, updated_at) VALUES (?, 'k', ?)", id, now);
  // Just the last digit of the id is used, so the name has 32 characters before the extension
  // whatever the id: 123 gives 31 times "c" and a 3.
  const boardImage = `${"c".repeat(31)}${id % 10}.jpg`;
  const othersPost = run("INSERT INTO board_posts (author_id, title, content, created_at, edited_by_id, edited_at) VALUES (?, 't', 'c', ?, ?, ?)", otherId, now, id, now);
  const post = run("INSERT INTO board_posts (author_id, title, content, created_at, image_name, image_type) VALUES (?, 't', 'c', ?, ?, 'image/jpeg')", id, now, boardImage);
  // The comment is on the other member's post, so it does not go with the member's own post. The
  // two reports below cover the member as reporter and as the author reported.
  const comment = run("INSERT INTO board_comments (post_id, author_id, content, created_at, edited_by_id, edited_at) VALUES (?, ?, 'k', ?, ?, ?)", othersPost, id, now, id, now);
  const othersComment = run("INSERT INTO board_comments (post_id, author_id, content, created_at) VALUES (?, ?, 'k', ?)", othersPost, otherId, now);
  run("INSERT INTO board_likes (post_id, user_id) VALUES (?, ?)", othersPost, id);
  run("INSERT INTO board_comment_reports (comment_id, reporter_id, reason, created_at) VALUES (?, ?, '', ?)", othersComment, id, now);
  run("INSERT INTO board_comment_reports (comment_id, reporter_id, reason, created_at) VALUES (?, ?, '', ?)", comment, otherId, now);
  run("INSERT INTO board_seen (user_id, last_post_id) VALUES (?, ?)", id, post);
  run("INSERT INTO board_post_reads (user_id, post_id, read_at) VALUES (?, ?, ?)", otherId, post, now);
  run("INSERT INTO board_post_reads (user_id, post_id, read_at) SELECT ?, id, ? FROM board_posts WHERE author_id = ?", id, now, otherId);
  run("INSERT INTO friendships (first_user_id, second_user_id, created_at) VALUES (?, ?, ?)", first, second, now);
  run("INSERT INTO friend_requests (requester_id, addressee_id, created_at) VALUES (?, ?, ?)", otherId, id, now);
  run("INSERT INTO blocks (blocker_id, blocked_user_id, created_at) VALUES (?, ?, ?)", otherId, id, now);
  run("INSERT INTO password_resets (user_id, code_digest, expires_at) VALUES (?, 'd', 0)", id);
  run("INSERT INTO email_changes (token_digest, user_id, email, expires_at) VALUES (?, ?, 'x@example.org', 0)", `d${id}`, id);
  // The key stands in a row of somebody else here, so the removal has to clear the column and keep
  // the row.
  run("UPDATE users SET auto_whisper_key = ? WHERE id = ?", key, otherId);
  run("UPDATE guests SET auto_whisper_key = ?", key);
  run("UPDATE op_calls SET resolved_by_user_id = ?, resolved_at = ?, resolution = 'accepted' WHERE id = (SELECT max(id) FROM op_calls)", id, now);
  // The staff's log and bans name the member as written; only the ids refer to the account.
  run("INSERT INTO kicks (kicked_nickname, kicked_user_id, kicked_by_nickname, kicked_by_user_id, channel_id, channel_name, created_at) VALUES ('A', ?, 'B', ?, ?, 'Lobby', ?)", id, otherId, room.channel_id, now);
  // The same pair with the roles swapped, so that the member stands once in each id column of the
  // log.
  run("INSERT INTO kicks (kicked_nickname, kicked_user_id, kicked_by_nickname, kicked_by_user_id, channel_id, channel_name, created_at) VALUES ('B', ?, 'A', ?, ?, 'Lobby', ?)", otherId, id, room.channel_id, now);
  run("INSERT INTO bans (target_user_id, target_nickname, target_nickname_key, banned_by_nickname, banned_by_user_id, created_at) VALUES (?, 'A', 'a', 'B', ?, ?)", id, otherId, now);
  run("INSERT INTO bans (target_user_id, target_nickname, target_nickname_key, banned_by_nickname, banned_by_user_id, created_at, lifted_at, lifted_by_nickname, lifted_by_user_id) VALUES (?, 'B', 'b', 'A', ?, ?, ?, 'A', ?)", otherId, id, now, now, id);

  const files = [
    join("uploads", `pic${id}.png`),
    ...blobs.map((blob) => join(PRIVATE_IMAGE_FOLDER, blob)),
    join(BOARD_IMAGE_FOLDER, boardImage),
  ];
  for (const file of files) {
    mkdirSync(join(test.settings.dataDir, file, ".."), { recursive: true });
    writeFileSync(join(test.settings.dataDir, file), "x");
  }
  return files;
}

describe("account deletion", () => {
  it("needs the current password and the exact confirmation word", async () => {
    const member = await newMember();
    // The wrong password comes with the right word and the wrong words with the right password, so
    // each case has one cause. The word is compared exactly: lower case, a trailing space and O
    // for Ö are refused, with no trimming as for nicknames.
    const cases: [object, number, string][] = [
      [{ current_password: "falsches-passwort", confirmation: "LÖSCHEN" }, 403, WRONG_CURRENT_PASSWORD_TEXT],
      [{ current_password: member.account.password, confirmation: "löschen" }, 400, DELETION_CONFIRMATION_TEXT],
      [{ current_password: member.account.password, confirmation: "LÖSCHEN " }, 400, DELETION_CONFIRMATION_TEXT],
      [{ current_password: member.account.password, confirmation: "LOSCHEN" }, 400, DELETION_CONFIRMATION_TEXT],
    ];
    for (const [body, status, text] of cases) {
      const response = await deleteAccount(member.token, body);
      expect(response.statusCode, JSON.stringify(body)).toBe(status);
      expect(response.json()).toEqual({ error: text });
    }
    expect(await profileStatus(member.token)).toBe(200);
  });

  it("removes every row and file of the member at once, ends their connections, and never gives the id again", async () => {
    const member = await newMember();
    const other = await newMember();
    const files = withDatabase((db) => seedEverything(db, member.id, other.id));
    const before = withDatabase((db) => rowsOfMember(db, member.id));
    // Guards the check after the deletion: a table without a row beforehand would pass it without
    // proving anything. The failure names the tables that seedEverything misses.
    const unseeded = Object.entries(before).filter(([, count]) => count === 0).map(([table]) => table);
    expect(unseeded, "every table that can hold the member's rows is seeded").toEqual([]);
    const socket = await test.connect(member.token);

    const response = await deleteAccount(member.token, { current_password: member.account.password, confirmation: "LÖSCHEN" });
    expect(response.statusCode, response.body).toBe(200);

    const after = withDatabase((db) => rowsOfMember(db, member.id));
    expect(Object.entries(after).filter(([, count]) => count > 0)).toEqual([]);
    // Looked at right after the answer, so the files must be gone before it is sent.
    for (const file of files) expect(existsSync(join(test.settings.dataDir, file)), file).toBe(false);
    expect(await socket.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await socket.closed()).toBe(1008);
    expect(await profileStatus(member.token)).toBe(401);
    expect((await login(member.account.nickname, member.account.password)).statusCode).toBe(401);
    // The other member keeps their own: their line, the account, the session.
    expect(await profileStatus(other.token)).toBe(200);
    expect(withDatabase((db) => db.prepare("SELECT count(*) FROM room_messages WHERE author_user_id = ?").pluck().get(other.id))).toBe(1);
    // The staff's log and the bans stay readable under the nicknames as written.
    expect(withDatabase((db) => db.prepare("SELECT kicked_nickname, kicked_by_nickname FROM kicks ORDER BY id").all())).toEqual([
      { kicked_nickname: "A", kicked_by_nickname: "B" },
      { kicked_nickname: "B", kicked_by_nickname: "A" },
    ]);
    expect(withDatabase((db) => db.prepare("SELECT target_nickname, banned_by_nickname FROM bans ORDER BY id").all())).toEqual([
      { target_nickname: "A", banned_by_nickname: "B" },
      { target_nickname: "B", banned_by_nickname: "A" },
    ]);

    const successor = await newMember();
    expect(successor.id).toBeGreaterThan(member.id);
    expect(successor.id).toBeGreaterThan(other.id);
  });

  it("never lets a deleted member's token into a later account, even one given the same id", async () => {
    const member = await newMember();
    await deleteAccount(member.token, { current_password: member.account.password, confirmation: "LÖSCHEN" });
    const successor = newAccount();
    await createMember(test.settings.dataDir, { ...successor, confirmed: true });
    withDatabase((db) => {
      // As if ids were handed out again: the new account takes the deleted one's id.
      db.prepare("UPDATE users SET id = ? WHERE nickname = ?").run(member.id, successor.nickname);
    });
    // The login comes after the id was swapped, so that the new token carries the deleted member's
    // id.
    const successorToken = (await login(successor.nickname, successor.password)).json<{ token: string }>().token;
    expect(tokenPayload(successorToken).sub).toBe(String(member.id));
    expect(await profileStatus(successorToken)).toBe(200);

    // Both tokens have the same sub, and the account with that id is live, so a lookup by id alone
    // would let the old token in; something other than the id has to refuse it.
    expect(await profileStatus(member.token)).toBe(401);
    const refused = await test.connect();
    refused.send({ type: "authenticate", token: member.token });
    expect(await refused.next()).toEqual({ type: "error", error: INVALID_SESSION_TEXT });
    expect(await refused.closed()).toBe(1008);
  });

  // In the larger test a member with a higher id remains, so numbering by highest id plus one
  // would pass there. Here the newest member is deleted: if it had id 7, that numbering would give
  // 7 again, while 8 is expected.
  it("does not reuse the id of the newest member once deleted", async () => {
    const member = await newMember();
    await deleteAccount(member.token, { current_password: member.account.password, confirmation: "LÖSCHEN" });
    expect((await newMember()).id).toBe(member.id + 1);
  });
});
