import type { BoardComment } from "../../models/board_comment";
import type { BoardPost } from "../../models/board_post";
import { lengthCounter, type LengthCounter } from "../../widgets/length_counter";

export const titleMaxLength = 150;
export const postTextMaxLength = 10_000;
export const commentMaxLength = 5000;
/** From this length on, the focused comment composer shows how much is left. */
const commentCounterFrom = commentMaxLength - 200;

/** The line under a post's text on the board: author, comments and likes. */
export function postSummary(post: BoardPost): string {
  return `${post.nickname} · ${String(post.commentCount)} Kommentare · ${String(post.likeCount)} Likes`;
}

/** The moderation button's badge: none for no open reports, the count up to 9, then "9+". */
export function openReportsBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? "9+" : String(count);
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** Who edited a post or comment and when, in local time; empty when either is unknown. */
export function editedLabel(editedBy: string | null, editedAt: Date | null): string {
  if (editedBy === null || editedAt === null) return "";
  const day = `${String(editedAt.getFullYear()).padStart(4, "0")}-${twoDigits(editedAt.getMonth() + 1)}-${twoDigits(editedAt.getDate())}`;
  const time = `${twoDigits(editedAt.getHours())}:${twoDigits(editedAt.getMinutes())}`;
  return `Wurde von ${editedBy} bearbeitet am ${day} ${time} Uhr`;
}

/** The counter of the comment composer, shown only while it has the focus and is nearly full. */
export function commentCounter(length: number, focused: boolean): LengthCounter | null {
  return lengthCounter(length, focused, commentMaxLength, commentCounterFrom);
}

export type CommentAction = "edit" | "delete" | "report";

/** A comment's menu: edit and delete as the service allows, report always. */
export function commentActions(comment: BoardComment): CommentAction[] {
  const actions: CommentAction[] = [];
  if (comment.canEdit) actions.push("edit");
  if (comment.canDelete) actions.push("delete");
  actions.push("report");
  return actions;
}
