/*
 * Runs the comment routes end to end: writing, editing, deleting and reporting, for different
 * kinds of callers. Fixtures create members, posts and comments over the app that the file's tests
 * share, and results are read back by opening the post as a given caller. Because the app is
 * shared, tests make their own members and posts instead of relying on an empty board.
 */
import { describe, expect, it } from "vitest";
import { getJson, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";
import {
  GUEST_READ_ONLY_TEXT,
  NOT_YOUR_COMMENT_TEXT,
  OWN_COMMENT_REPORT_TEXT,
  UNKNOWN_POST_TEXT,
} from "./board_texts";
import { castOfCallers, openPost, send, writeComment, writePost, type BoardCommentJson, type Caller } from "./testing/board_fixtures";

const test = useTestApp();

describe("writing a comment", () => {
  it("adds it at the end of the post's comments, trimmed, and counts it", async () => {
    const [anna, bert] = [await newMember(test), await newMember(test)];
    const post = await writePost(test, anna.token);
    await writeComment(test, bert.token, post.id, "Erster");
    const second = await writeComment(test, anna.token, post.id, "  Zweiter \n");
    expect(second).toMatchObject({ content: "Zweiter", nickname: anna.nickname, edited_by: null, can_edit: true });

    // Opened by the other member, so order and count are shown to hold for someone besides the
    // last writer.
    const opened = await openPost(test, bert.token, post.id);
    expect(opened.comments.map((comment) => comment.content)).toEqual(["Erster", "Zweiter"]);
    expect(opened.post.comment_count).toBe(2);
  });

  // 5000 characters is the last length accepted. The 5001 still fit the body schema's maximum of
  // 20000, so the German refusal comes from checkComment and not from schema validation.
  it.each([
    { content: "   ", status: 400, error: "Bitte schreib einen Kommentar." },
    { content: "x".repeat(5000), status: 201, error: undefined },
    { content: "x".repeat(5001), status: 400, error: "Der Kommentar darf höchstens 5.000 Zeichen lang sein." },
  ])("answers $status for $content.length characters", async ({ content, status, error }) => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const response = await postJson(test.app, `/api/board/posts/${String(post.id)}/comments`, { content }, member.token);
    expect(response.statusCode).toBe(status);
    // A 201 carries the new comment instead of an error, so its body is not compared here.
    if (error !== undefined) expect(response.json()).toEqual({ error });
  });

  it("is refused to guests and under unknown posts", async () => {
    const post = await writePost(test, (await newMember(test)).token);
    const asGuest = await postJson(test.app, `/api/board/posts/${String(post.id)}/comments`, { content: "Hi" }, await guestToken(test));
    expect([asGuest.statusCode, asGuest.json()]).toEqual([403, { error: GUEST_READ_ONLY_TEXT }]);
    // The id is well formed, so the 404 comes from looking the post up and not from parsing the
    // id.
    const unknown = await postJson(test.app, "/api/board/posts/99999999/comments", { content: "Hi" }, (await newMember(test)).token);
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { error: UNKNOWN_POST_TEXT }]);
  });

  // The member wrote the comment and could edit it while it existed, so the 404 shows that
  // deleting the post took the comment along.
  it("goes with its post", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const comment = await writeComment(test, member.token, post.id);
    await send(test, "DELETE", `/api/board/posts/${String(post.id)}`, member.token);
    expect((await send(test, "PATCH", `/api/board/comments/${String(comment.id)}`, member.token, { content: "x" })).statusCode).toBe(404);
  });
});

