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
    // The newest messages first, each with the bytes of its envelope and of all newer ones of the page.
    this.#latest = db.prepare<{ conversationId: number; limit: number; maxBytes: number }, PrivateMessageRow>(
      `SELECT id, sender_id, nickname, encrypted_payload, created_at, read_at FROM (
         SELECT *, SUM(octet_length(encrypted_payload)) OVER (ORDER BY id DESC) AS bytes_so_far FROM (
           SELECT private_messages.id, sender_id, users.nickname, encrypted_payload, private_messages.created_at, read_at
           FROM private_messages JOIN users ON users.id = private_messages.sender_id
           WHERE conversation_id = :conversationId ORDER BY private_messages.id DESC LIMIT :limit
         )
       ) WHERE bytes_so_far <= :maxBytes ORDER BY id`,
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
   * The newest messages of the conversation, oldest first: at most `limit` of them, and only as many as
   * have at most `maxBytes` of envelopes together. Every message the reader received in it is marked read
   * first (also those older than the page: the reader has seen the conversation).
   */
  readBy(conversationId: number, readerId: number, limit: number, maxBytes: number): PrivateMessageRow[] {
    return this.#db
      .transaction(() => {
        this.#markRead.run(new Date().toISOString(), conversationId, readerId);
        return this.#latest.all({ conversationId, limit, maxBytes });
      })
      .immediate();
  }

  /** Private messages sent to the member and not read yet, over all conversations. */
  unreadCount(userId: number): number {
    return this.#unread.get(userId)?.count ?? 0;
  }
}
