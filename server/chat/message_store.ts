import type { Db } from "../db/database";

export type MessageKind = "message" | "system" | "warning";
export type ContentType = "text" | "image";

/** One line as stored, with the author's current picture and colour and the quoted line's parts. */
export interface MessageRow {
  readonly id: number;
  readonly room_id: number;
  readonly nickname: string;
  readonly message_kind: MessageKind;
  readonly content_type: ContentType;
  /** The text, or for a photo the name of its upload. */
  readonly content: string;
  readonly created_at: string;
  readonly edited_at: string | null;
  readonly reply_to_id: number | null;
  readonly profile_image: string | null;
  readonly nickname_color: string | null;
  /** Null when the quoted line is deleted. */
  readonly reply_nickname: string | null;
  readonly reply_content: string | null;
  readonly reply_content_type: string | null;
  /** Principal key of the author; null for the service's own lines. */
  readonly author_key: string | null;
  /** Principal key of the one other person who sees the line; null for the whole room. */
  readonly audience_key: string | null;
}

export interface NewMessage {
  readonly roomId: number;
  /** Principal key of the author; null for the service's own lines. */
  readonly authorKey: string | null;
  readonly authorUserId: number | null;
  readonly nickname: string;
  readonly kind: MessageKind;
  /** Default "text". */
  readonly contentType?: ContentType;
  readonly content: string;
  readonly replyToId: number | null;
  /** Principal key of the one other person who sees the line (whisper, notice); null for the whole room. */
  readonly audienceKey: string | null;
}

const MESSAGE_COLUMNS = `m.id, m.room_id, m.nickname, m.message_kind, m.content_type, m.content, m.created_at,
  m.edited_at, m.reply_to_id, author.profile_image, author.nickname_color,
  quoted.nickname AS reply_nickname, quoted.content AS reply_content, quoted.content_type AS reply_content_type,
  m.author_key, m.audience_key`;
const MESSAGE_JOINS = `LEFT JOIN users AS author ON author.id = m.author_user_id
  LEFT JOIN room_messages AS quoted ON quoted.id = m.reply_to_id AND quoted.deleted_at IS NULL`;

/**
 * The newest `:limit` lines of a room that `:viewer` sees, oldest first. Each kind of line the viewer sees
 * (the room's, whispers and notices to them, whispers by them) is read newest first from an index that
 * holds no deleted lines and is keyed by audience or author first, so the lines the viewer may not see are
 * never visited.
 */
export const RECENT_LINES_SQL = `WITH shown(id) AS (
     SELECT id FROM (SELECT id FROM room_messages
       WHERE room_id = :roomId AND audience_key IS NULL AND deleted_at IS NULL ORDER BY id DESC LIMIT :limit)
     UNION
     SELECT id FROM (SELECT id FROM room_messages
       WHERE audience_key = :viewer AND room_id = :roomId AND deleted_at IS NULL ORDER BY id DESC LIMIT :limit)
     UNION
     SELECT id FROM (SELECT id FROM room_messages
       WHERE author_key = :viewer AND room_id = :roomId AND audience_key IS NOT NULL AND deleted_at IS NULL
       ORDER BY id DESC LIMIT :limit)
   )
   SELECT * FROM (
     SELECT ${MESSAGE_COLUMNS} FROM room_messages AS m ${MESSAGE_JOINS}
     WHERE m.id IN (SELECT id FROM shown ORDER BY id DESC LIMIT :limit)
   ) ORDER BY id`;

/** The SQL of room lines, prepared once. */
export class MessageStore {
  readonly #insert;
  readonly #byId;
  readonly #recent;
  readonly #quotable;
  readonly #markDeleted;
  readonly #actionable;
  readonly #edit;

  constructor(db: Db) {
    this.#insert = db.prepare<
      [number, string | null, number | null, string, MessageKind, ContentType, string, number | null, string | null, string]
    >(
      `INSERT INTO room_messages (room_id, author_key, author_user_id, nickname, message_kind, content_type, content,
         reply_to_id, audience_key, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#byId = db.prepare<[number], MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM room_messages AS m ${MESSAGE_JOINS} WHERE m.id = ?`,
    );
    this.#recent = db.prepare<{ roomId: number; viewer: string; limit: number }, MessageRow>(RECENT_LINES_SQL);
    this.#quotable = db.prepare<[number, number], { id: number }>(
      "SELECT id FROM room_messages WHERE id = ? AND room_id = ? AND deleted_at IS NULL AND audience_key IS NULL",
    );
    this.#markDeleted = db.prepare<[string, number]>("UPDATE room_messages SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL");
    // A person's line of the room they sit in, or a whisper they wrote or received (wherever it was written).
    this.#actionable = db.prepare<{ id: number; roomId: number; viewer: string }, MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM room_messages AS m ${MESSAGE_JOINS}
       WHERE m.id = :id AND m.deleted_at IS NULL AND m.message_kind = 'message'
         AND ((m.audience_key IS NULL AND m.room_id = :roomId)
              OR (m.audience_key IS NOT NULL AND (m.audience_key = :viewer OR m.author_key = :viewer)))`,
    );
    this.#edit = db.prepare<[string, string, number]>(
      "UPDATE room_messages SET content = ?, edited_at = ? WHERE id = ? AND deleted_at IS NULL",
    );
  }

  /** Stores a line and reads it back in its full form. */
  insert(message: NewMessage): MessageRow {
    const id = Number(
      this.#insert.run(
        message.roomId,
        message.authorKey,
        message.authorUserId,
        message.nickname,
        message.kind,
        message.contentType ?? "text",
        message.content,
        message.replyToId,
        message.audienceKey,
        new Date().toISOString(),
      ).lastInsertRowid,
    );
    const row = this.#byId.get(id);
    if (row === undefined) throw new Error(`room message ${id} not stored`);
    return row;
  }

  /** Any line by its id, deleted ones included. */
  find(id: number): MessageRow | undefined {
    return this.#byId.get(id);
  }

  /** The newest `limit` lines of the room that the viewer sees, oldest first. */
  recent(roomId: number, viewerKey: string, limit: number): MessageRow[] {
    return this.#recent.all({ roomId, viewer: viewerKey, limit });
  }

  /** Whether a reply in the room may quote this line: one of the room's own lines for everyone, not deleted. */
  isQuotable(id: number, roomId: number): boolean {
    return this.#quotable.get(id, roomId) !== undefined;
  }

  /**
   * A line someone may react to, edit, delete or report: a person's line (not the service's) that is not
   * deleted and that the viewer sees, either in the room they sit in or as a whisper of theirs.
   */
  actionable(id: number, roomId: number, viewerKey: string): MessageRow | undefined {
    return this.#actionable.get({ id, roomId, viewer: viewerKey });
  }

  /** Replaces a line's text and marks it edited; answers the line in its new form. */
  edit(id: number, content: string): MessageRow | undefined {
    this.#edit.run(content, new Date().toISOString(), id);
    return this.#byId.get(id);
  }

  /** Deletes a line for everybody; replies to it keep their reference and show it as deleted. */
  markDeleted(id: number): boolean {
    return this.#markDeleted.run(new Date().toISOString(), id).changes > 0;
  }
}
