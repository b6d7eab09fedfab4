// Seeding and mail reading for the browser tests: opens the service's database file directly, beside the
// running service (WAL, busy timeout). Node only; never reachable over HTTP.
//
// The running service notices what is written here on its own terms: notifications are pushed to live
// connections by its dispatcher within NOTIFICATION_DISPATCH_MS (1 second by default); counters, channels,
// seats and room lines are read from the tables on every request. Seats taken here have no grace timer in
// the running service, so they stay until the service restarts; room lines added or deleted here are not
// sent live (a chat opened afterwards loads them), and private messages added here bring no live notice.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Gender } from "../auth/account_rules";
import { GuestStore } from "../auth/guest_store";
import { hashPassword } from "../auth/passwords";
import { memberKey } from "../auth/authenticate";
import { MessageStore, type MessageKind } from "../chat/message_store";
import { openDatabase, type Db } from "../db/database";
import { BanStore } from "../moderation/ban_store";
import { KickLogStore } from "../moderation/kick_log_store";
import { OpCallStore } from "../moderation/op_call_store";
import { FriendshipStore } from "../friends/friendship_store";
import { NotificationStore, type NewNotification } from "../notifications/notification_store";
import { PrivateMessagePrivacyStore, type PrivateMessagePrivacy } from "../privacy/private_message_privacy";
import { ConversationStore } from "../private/conversation_store";
import { PrivateImageStore } from "../private/private_image_store";
import { PrivateMessageStore } from "../private/private_message_store";
import { PRODUCTION_SCRYPT_COST } from "../settings";
import { UserStore } from "../users/user_store";

/** Nickname of the account that seeded private messages and board posts come from unless told otherwise. */
export const SEED_SENDER_NICKNAME = "Brieftaube";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** ISO 8601 time the mail was written. */
  readonly created_at: string;
}

export interface NewMember {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
  /** Default true: the account can log in at once. */
  readonly confirmed?: boolean;
  /** Default "user". */
  readonly role?: string;
  /** Year-month-day. */
  readonly birthDate?: string;
  /** Default "unspecified". */
  readonly gender?: Gender;
}

/** Every mail the service wrote, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  return withDatabase(dataDir, (db) =>
    db.prepare<[], OutboxMail>("SELECT recipient AS \"to\", subject, body, created_at FROM outbox ORDER BY id").all(),
  );
}

/** Creates a member account the way registration does (same password hashing); returns its id. */
export async function createMember(dataDir: string, member: NewMember): Promise<number> {
  const password = await hashPassword(member.password, PRODUCTION_SCRYPT_COST);
  return withDatabase(dataDir, (db) =>
    new UserStore(db).insert({
      nickname: member.nickname,
      email: member.email,
      password,
      gender: member.gender ?? "unspecified",
      role: member.role ?? "user",
      confirmed: member.confirmed ?? true,
      birthDate: member.birthDate ?? null,
    }),
  );
}

/** Gives a member a role ("user", "operator", "temporary_operator", "admin", ...). */
export function setRole(dataDir: string, nickname: string, role: string): void {
  withDatabase(dataDir, (db) => {
    db.prepare<[string, number]>("UPDATE users SET role = ? WHERE id = ?").run(role, memberId(db, nickname));
  });
}

/** Stores a notification for a member, as the service would; returns its id. */
export function addNotification(dataDir: string, nickname: string, notification: NewNotification): number {
  return withDatabase(dataDir, (db) => new NotificationStore(db).create(memberId(db, nickname), notification));
}

/** Adds `count` unread private messages to a member, in one conversation with `from` (created on demand). */
export function addUnreadPrivateMessages(
  dataDir: string,
  nickname: string,
  count: number,
  from: string = SEED_SENDER_NICKNAME,
): void {
  withDatabase(dataDir, (db) => {
    db.transaction(() => {
      const recipient = memberId(db, nickname);
      const sender = seedAccount(db, from);
      const conversation = new ConversationStore(db).open(sender, recipient);
      const messages = new PrivateMessageStore(db);
      const createdAt = new Date().toISOString();
      for (let i = 0; i < count; i++) {
        // The payload is only a stand-in: nobody can decrypt it.
        messages.insert({ conversationId: conversation.id, senderId: sender, recipientId: recipient, encryptedPayload: "{}", createdAt });
      }
    }).immediate();
  });
}

