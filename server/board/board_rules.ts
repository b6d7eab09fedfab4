import { cleanLine, cleanName } from "../http/line_cleaning";
import {
  commentTooLongText,
  contentTooLongText,
  EMPTY_COMMENT_TEXT,
  EMPTY_CONTENT_TEXT,
  EMPTY_TITLE_TEXT,
  REPORT_REASON_TOO_LONG_TEXT,
  titleTooLongText,
} from "./board_texts";

export const TITLE_LIMIT = 150;
export const CONTENT_LIMIT = 10_000;
export const COMMENT_LIMIT = 5_000;
export const REPORT_REASON_LIMIT = 500;

/** The longest text a body may carry at all; the rules below give the German refusals within it. */
export const BODY_TEXT_MAX = 20_000;

/**
 * Callers tell the two forms apart with "problem" in checked, so a value form must not gain a key
 * of that name.
 */
export type Checked<T> = { readonly value: T } | { readonly problem: string };

/**
 * A post's title (one line) and text, cleaned of invisible and control characters (see cleanLine) and
 * trimmed; the client sends them as typed.
 */
export function checkPost(title: string, content: string): Checked<{ title: string; content: string }> {
  const trimmedTitle = cleanName(title).trim();
  const trimmedContent = cleanLine(content).trim();
  if (trimmedTitle === "") return { problem: EMPTY_TITLE_TEXT };
  if (trimmedTitle.length > TITLE_LIMIT) return { problem: titleTooLongText(TITLE_LIMIT) };
  if (trimmedContent === "") return { problem: EMPTY_CONTENT_TEXT };
  if (trimmedContent.length > CONTENT_LIMIT) return { problem: contentTooLongText(CONTENT_LIMIT) };
  return { value: { title: trimmedTitle, content: trimmedContent } };
}

/** A comment, cleaned and trimmed as a post's text is. */
export function checkComment(content: string): Checked<string> {
  const trimmed = cleanLine(content).trim();
  if (trimmed === "") return { problem: EMPTY_COMMENT_TEXT };
  if (trimmed.length > COMMENT_LIMIT) return { problem: commentTooLongText(COMMENT_LIMIT) };
  return { value: trimmed };
}

/**
 * An empty reason passes, since giving one is optional; 500 characters after trimming pass, 501 do
 * not.
 */
export function checkReportReason(reason: string): Checked<string> {
  const trimmed = reason.trim();
  return trimmed.length > REPORT_REASON_LIMIT ? { problem: REPORT_REASON_TOO_LONG_TEXT } : { value: trimmed };
}
