import type { Db } from "../db/database";

export interface NewReport {
  readonly messageId: number;
  readonly reporterKey: string;
  readonly reporterUserId: number | null;
  readonly reporterNickname: string;
  /** Null: no reason given. */
  readonly reason: string | null;
}

/** The SQL of reports of room lines, kept for the moderators. */
export class ReportStore {
  readonly #upsert;

  constructor(db: Db) {
    this.#upsert = db.prepare<NewReport & { createdAt: string }>(
      `INSERT INTO room_message_reports (message_id, reporter_key, reporter_user_id, reporter_nickname, reason, created_at)
       VALUES (:messageId, :reporterKey, :reporterUserId, :reporterNickname, :reason, :createdAt)
       ON CONFLICT (message_id, reporter_key) WHERE resolved_at IS NULL
       DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
    );
  }

  /** Stores a report; a person's second report of a line that is still open replaces the first. */
  report(report: NewReport): void {
    this.#upsert.run({ ...report, createdAt: new Date().toISOString() });
  }
}
