/*
 * Checks that reports of comments are limited per member. The app runs with 2 reports a minute, so
 * the third by the same member is refused while another member's goes through.
 */
import { expect, it } from "vitest";
import { TOO_FAST_TEXT } from "../http/action_limits";
import { newMember, TEST_ACTION_LIMITS, useTestApp } from "../testing/test_app";
import { send, writeComment, writePost } from "./testing/board_fixtures";

const test = useTestApp({ actionLimits: { ...TEST_ACTION_LIMITS, reportsPerMinute: 2 } });

it("refuses a member's reports of comments with 429 beyond the limit, and others may still report", async () => {
  // The author is a third person because reporting one's own comment is refused with 400.
  const [author, reporter, other] = [await newMember(test), await newMember(test), await newMember(test)];
  const post = await writePost(test, author.token);
  const comments = [];
  for (const content of ["Eins", "Zwei", "Drei"]) comments.push(await writeComment(test, author.token, post.id, content));
  const report = (token: string, id: number) =>
    send(test, "POST", `/api/board/comments/${String(id)}/report`, token, { reason: "Spam" });
  for (const comment of comments.slice(0, 2)) expect((await report(reporter.token, comment.id)).statusCode).toBe(204);
  const refused = await report(reporter.token, comments[2]?.id ?? 0);
  expect(refused.statusCode).toBe(429);
  expect(refused.json()).toEqual({ error: TOO_FAST_TEXT });
  // The same comment that was just refused, so the limit hangs on the reporter and not on the
  // comment.
  expect((await report(other.token, comments[2]?.id ?? 0)).statusCode).toBe(204);
});
