import type { Db } from "../db/database";
import { FRIEND_COLUMNS, type FriendRow } from "./friendship_store";

/**
 * Direction matters: requester 1 with addressee 2 is a different request from requester 2 with
 * addressee 1.
 */
interface Request {
  readonly requesterId: number;
  readonly addresseeId: number;
}

/** The SQL of open friend requests, prepared once. */
export class FriendRequestStore {
  readonly #insert;
  readonly #delete;
  readonly #exists;
  readonly #incoming;

  constructor(db: Db) {
    // An insert that hits a uniqueness constraint is skipped without an error, and `add` does not
    // report it.
    this.#insert = db.prepare<Request & { createdAt: string }>(
      "INSERT OR IGNORE INTO friend_requests (requester_id, addressee_id, created_at) VALUES (:requesterId, :addresseeId, :createdAt)",
    );
    this.#delete = db.prepare<Request>("DELETE FROM friend_requests WHERE requester_id = :requesterId AND addressee_id = :addresseeId");
    this.#exists = db.prepare<Request, { found: 1 }>(
      "SELECT 1 AS found FROM friend_requests WHERE requester_id = :requesterId AND addressee_id = :addresseeId",
    );
    // ISO times in UTC sort correctly as text; rowid orders requests made within the same
    // millisecond.
    this.#incoming = db.prepare<[number], FriendRow>(
      `SELECT ${FRIEND_COLUMNS} FROM friend_requests JOIN users ON users.id = friend_requests.requester_id
       WHERE friend_requests.addressee_id = ?
       ORDER BY friend_requests.created_at, friend_requests.rowid`,
    );
  }

  /** Stores a request; false when the requester had asked already. */
  add(requesterId: number, addresseeId: number): boolean {
    return this.#insert.run({ requesterId, addresseeId, createdAt: new Date().toISOString() }).changes > 0;
  }

  /** Withdraws or answers a request; false when there was none. */
  remove(requesterId: number, addresseeId: number): boolean {
    return this.#delete.run({ requesterId, addresseeId }).changes > 0;
  }

  exists(requesterId: number, addresseeId: number): boolean {
    return this.#exists.get({ requesterId, addresseeId }) !== undefined;
  }

  /** Who asks the member for friendship, oldest request first. */
  incomingFor(addresseeId: number): FriendRow[] {
    return this.#incoming.all(addresseeId);
  }
}