describe("who may change a comment", () => {
  // Changing and moderating are separate rights: a temporary operator sees and resolves reports
  // but may not edit or delete others' comments. The refusal is compared only in rows where may is
  // false.
  const table: readonly { caller: Caller; may: boolean; moderates: boolean; refusal: string }[] = [
    { caller: "author", may: true, moderates: false, refusal: "" },
    { caller: "other member", may: false, moderates: false, refusal: NOT_YOUR_COMMENT_TEXT },
    { caller: "temporary operator", may: false, moderates: true, refusal: NOT_YOUR_COMMENT_TEXT },
    { caller: "operator", may: true, moderates: true, refusal: "" },
    { caller: "admin", may: true, moderates: true, refusal: "" },
    { caller: "guest", may: false, moderates: false, refusal: GUEST_READ_ONLY_TEXT },
  ];

  // The flags in the JSON and the answers of the routes are checked together for each caller, so a
  // change to one that forgets the other fails here.
  it.each(table)("the $caller: flags, edit and delete agree", async ({ caller, may, moderates, refusal }) => {
    const cast = await castOfCallers(test);
    const token = cast.tokenOf(caller);
    const post = await writePost(test, cast.author.token);
    const comment = await writeComment(test, cast.author.token, post.id);
    const shown = (await openPost(test, token, post.id)).comments[0];
    expect(shown).toMatchObject({ can_edit: may, can_delete: may, can_moderate: moderates });

    // The edit has to come before the delete, as a deleted comment would answer it with 404. The
    // spaces around the text check that edits are trimmed like new comments.
    const edited = await send(test, "PATCH", `/api/board/comments/${String(comment.id)}`, token, { content: " Geändert " });
    const deleted = await send(test, "DELETE", `/api/board/comments/${String(comment.id)}`, token);
    // Read back as the author, so the stored state is seen the same way whichever caller tried the
    // change.
    const after = (await openPost(test, cast.author.token, post.id)).comments;
    if (may) {
      expect(edited.json<{ comment: BoardCommentJson }>().comment).toMatchObject({
        content: "Geändert",
        edited_by: cast.nicknameOf(caller),
      });
      expect(deleted.statusCode).toBe(204);
      expect(after).toEqual([]);
    } else {
      expect([edited.statusCode, edited.json()]).toEqual([403, { error: refusal }]);
      expect([deleted.statusCode, deleted.json()]).toEqual([403, { error: refusal }]);
      // The fixture's default text with no editor: neither refused request left a trace.
      expect(after.map((kept) => [kept.content, kept.edited_by])).toEqual([["Bin dabei!", null]]);
    }
  });

  // The member is the author, so the refusal is about the text and not about permission.
  it("refuses an edit emptied to nothing", async () => {
    const member = await newMember(test);
    const comment = await writeComment(test, member.token, (await writePost(test, member.token)).id);
    const response = await send(test, "PATCH", `/api/board/comments/${String(comment.id)}`, member.token, { content: "  " });
    expect([response.statusCode, response.json()]).toEqual([400, { error: "Bitte schreib einen Kommentar." }]);
  });
});

describe("reports of comments", () => {
  // Other tests of the file report too, so counts are compared with the count before.
  async function openReports(token: string): Promise<number> {
    const response = await getJson(test.app, "/api/moderation/comment-reports/unread", token);
    expect(response.statusCode).toBe(200);
    return response.json<{ unread_count: number }>().unread_count;
  }
  const report = (token: string, id: number, reason = "") =>
    send(test, "POST", `/api/board/comments/${String(id)}/report`, token, { reason });

  it("reach the moderators' open count once per member and comment", async () => {
    const cast = await castOfCallers(test);
    const operator = cast.tokenOf("operator");
    const comment = await writeComment(test, cast.author.token, (await writePost(test, cast.author.token)).id);
    // Taken after the comment is written and before the first report, so the differences below
    // count this test's reports alone.
    const before = await openReports(operator);

    expect((await report(cast.tokenOf("other member"), comment.id)).statusCode).toBe(204);
    // The repeat answers 204 like the first, but the store keeps one row per comment and reporter,
    // so the count rises by 1 and not by 2.
    expect((await report(cast.tokenOf("other member"), comment.id, "Noch einmal")).statusCode).toBe(204);
    expect(await openReports(operator)).toBe(before + 1);
    // A report by a different member adds a row of its own. The three moderating roles then read
    // the same count, as it is not kept per moderator.
    await report(cast.tokenOf("admin"), comment.id, "Beleidigend");
    expect(await openReports(cast.tokenOf("temporary operator"))).toBe(before + 2);
    expect(await openReports(cast.tokenOf("admin"))).toBe(before + 2);
  });

  it("are refused for the own comment, to guests, and for unknown comments", async () => {
    const member = await newMember(test);
    const comment = await writeComment(test, member.token, (await writePost(test, member.token)).id);
    expect((await report(member.token, comment.id)).json()).toEqual({ error: OWN_COMMENT_REPORT_TEXT });
    expect((await report(await guestToken(test), comment.id)).statusCode).toBe(403);
    expect((await report(member.token, 99_999_999)).statusCode).toBe(404);
    // Reported by a new member because the author would get a 400 for the own comment first, and
    // the length check would go untested. 501 is one over the limit.
    expect((await report((await newMember(test)).token, comment.id, "x".repeat(501))).statusCode).toBe(400);
  });
});