/** Makes two members friends (as an accepted friend request would). */
export function makeFriends(dataDir: string, nicknameA: string, nicknameB: string): void {
  withDatabase(dataDir, (db) => {
    new FriendshipStore(db).add(memberId(db, nicknameA), memberId(db, nicknameB));
  });
}

/** Sets who may start a new private conversation with the member. */
export function setPrivateMessagePrivacy(dataDir: string, nickname: string, value: PrivateMessagePrivacy): void {
  withDatabase(dataDir, (db) => {
    new PrivateMessagePrivacyStore(db).set(memberId(db, nickname), value);
  });
}

export interface StoredPrivateMessage {
  readonly sender: string;
  readonly recipient: string;
  /** The envelope exactly as the service stores it. */
  readonly encrypted_payload: string;
}

/** Every stored private message, oldest first: what the service holds of them. */
export function readPrivateEnvelopes(dataDir: string): StoredPrivateMessage[] {
  return withDatabase(dataDir, (db) =>
    db
      .prepare<[], StoredPrivateMessage>(
        `SELECT senders.nickname AS sender, recipients.nickname AS recipient, private_messages.encrypted_payload
         FROM private_messages
         JOIN users AS senders ON senders.id = private_messages.sender_id
         JOIN users AS recipients ON recipients.id = private_messages.recipient_id
         ORDER BY private_messages.id`,
      )
      .all(),
  );
}

/** The stored bytes of an encrypted picture by the URL the upload answered. */
export function readPrivateImageBlob(dataDir: string, url: string): Buffer {
  const name = /\/api\/private\/images\/([0-9a-f]{32})$/.exec(url)?.[1];
  if (name === undefined) throw new Error(`not a private picture URL: ${url}`);
  const path = withDatabase(dataDir, (db) => new PrivateImageStore(db, dataDir).pathOf(name));
  if (path === undefined) throw new Error(`no private picture ${name}`);
  return readFileSync(path);
}

/** Adds `count` board posts by another member that the given member has not read. */
export function addUnreadBoardPosts(dataDir: string, nickname: string, count: number): void {
  withDatabase(dataDir, (db) => {
    db.transaction(() => {
      memberId(db, nickname);
      const author = seedAccount(db, SEED_SENDER_NICKNAME);
      const insert = db.prepare<[number, string, string, string]>(
        "INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, ?, ?, ?)",
      );
      const now = new Date().toISOString();
      for (let i = 1; i <= count; i++) insert.run(author, `Aushang ${i}`, "Ein Beitrag zum Testen.", now);
    }).immediate();
  });
}

/** Occupies every free seat of a room with guests; returns how many seats were taken. */
export function fillRoom(dataDir: string, slug: string, roomNumber: number): number {
  return withDatabase(dataDir, (db) => {
    const room = db
      .prepare<[string, number], { id: number; channel_id: number; free: number }>(
        `SELECT rooms.id, rooms.channel_id,
           rooms.max_users - (SELECT COUNT(*) FROM memberships WHERE memberships.room_id = rooms.id) AS free
         FROM rooms JOIN channels ON channels.id = rooms.channel_id
         WHERE channels.slug = ? AND rooms.room_number = ?`,
      )
      .get(slug, roomNumber);
    if (room === undefined) throw new Error(`no room ${roomNumber} in channel ${slug}`);
    const guests = new GuestStore(db);
    const insert = db.prepare<[number, number, string, string]>(
      "INSERT INTO memberships (channel_id, room_id, guest_id, joined_at) VALUES (?, ?, ?, ?)",
    );
    db.transaction(() => {
      for (let i = 0; i < room.free; i++) {
        insert.run(room.channel_id, room.id, guests.create(DAY_MS).id, new Date().toISOString());
      }
    }).immediate();
    return Math.max(0, room.free);
  });
}

