import type { Db } from "../db/database";

/** The SQL of what each member has read on the board: opened posts and how far they have looked. */
export class ReadMarkStore {
  readonly #unread;
  readonly #markRead;
  readonly #markSeen;

  constructor(db: Db) {
    this.#unread = db.prepare<{ user: number }, { count: number }>(
      `SELECT COUNT(*) AS count FROM board_posts
       WHERE author_id <> @user
         AND id > COALESCE((SELECT last_post_id FROM board_seen WHERE user_id = @user), 0)
         AND NOT EXISTS (
           SELECT 1 FROM board_post_reads WHERE board_post_reads.post_id = board_posts.id AND board_post_reads.user_id = @user
         )`,
    );
    this.#markRead = db.prepare<[number, number, string]>(
      "INSERT INTO board_post_reads (user_id, post_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    );
    this.#markSeen = db.prepare<{ user: number }>(
      `INSERT INTO board_seen (user_id, last_post_id) VALUES (@user, (SELECT COALESCE(MAX(id), 0) FROM board_posts))
       ON CONFLICT (user_id) DO UPDATE SET last_post_id = MAX(last_post_id, excluded.last_post_id)`,
    );
  }

  /** Posts by others that are newer than the member's last look at the board and that they have not opened. */
  unreadCount(userId: number): number {
    return this.#unread.get({ user: userId })?.count ?? 0;
  }

  /** The member has opened the post. */
  markRead(userId: number, postId: number, now: Date): void {
    this.#markRead.run(userId, postId, now.toISOString());
  }

  /** The member has looked at the board: every post there now is no longer news. */
  markSeen(userId: number): void {
    this.#markSeen.run({ user: userId });
  }
}
