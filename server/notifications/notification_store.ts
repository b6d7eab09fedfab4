import type { Db } from "../db/database";

export interface NotificationRow {
  readonly id: number;
  readonly user_id: number;
  readonly type: string;
  readonly title: string | null;
  readonly body: string | null;
  readonly created_at: string;
  readonly read_at: string | null;
}

export interface NewNotification {
  readonly type: string;
  readonly title?: string | null;
  readonly body?: string | null;
  /** Default false. */
  readonly read?: boolean;
  /** For a friend request: the member who asks. Default none. */
  readonly friendRequesterId?: number | null;
}

/** How many notifications the list returns, newest first. */
export const NOTIFICATION_LIST_LIMIT = 100;

/**
 * Must name the fields of NotificationRow, since both SELECTs are typed with it.
 */
const COLUMNS = "id, user_id, type, title, body, created_at, read_at";

/** The SQL of the notifications table, prepared once. */
export class NotificationStore {
  readonly #db: Db;
  readonly #insert;
  readonly #newest;
  readonly #markAllRead;
  readonly #markFriendRequestRead;
  readonly #undelivered;
  readonly #markDelivered;

  constructor(db: Db) {
    this.#db = db;
    this.#insert = db.prepare<[number, string, string | null, string | null, string, string | null, number | null]>(
      `INSERT INTO notifications (user_id, type, title, body, created_at, read_at, friend_requester_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#newest = db.prepare<[number, number], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    this.#markAllRead = db.prepare<[string, number]>(
      "UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL",
    );
    this.#markFriendRequestRead = db.prepare<[string, number, number]>(
      "UPDATE notifications SET read_at = ? WHERE user_id = ? AND friend_requester_id = ? AND read_at IS NULL",
    );
    this.#undelivered = db.prepare<[number], NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE delivered = 0 ORDER BY id LIMIT ?`,
    );
    this.#markDelivered = db.prepare<[number]>("UPDATE notifications SET delivered = 1 WHERE id = ?");
  }

  /** Stores a notification for live delivery by the dispatcher; returns its id. */
  create(userId: number, notification: NewNotification): number {
    const now = new Date().toISOString();
    const result = this.#insert.run(
      userId,
      notification.type,
      notification.title ?? null,
      notification.body ?? null,
      now,
      notification.read === true ? now : null,
      notification.friendRequesterId ?? null,
    );
    return Number(result.lastInsertRowid);
  }

  newestFor(userId: number): NotificationRow[] {
    return this.#newest.all(userId, NOTIFICATION_LIST_LIMIT);
  }

  markAllRead(userId: number): void {
    this.#markAllRead.run(new Date().toISOString(), userId);
  }

  /** Marks read what told the addressee of the requester's friend request: it was answered or withdrawn. */
  markFriendRequestRead(addresseeId: number, requesterId: number): void {
    this.#markFriendRequestRead.run(new Date().toISOString(), addresseeId, requesterId);
  }

  /** Up to `limit` notifications not delivered yet, oldest first, marked delivered in the same step. */
  takeUndelivered(limit: number): NotificationRow[] {
    // An immediate transaction takes the write lock before the SELECT, so another process on the
    // same database file can't pick up the same rows between reading and marking. The rows are
    // marked before the caller publishes them, which means each is handed out at most once.
    return this.#db
      .transaction(() => {
        const rows = this.#undelivered.all(limit);
        for (const row of rows) this.#markDelivered.run(row.id);
        return rows;
      })
      .immediate();
  }
}

/** A notification as the client reads it. */
export function notificationJson(row: NotificationRow) {
  // Leaves out user_id, as the list and the live push go to the owner anyway.
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    created_at: row.created_at,
    read_at: row.read_at,
  };
}
