/*
 * Looks up, creates and lists two-member conversations, and records for each member whether a
 * conversation is archived or muted. A conversation is one row per pair with the smaller user id
 * first, so lookups by pair sort the two ids before they query. Archived and muted live in a
 * separate settings table keyed by conversation and user, and a member without a row there counts
 * as having both off. The listing queries share one SELECT that works out the other member, the
 * unread count and the last message time from the viewing member's id.
 */
import type { Db } from "../db/database";

/** A conversation between two members, the pair in ascending order. */
export interface ConversationRow {
  readonly id: number;
  readonly first_user_id: number;
  readonly second_user_id: number;
  readonly created_at: string;
}

/** A conversation as one of its members lists it: the other member, and the member's own counts and settings. */
export interface ConversationEntryRow {
  readonly id: number;
  readonly nickname: string;
  readonly profile_image: string | null;
  readonly unread_count: number;
  readonly archived: 0 | 1;
  readonly muted: 0 | 1;
  /**
   * Null while the conversation has no message; the list then sorts it by created_at.
   */
  readonly last_message_at: string | null;
  readonly created_at: string;
}

/** The flags a member changes; a flag left out stays as it is. */
export interface ConversationSettingsChange {
  readonly archived?: boolean;
  readonly muted?: boolean;
}

/**
 * The CASE yields the other side of the pair: in the pair (3, 7), user 3 gets 7 and user 7 gets 3.
 * A user outside the pair would get the first member, so the WHERE that is appended has to check
 * membership. The settings join is a LEFT JOIN, which keeps conversations without a settings row,
 * and COALESCE turns their missing flags into 0.
 */
const ENTRY_SELECT = `
  SELECT conversations.id, other.nickname, other.profile_image, conversations.created_at,
    COALESCE(settings.archived, 0) AS archived, COALESCE(settings.muted, 0) AS muted,
    (SELECT COUNT(*) FROM private_messages AS unread
       WHERE unread.conversation_id = conversations.id AND unread.recipient_id = :userId AND unread.read_at IS NULL)
      AS unread_count,
    (SELECT latest.created_at FROM private_messages AS latest
       WHERE latest.conversation_id = conversations.id ORDER BY latest.id DESC LIMIT 1) AS last_message_at
  FROM private_conversations AS conversations
  JOIN users AS other ON other.id = CASE conversations.first_user_id
    WHEN :userId THEN conversations.second_user_id ELSE conversations.first_user_id END
  LEFT JOIN private_conversation_settings AS settings
    ON settings.conversation_id = conversations.id AND settings.user_id = :userId`;

/** The SQL of private conversations and of each member's settings for them, prepared once. */
export class ConversationStore {
  readonly #byId;
  readonly #byPair;
  readonly #insert;
  readonly #entries;
  readonly #entry;
  readonly #isMuted;
  readonly #updateSettings;

  constructor(db: Db) {
    this.#byId = db.prepare<[number], ConversationRow>("SELECT * FROM private_conversations WHERE id = ?");
    this.#byPair = db.prepare<[number, number], ConversationRow>(
      "SELECT * FROM private_conversations WHERE first_user_id = ? AND second_user_id = ?",
    );
    this.#insert = db.prepare<[number, number, string]>(
      "INSERT OR IGNORE INTO private_conversations (first_user_id, second_user_id, created_at) VALUES (?, ?, ?)",
    );
    // ISO timestamps of one format sort as text in time order; equal times fall back to the higher
    // id first.
    this.#entries = db.prepare<{ userId: number }, ConversationEntryRow>(
      `${ENTRY_SELECT}
       WHERE conversations.first_user_id = :userId OR conversations.second_user_id = :userId
       ORDER BY COALESCE(last_message_at, conversations.created_at) DESC, conversations.id DESC`,
    );
    // The membership condition makes a stranger's request find no row, just like an unknown id.
    this.#entry = db.prepare<{ userId: number; conversationId: number }, ConversationEntryRow>(
      `${ENTRY_SELECT}
       WHERE conversations.id = :conversationId
         AND (conversations.first_user_id = :userId OR conversations.second_user_id = :userId)`,
    );
    this.#isMuted = db.prepare<[number, number], { muted: 0 | 1 }>(
      "SELECT muted FROM private_conversation_settings WHERE conversation_id = ? AND user_id = ?",
    );
    // A null flag means "not given". With archived 1 and muted 0 stored, a change of only muted to
    // 1 keeps archived, because COALESCE(NULL, archived) falls back to the stored 1. Without a
    // stored row the same change inserts archived 0 and muted 1.
    this.#updateSettings = db.prepare<{
      conversationId: number;
      userId: number;
      archived: number | null;
      muted: number | null;
    }>(
      `INSERT INTO private_conversation_settings (conversation_id, user_id, archived, muted)
       VALUES (:conversationId, :userId, COALESCE(:archived, 0), COALESCE(:muted, 0))
       ON CONFLICT (conversation_id, user_id)
       DO UPDATE SET archived = COALESCE(:archived, archived), muted = COALESCE(:muted, muted)`,
    );
  }

  byId(id: number): ConversationRow | undefined {
    return this.#byId.get(id);
  }

  ofPair(userId: number, otherId: number): ConversationRow | undefined {
    const [first, second] = ascending(userId, otherId);
    return this.#byPair.get(first, second);
  }

  /** The pair's conversation, created now if it has none. */
  open(userId: number, otherId: number): ConversationRow {
    const [first, second] = ascending(userId, otherId);
    // OR IGNORE skips a row that would break a uniqueness constraint instead of raising an error.
    this.#insert.run(first, second, new Date().toISOString());
    // Read back by pair, because a skipped insert gives no new row id to go by.
    const row = this.#byPair.get(first, second);
    // OR IGNORE also passes silently over NOT NULL and CHECK violations; the missing row is then
    // noticed here.
    if (row === undefined) throw new Error("private conversation not stored");
    return row;
  }

  /** The member's conversations, the newest activity (last message, else creation) first. */
  entriesOf(userId: number): ConversationEntryRow[] {
    return this.#entries.all({ userId });
  }

  /** One of the member's conversations as the list shows it. */
  entryOf(conversationId: number, userId: number): ConversationEntryRow | undefined {
    return this.#entry.get({ conversationId, userId });
  }

  /**
   * No settings row gives undefined, which compares unequal to 1 and so counts as not muted.
   */
  isMutedBy(conversationId: number, userId: number): boolean {
    return this.#isMuted.get(conversationId, userId)?.muted === 1;
  }

  updateSettings(conversationId: number, userId: number, change: ConversationSettingsChange): void {
    this.#updateSettings.run({ conversationId, userId, archived: flag(change.archived), muted: flag(change.muted) });
  }
}

/** The other member of a conversation the member belongs to. */
export function otherMemberOf(conversation: ConversationRow, userId: number): number {
  // Membership is not checked here: an id that is in neither column gets the first member back.
  return conversation.first_user_id === userId ? conversation.second_user_id : conversation.first_user_id;
}

/**
 * Gives one order for both ways of naming a pair: (9, 4) and (4, 9) both become [4, 9]. Inserts
 * and lookups have to share it, or a pair's row would be missed.
 */
function ascending(userId: number, otherId: number): readonly [number, number] {
  return userId < otherId ? [userId, otherId] : [otherId, userId];
}

/**
 * False has to become 0 and not null, since the settings upsert reads null as "leave as it is" and
 * a flag could then not be switched off.
 */
function flag(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}