export interface NewTemporaryChannel {
  readonly slug: string;
  readonly name: string;
  /** Nickname of the member who created it; default nobody. */
  readonly owner?: string;
  /** Default "public". */
  readonly visibility?: "public" | "private";
}

/** Creates a temporary channel (a separee) with one room of 20 seats. */
export function createTemporaryChannel(dataDir: string, channel: NewTemporaryChannel): void {
  withDatabase(dataDir, (db) => {
    db.transaction(() => {
      const owner = channel.owner === undefined ? null : memberId(db, channel.owner);
      const created = db
        .prepare<[string, string, string, number | null, string]>(
          `INSERT INTO channels (slug, name, type, visibility, owner_id, position, created_at)
           VALUES (?, ?, 'temporary', ?, ?, 0, ?)`,
        )
        .run(channel.slug, channel.name, channel.visibility ?? "public", owner, new Date().toISOString());
      // A separee's one room carries the separee's name, as the service labels it.
      db.prepare<[number, string]>("INSERT INTO rooms (channel_id, room_number, label, max_users) VALUES (?, 1, ?, 20)").run(
        Number(created.lastInsertRowid),
        channel.name,
      );
    }).immediate();
  });
}

/**
 * Seats a member in a room of a channel without the joining rules (capacity, age, separees): a way into a
 * separee that one did not create. Like every seat taken here it has no grace timer in the running service.
 */
export function seatMember(dataDir: string, slug: string, nickname: string, roomNumber = 1): void {
  withDatabase(dataDir, (db) => {
    const room = roomOf(db, slug, roomNumber);
    db.prepare<[number, number, number, string]>(
      "INSERT INTO memberships (channel_id, room_id, user_id, joined_at) VALUES (?, ?, ?, ?)",
    ).run(room.channel_id, room.id, memberId(db, nickname), new Date().toISOString());
  });
}

/** Ends every seat a member has in a channel, as if they had left it. */
export function unseatMember(dataDir: string, slug: string, nickname: string): void {
  withDatabase(dataDir, (db) => {
    db.prepare<[number, string]>(
      "DELETE FROM memberships WHERE user_id = ? AND channel_id = (SELECT id FROM channels WHERE slug = ?)",
    ).run(memberId(db, nickname), slug);
  });
}

export interface NewRoomMessage {
  readonly slug: string;
  /** Default 1. */
  readonly roomNumber?: number;
  /** The author: a member, created as a seeding account when nobody has that nickname. */
  readonly nickname: string;
  readonly content: string;
  /** The id of the line it replies to. */
  readonly replyToId?: number;
  /** Default "message". */
  readonly kind?: MessageKind;
  /** The author's nickname colour as a member would set it ("#FF8800"); default unchanged. */
  readonly nicknameColor?: string;
}

/** Stores a line in a room, as if its author had sent it (by default an ordinary one); returns its id. */
export function addRoomMessage(dataDir: string, message: NewRoomMessage): number {
  return withDatabase(dataDir, (db) => {
    const room = roomOf(db, message.slug, message.roomNumber ?? 1);
    const author = seedAccount(db, message.nickname);
    const users = new UserStore(db);
    if (message.nicknameColor !== undefined) users.setNicknameColor(author, message.nicknameColor);
    const nickname = users.byId(author)?.nickname ?? message.nickname;
    return new MessageStore(db).insert({
      roomId: room.id,
      authorKey: memberKey(author),
      authorUserId: author,
      nickname,
      kind: message.kind ?? "message",
      content: message.content,
      replyToId: message.replyToId ?? null,
      audienceKey: null,
    }).id;
  });
}

