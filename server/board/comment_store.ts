import type { Db } from "../db/database";

export interface CommentRow {
  readonly id: number;
  readonly post_id: number;
  readonly author_id: number;
  readonly nickname: string;
  readonly content: string;
  readonly created_at: string;
  readonly edited_by: string | null;
  readonly edited_at: string | null;
}

const COMMENT_SELECT = `
  SELECT c.id, c.post_id, c.author_id, a.nickname, c.content, c.created_at, e.nickname AS edited_by, c.edited_at
  FROM board_comments c
  JOIN users a ON a.id = c.author_id
  LEFT JOIN users e ON e.id = c.edited_by_id`;

/** An open report of a comment, with the post, the comment and the people involved. */
export interface OpenCommentReportRow {
  readonly id: number;
  readonly post_title: string;
  readonly author_nickname: string;
  readonly comment_content: string;
  readonly reporter_nickname: string;
  /** Empty: no reason given. */
  readonly reason: string;
  readonly created_at: string;
}

/** The SQL of the comments under the board's posts and of their reports to the moderators. */
export class CommentStore {
  readonly #ofPost;
  readonly #byId;
  readonly #insert;
  readonly #update;
  readonly #delete;
  readonly #report;
  readonly #openReports;
  readonly #openReportList;
  readonly #resolveReport;

  constructor(db: Db) {
    this.#ofPost = db.prepare<[number], CommentRow>(`${COMMENT_SELECT} WHERE c.post_id = ? ORDER BY c.id`);
    this.#byId = db.prepare<[number], CommentRow>(`${COMMENT_SELECT} WHERE c.id = ?`);
    this.#insert = db.prepare<[number, number, string, string]>(
      "INSERT INTO board_comments (post_id, author_id, content, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#update = db.prepare<[string, number, string, number]>(
      "UPDATE board_comments SET content = ?, edited_by_id = ?, edited_at = ? WHERE id = ?",
    );
    this.#delete = db.prepare<[number]>("DELETE FROM board_comments WHERE id = ?");
    this.#report = db.prepare<[number, number, string, string]>(
      `INSERT INTO board_comment_reports (comment_id, reporter_id, reason, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (comment_id, reporter_id) DO NOTHING`,
    );
    this.#openReports = db.prepare<[], { count: number }>(
      "SELECT COUNT(*) AS count FROM board_comment_reports WHERE resolved_at IS NULL",
    );
    this.#openReportList = db.prepare<[], OpenCommentReportRow>(
      `SELECT r.id, p.title AS post_title, a.nickname AS author_nickname, c.content AS comment_content,
         reporter.nickname AS reporter_nickname, r.reason, r.created_at
       FROM board_comment_reports r
       JOIN board_comments c ON c.id = r.comment_id
       JOIN board_posts p ON p.id = c.post_id
       JOIN users a ON a.id = c.author_id
       JOIN users reporter ON reporter.id = r.reporter_id
       WHERE r.resolved_at IS NULL
       ORDER BY r.id`,
    );
    this.#resolveReport = db.prepare<[string, number]>(
      "UPDATE board_comment_reports SET resolved_at = ? WHERE id = ? AND resolved_at IS NULL",
    );
  }

  /** The post's comments, oldest first. */
  ofPost(postId: number): CommentRow[] {
    return this.#ofPost.all(postId);
  }

  find(id: number): CommentRow | undefined {
    return this.#byId.get(id);
  }

  create(postId: number, authorId: number, content: string, now: Date): number {
    return Number(this.#insert.run(postId, authorId, content, now.toISOString()).lastInsertRowid);
  }

  update(id: number, content: string, editorId: number, now: Date): void {
    this.#update.run(content, editorId, now.toISOString(), id);
  }

  delete(id: number): void {
    this.#delete.run(id);
  }

  /** Records the member's report; a second report of the same comment by them changes nothing. */
  report(commentId: number, reporterId: number, reason: string, now: Date): void {
    this.#report.run(commentId, reporterId, reason, now.toISOString());
  }

  /** Reports the moderators have not resolved yet. */
  openReportCount(): number {
    return this.#openReports.get()?.count ?? 0;
  }

  /** The open reports, oldest first. */
  openReports(): OpenCommentReportRow[] {
    return this.#openReportList.all();
  }

  /** Resolves one open report; answers false when there is no such open report. */
  resolveReport(id: number, now: Date): boolean {
    return this.#resolveReport.run(now.toISOString(), id).changes > 0;
  }
}
