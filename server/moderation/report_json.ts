import type { OpenCommentReportRow } from "../board/comment_store";
import type { OpenReportRow } from "../chat/report_store";
import { PHOTO_CONTENT_TEXT } from "./report_texts";

/** A report of a board comment as the moderation centre reads it; an empty reason is none. */
export function commentReportJson(report: OpenCommentReportRow) {
  return {
    id: report.id,
    post_title: report.post_title,
    author_nickname: report.author_nickname,
    comment_content: report.comment_content,
    reporter_nickname: report.reporter_nickname,
    reason: report.reason === "" ? null : report.reason,
    created_at: report.created_at,
  };
}

/** A report of a room line as the moderation centre reads it; a photo shows as a placeholder text. */
export function roomMessageReportJson(report: OpenReportRow) {
  return {
    id: report.id,
    message_id: report.message_id,
    author_nickname: report.author_nickname,
    channel_name: report.channel_name,
    message_content: report.content_type === "image" ? PHOTO_CONTENT_TEXT : report.content,
    reporter_nickname: report.reporter_nickname,
    reason: report.reason,
    created_at: report.created_at,
  };
}
