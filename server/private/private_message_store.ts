import type { Db } from "../db/database";

/** A stored private message with its sender's nickname. */
export interface PrivateMessageRow {
  readonly id: number;
  readonly sender_id: number;
  readonly nickname: string;
  readonly encrypted_payload: string;
  readonly created_at: string;
  readonly read_at: string | null;
}

export interface NewPrivateMessage {
  readonly conversationId: number;
  readonly senderId: number;
  readonly recipientId: number;
  /** The envelope exactly as the sender's device made it; never parsed here. */
  readonly encryptedPayload: string;
  readonly createdAt: string;
}

/** The SQL of private messages, prepared once. */
export class PrivateMessageStore {
  readonly #db: Db;
  readonly #insert;
  readonly #latest;
  readonly #markRead;
  readonly #unread;

  constructor(db: Db) {
    this.#db = db;
    this.#insert = db.prepare<NewPrivateMessage>(
      `INSERT INTO private_messages (conversation_id, sender_id, recipient_id, encrypted_payload, created_at)
       VALUES (:conversationId, :senderId, :recipientId, :encryptedPayload, :createdAt)`,
    );
    this.#latest = db.prepare<[number, number], PrivateMessageRow>(
      `SELECT * FROM (
         SELECT private_messages.id, sender_id, users.nickname, encrypted_payload, private_messages.created_at, read_at
         FROM private_messages JOIN users ON users.id = private_messages.sender_id
         WHERE conversation_id = ? ORDER BY private_messages.id DESC LIMIT ?
       ) ORDER BY id`,
    );
    this.#markRead = db.prepare<[string, number, number]>(
      "UPDATE private_messages SET read_at = ? WHERE conversation_id = ? AND recipient_id = ? AND read_at IS NULL",
    );
    this.#unread = db.prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM private_messages WHERE recipient_id = ? AND read_at IS NULL",
    );
  }

  insert(message: NewPrivateMessage): number {
    return Number(this.#insert.run(message).lastInsertRowid);
  }

  /**
   * The newest `limit` messages of the conversation, oldest first, after marking every message the reader
   * received in it read (also those older than the page: the reader has seen the conversation).
   */
  readBy(conversationId: number, readerId: number, limit: number): PrivateMessageRow[] {
    return this.#db
      .transaction(() => {
        this.#markRead.run(new Date().toISOString(), conversationId, readerId);
        return this.#latest.all(conversationId, limit);
      })
      .immediate();
  }

  /** Private messages sent to the member and not read yet, over all conversations. */
  unreadCount(userId: number): number {
    return this.#unread.get(userId)?.count ?? 0;
  }
}