/** Deletes a room line as its author or a moderator would: replies to it then quote a deleted line. */
export function deleteMessage(dataDir: string, id: number): void {
  withDatabase(dataDir, (db) => {
    if (!new MessageStore(db).markDeleted(id)) throw new Error(`no room line ${id} to delete`);
  });
}

export interface StoredReport {
  readonly message_id: number;
  /** The reported line's text (for a photo, the name of its upload). */
  readonly message_content: string;
  readonly author_nickname: string;
  readonly reporter_nickname: string;
  /** Null: no reason given. */
  readonly reason: string | null;
  /** ISO 8601 time of the report. */
  readonly created_at: string;
}

/** Every open report of a room line, oldest first. */
export function readRoomMessageReports(dataDir: string): StoredReport[] {
  return withDatabase(dataDir, (db) =>
    db
      .prepare<[], StoredReport>(
        `SELECT reports.message_id, room_messages.content AS message_content, room_messages.nickname AS author_nickname,
           reports.reporter_nickname, reports.reason, reports.created_at
         FROM room_message_reports AS reports JOIN room_messages ON room_messages.id = reports.message_id
         WHERE reports.resolved_at IS NULL ORDER BY reports.id`,
      )
      .all(),
  );
}

export interface NewCommentReport {
  /** The post the comment stands under, written by a seeding account. */
  readonly postTitle: string;
  /** The comment's author: a member, created as a seeding account when nobody has that nickname. */
  readonly author: string;
  readonly comment: string;
  /** Who reports it: a member, created as a seeding account when nobody has that nickname. */
  readonly reporter: string;
  /** Default none. */
  readonly reason?: string;
}

/** Writes a post with one comment and an open report of that comment; returns the report's id. */
export function addCommentReport(dataDir: string, report: NewCommentReport): number {
  return withDatabase(dataDir, (db) =>
    db.transaction((): number => {
      const now = new Date().toISOString();
      const run = (sql: string, ...values: (string | number)[]) => Number(db.prepare(sql).run(...values).lastInsertRowid);
      const post = run(
        "INSERT INTO board_posts (author_id, title, content, created_at) VALUES (?, ?, ?, ?)",
        seedAccount(db, SEED_SENDER_NICKNAME),
        report.postTitle,
        "Ein Beitrag zum Testen.",
        now,
      );
      const comment = run(
        "INSERT INTO board_comments (post_id, author_id, content, created_at) VALUES (?, ?, ?, ?)",
        post,
        seedAccount(db, report.author),
        report.comment,
        now,
      );
      return run(
        "INSERT INTO board_comment_reports (comment_id, reporter_id, reason, created_at) VALUES (?, ?, ?, ?)",
        comment,
        seedAccount(db, report.reporter),
        report.reason ?? "",
        now,
      );
    }).immediate(),
  );
}

/** The public key a member registered, or null. */
export function readPublicKey(dataDir: string, nickname: string): string | null {
  return withDatabase(dataDir, (db) => {
    const row = db
      .prepare<[number], { public_key: string }>("SELECT public_key FROM private_public_keys WHERE user_id = ?")
      .get(memberId(db, nickname));
    return row?.public_key ?? null;
  });
}

/**
 * Bans a member from the chat as `/bann` would, but leaves the seats they have (the running service refuses
 * them every new seat). The one who bans is a member, created as a seeding account when nobody has that
 * nickname.
 */
export function banMember(dataDir: string, nickname: string, byNickname: string, reason: string | null = null): void {
  withDatabase(dataDir, (db) => {
    db.transaction(() => {
      const target = memberId(db, nickname);
      const by = seedAccount(db, byNickname);
      new BanStore(db).ban({ target: { userId: target, guestId: null }, targetNickname: nickname, reason, byNickname, byUserId: by });
    }).immediate();
  });
}

/**
 * Registers a waiting help call from each of the nicknames (members, created as seeding accounts
 * when nobody has that nickname) in room 1 of the channel, as `/opcall reason` would, and returns
 * the calls' ids. The running service announces them to staff who connect afterwards.
 */
