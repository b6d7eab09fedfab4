import type { Db } from "../db/database";
import type { ContentType } from "./message_store";

export interface NewReport {
  readonly messageId: number;
  readonly reporterKey: string;
  readonly reporterUserId: number | null;
  readonly reporterNickname: string;
  /** Null: no reason given. */
  readonly reason: string | null;
}

/** An open report with what the moderators see of the reported line. */
export interface OpenReportRow {
  readonly id: number;
  readonly message_id: number;
  readonly author_nickname: string;
  readonly channel_name: string;
  readonly content_type: ContentType;
  /** The line's text, or for a photo the name of its upload. */
  readonly content: string;
  readonly reporter_nickname: string;
  readonly reason: string | null;
  readonly created_at: string;
}

/** The SQL of reports of room lines, kept for the moderators. */
export class ReportStore {
  readonly #upsert;
  readonly #open;
  readonly #resolve;
  readonly #resolveOfMessage;

  constructor(db: Db) {
    this.#upsert = db.prepare<NewReport & { createdAt: string }>(
      `INSERT INTO room_message_reports (message_id, reporter_key, reporter_user_id, reporter_nickname, reason, created_at)
       VALUES (:messageId, :reporterKey, :reporterUserId, :reporterNickname, :reason, :createdAt)
       ON CONFLICT (message_id, reporter_key) WHERE resolved_at IS NULL
       DO UPDATE SET reason = excluded.reason, created_at = excluded.created_at`,
    );
    this.#open = db.prepare<[], OpenReportRow>(
      `SELECT reports.id, reports.message_id, lines.nickname AS author_nickname, channels.name AS channel_name,
         lines.content_type, lines.content, reports.reporter_nickname, reports.reason, reports.created_at
       FROM room_message_reports AS reports
       JOIN room_messages AS lines ON lines.id = reports.message_id
       JOIN rooms ON rooms.id = lines.room_id
       JOIN channels ON channels.id = rooms.channel_id
       WHERE reports.resolved_at IS NULL
       ORDER BY reports.id`,
    );
    this.#resolve = db.prepare<[string, number]>(
      "UPDATE room_message_reports SET resolved_at = ? WHERE id = ? AND resolved_at IS NULL",
    );
    this.#resolveOfMessage = db.prepare<[string, number]>(
      "UPDATE room_message_reports SET resolved_at = ? WHERE message_id = ? AND resolved_at IS NULL",
    );
  }

  /** Stores a report; a person's second report of a line that is still open replaces the first. */
  report(report: NewReport): void {
    this.#upsert.run({ ...report, createdAt: new Date().toISOString() });
  }

  /** The reports nobody has resolved yet, oldest first. */
  open(): OpenReportRow[] {
    return this.#open.all();
  }

  /** Resolves one open report; answers false when there is no such open report. */
  resolve(id: number, now: Date): boolean {
    return this.#resolve.run(now.toISOString(), id).changes > 0;
  }

  /** Resolves every open report of the line. */
  resolveAllOf(messageId: number, now: Date): void {
    this.#resolveOfMessage.run(now.toISOString(), messageId);
  }
}
