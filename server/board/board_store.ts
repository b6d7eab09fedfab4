import type { Db } from "../db/database";

/** The SQL of the board: posts and the members' read marks. */
export class BoardStore {
  readonly #unread;

  constructor(db: Db) {
    this.#unread = db.prepare<[number, number], { count: number }>(
      `SELECT COUNT(*) AS count FROM board_posts
       WHERE author_id <> ? AND NOT EXISTS (
         SELECT 1 FROM board_post_reads WHERE board_post_reads.post_id = board_posts.id AND board_post_reads.user_id = ?
       )`,
    );
  }

  /** Posts by others that the member has not read. */
  unreadCount(userId: number): number {
    return this.#unread.get(userId, userId)?.count ?? 0;
  }
}