export function addOpCalls(dataDir: string, slug: string, callers: readonly string[], reason: string): number[] {
  return withDatabase(dataDir, (db) =>
    db.transaction(() => {
      const room = roomOf(db, slug, 1);
      const store = new OpCallStore(db);
      return callers.map((nickname) => store.register({ userId: seedAccount(db, nickname), guestId: null }, nickname, room.id, reason).id);
    }).immediate(),
  );
}

/** Ends waiting help calls as cancelled by their callers; staff who connect afterwards no longer see them. */
export function cancelOpCalls(dataDir: string, ids: readonly number[]): void {
  withDatabase(dataDir, (db) => {
    const store = new OpCallStore(db);
    for (const id of ids) store.resolve(id, "cancelled", null);
  });
}

export interface SeededKick {
  readonly kickedNickname: string;
  /** A member, created as a seeding account when nobody has that nickname. */
  readonly byNickname: string;
  readonly channelSlug: string;
  readonly reason?: string;
  /** Default now. */
  readonly at?: Date;
}

/** Writes an entry of the log of kicks, as `/kill` would (nobody is thrown out). */
export function logKick(dataDir: string, kick: SeededKick): void {
  withDatabase(dataDir, (db) => {
    db.transaction(() => {
      const channel = db
        .prepare<[string], { id: number; name: string }>("SELECT id, name FROM channels WHERE slug = ?")
        .get(kick.channelSlug);
      if (channel === undefined) throw new Error(`no channel ${kick.channelSlug}`);
      const kicked = new UserStore(db).byNickname(kick.kickedNickname)?.id ?? null;
      new KickLogStore(db).log(
        {
          kickedNickname: kick.kickedNickname,
          kickedUserId: kicked,
          byNickname: kick.byNickname,
          byUserId: seedAccount(db, kick.byNickname),
          channelId: channel.id,
          channelName: channel.name,
          reason: kick.reason ?? null,
        },
        kick.at,
      );
    }).immediate();
  });
}

/**
 * Runs `work` on a connection of its own beside the running service. Transactions in it begin
 * immediate, taking the write lock at once: a deferred one that reads first and writes later
 * cannot wait for a write the service made meanwhile and fails at once with "database is locked".
 */
function withDatabase<T>(dataDir: string, work: (db: Db) => T): T {
  const db = openDatabase(dataDir);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

function roomOf(db: Db, slug: string, roomNumber: number): { readonly id: number; readonly channel_id: number } {
  const room = db
    .prepare<[string, number], { id: number; channel_id: number }>(
      `SELECT rooms.id, rooms.channel_id FROM rooms JOIN channels ON channels.id = rooms.channel_id
       WHERE channels.slug = ? AND rooms.room_number = ?`,
    )
    .get(slug, roomNumber);
  if (room === undefined) throw new Error(`no room ${roomNumber} in channel ${slug}`);
  return room;
}

function memberId(db: Db, nickname: string): number {
  const user = new UserStore(db).byNickname(nickname);
  if (user === undefined) throw new Error(`no member named ${nickname}`);
  return user.id;
}

/**
 * The id of a seeding account, created on first use with a password nobody knows. Look-up and
 * insert are one immediate transaction: test workers seed the same nicknames side by side, and
 * the later one must find the earlier one's account instead of inserting it a second time.
 */
function seedAccount(db: Db, nickname: string): number {
  return db.transaction(() => findOrInsertSeedAccount(db, nickname)).immediate();
}

function findOrInsertSeedAccount(db: Db, nickname: string): number {
  const users = new UserStore(db);
  const existing = users.byNickname(nickname);
  if (existing !== undefined) return existing.id;
  return users.insert({
    nickname,
    email: `${nickname.toLowerCase()}@seed.invalid`,
    password: {
      hash: randomBytes(64).toString("base64"),
      salt: randomBytes(16).toString("base64"),
      cost: PRODUCTION_SCRYPT_COST,
    },
    gender: "unspecified",
    role: "user",
    confirmed: true,
  });
}
