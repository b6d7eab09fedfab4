import type { Db } from "../db/database";

interface Pair {
  readonly first: number;
  readonly second: number;
}

/** A member on someone's friend list or request list, with what the lists show of them. */
export interface FriendRow {
  readonly id: number;
  readonly nickname: string;
  readonly presence: string;
  readonly status_text: string | null;
}

/** The columns of `FriendRow`, read from the users table. */
export const FRIEND_COLUMNS = "users.id, users.nickname, users.presence, users.status_text";

/** The SQL of friendships between members, prepared once. A pair is stored once, in ascending order. */
export class FriendshipStore {
  readonly #insert;
  readonly #delete;
  readonly #exists;
  readonly #commonFriend;
  readonly #friendsOf;

  constructor(db: Db) {
    this.#insert = db.prepare<Pair & { createdAt: string }>(
      "INSERT OR IGNORE INTO friendships (first_user_id, second_user_id, created_at) VALUES (:first, :second, :createdAt)",
    );
    this.#delete = db.prepare<Pair>("DELETE FROM friendships WHERE first_user_id = :first AND second_user_id = :second");
    this.#exists = db.prepare<Pair, { found: 1 }>(
      "SELECT 1 AS found FROM friendships WHERE first_user_id = :first AND second_user_id = :second",
    );
    this.#commonFriend = db.prepare<Pair, { found: 1 }>(
      `WITH friends_of_first (friend) AS (
         SELECT second_user_id FROM friendships WHERE first_user_id = :first
         UNION SELECT first_user_id FROM friendships WHERE second_user_id = :first
       ), friends_of_second (friend) AS (
         SELECT second_user_id FROM friendships WHERE first_user_id = :second
         UNION SELECT first_user_id FROM friendships WHERE second_user_id = :second
       )
       SELECT 1 AS found FROM friends_of_first JOIN friends_of_second USING (friend) LIMIT 1`,
    );
    this.#friendsOf = db.prepare<[number, number], FriendRow>(
      `SELECT ${FRIEND_COLUMNS} FROM users
       WHERE users.id IN (SELECT second_user_id FROM friendships WHERE first_user_id = ?
                          UNION SELECT first_user_id FROM friendships WHERE second_user_id = ?)
       ORDER BY users.nickname_key, users.id`,
    );
  }

  /** Makes two members friends; friends already stay as they are. */
  add(userId: number, otherId: number): void {
    this.#insert.run({ ...pair(userId, otherId), createdAt: new Date().toISOString() });
  }

  /** Ends a friendship; false when the two were not friends. */
  remove(userId: number, otherId: number): boolean {
    return this.#delete.run(pair(userId, otherId)).changes > 0;
  }

  areFriends(userId: number, otherId: number): boolean {
    return this.#exists.get(pair(userId, otherId)) !== undefined;
  }

  /** Whether the two members have at least one friend in common. */
  shareFriend(userId: number, otherId: number): boolean {
    return this.#commonFriend.get(pair(userId, otherId)) !== undefined;
  }

  /** The member's friends by nickname, regardless of letter case. */
  friendsOf(userId: number): FriendRow[] {
    return this.#friendsOf.all(userId, userId);
  }
}

function pair(userId: number, otherId: number): Pair {
  return userId < otherId ? { first: userId, second: otherId } : { first: otherId, second: userId };
}
