import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";

/** One entry of a member's block list, with what the list shows of the blocked person (null columns for guests). */
export interface BlockedRow {
  readonly user_id: number | null;
  readonly guest_id: string | null;
  readonly nickname: string;
  readonly profile_image: string | null;
  readonly presence: string | null;
}

/** The SQL of the members' block lists, prepared once. */
export class BlockStore {
  readonly #insert;
  readonly #delete;
  readonly #exists;
  readonly #list;

  constructor(db: Db) {
    this.#insert = db.prepare<Occupant & { blockerId: number; createdAt: string }>(
      `INSERT OR IGNORE INTO blocks (blocker_id, blocked_user_id, blocked_guest_id, created_at)
       VALUES (:blockerId, :userId, :guestId, :createdAt)`,
    );
    this.#delete = db.prepare<Occupant & { blockerId: number }>(
      "DELETE FROM blocks WHERE blocker_id = :blockerId AND (blocked_user_id = :userId OR blocked_guest_id = :guestId)",
    );
    this.#exists = db.prepare<Occupant & { blockerId: number }, { id: number }>(
      "SELECT id FROM blocks WHERE blocker_id = :blockerId AND (blocked_user_id = :userId OR blocked_guest_id = :guestId)",
    );
    this.#list = db.prepare<[number], BlockedRow>(
      `SELECT blocks.blocked_user_id AS user_id, blocks.blocked_guest_id AS guest_id,
         COALESCE(users.nickname, guests.nickname) AS nickname, users.profile_image, users.presence
       FROM blocks
       LEFT JOIN users ON users.id = blocks.blocked_user_id
       LEFT JOIN guests ON guests.id = blocks.blocked_guest_id
       WHERE blocks.blocker_id = ?
       ORDER BY blocks.id`,
    );
  }

  /** Blocking someone blocked already changes nothing. */
  block(blockerId: number, blocked: Occupant): void {
    this.#insert.run({ ...blocked, blockerId, createdAt: new Date().toISOString() });
  }

  unblock(blockerId: number, blocked: Occupant): void {
    this.#delete.run({ ...blocked, blockerId });
  }

  isBlocked(blockerId: number, blocked: Occupant): boolean {
    return this.#exists.get({ ...blocked, blockerId }) !== undefined;
  }

  /** The member's block list, in the order the blocks were made. */
  listOf(blockerId: number): BlockedRow[] {
    return this.#list.all(blockerId);
  }
}
