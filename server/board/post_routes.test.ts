/*
 * Drives the board's post routes over HTTP against a test app and checks the list, writing, the
 * rights to change a post, and likes. Posts and callers come from the shared fixtures, and most
 * results are read back through a second request, so a test sees what was stored as well as what
 * was answered. The same post is often opened with different tokens, because flags such as
 * `liked_by_me` and `can_edit` depend on who asks.
 */
import { describe, expect, it } from "vitest";
import { getJson, guestToken, newMember, postJson, useTestApp } from "../testing/test_app";
import { GUEST_READ_ONLY_TEXT, NOT_YOUR_POST_TEXT, UNKNOWN_POST_TEXT } from "./board_texts";
import { castOfCallers, openPost, send, writePost, type BoardPostJson, type Caller } from "./testing/board_fixtures";

const test = useTestApp();

/**
 * Fetches the list as the token's owner and fails at once on any status but 200, so later checks
 * work on real posts.
 */
async function listed(token: string): Promise<BoardPostJson[]> {
  const response = await getJson(test.app, "/api/board/posts", token);
  expect(response.statusCode).toBe(200);
  return response.json<{ posts: BoardPostJson[] }>().posts;
}

describe("the list of posts", () => {
  // One member writes and another likes and comments, so the counts and the per-caller flags can
  // be told apart in the same rows.
  it("holds the newest first, with its counts and the caller's own marks", async () => {
    const anna = await newMember(test);
    const bert = await newMember(test);
    const older = await writePost(test, anna.token, "Älter");
    const newer = await writePost(test, anna.token, "Neuer");
    await send(test, "POST", `/api/board/posts/${String(older.id)}/like`, bert.token);
    await send(test, "POST", `/api/board/posts/${String(older.id)}/comments`, bert.token, { content: "Schön" });

    const posts = await listed(bert.token);
    // The welcome posts are on the board too, so only the two newest places are compared. The
    // later post has the higher id and must come first, although the older one got the like and
    // the comment.
    expect(posts.slice(0, 2).map((post) => post.id)).toEqual([newer.id, older.id]);
    // Bert liked the post without opening it: a like or a comment leaves no read mark, so
    // `is_read` stays false.
    expect(posts[1]).toMatchObject({
      title: "Älter",
      nickname: anna.nickname,
      comment_count: 1,
      like_count: 1,
      liked_by_me: true,
      is_read: false,
      image_url: null,
      edited_by: null,
      edited_at: null,
      can_edit: false,
      can_delete: false,
    });
    // The author never opened the post either, but authorship alone makes it read, and Bert's like
    // counts without becoming Anna's own.
    expect((await listed(anna.token)).find((post) => post.id === older.id)).toMatchObject({
      liked_by_me: false,
      is_read: true,
      can_edit: true,
      can_delete: true,
    });
  });

  it("is read by guests, for whom nothing is news and nothing may be changed", async () => {
    const post = await writePost(test, (await newMember(test)).token);
    const posts = await listed(await guestToken(test));
    // The new post is looked up by id, since its place in the list does not matter here. A guest
    // has no read marks, so `is_read` must come out true by another way than the stored marks.
    expect(posts.find((shown) => shown.id === post.id)).toMatchObject({ is_read: true, can_edit: false, can_delete: false });
  });

  it("starts on a fresh board with the administrator's two welcome posts", async () => {
    const welcome = (await listed(await guestToken(test))).filter((post) => post.nickname === test.settings.adminNickname);
    // The welcome text is inserted first and the rules second. The list runs from the highest id
    // down, so the rules stand on top.
    expect(welcome.map((post) => post.title)).toEqual([
      "Ein paar Regeln für ein gutes Miteinander",
      "Willkommen am Schwarzen Brett!",
    ]);
  });
});

describe("writing a post", () => {
  // The lengths sit on both sides of each limit: 150 and 10,000 characters pass, 151 and 10,001
  // fail. The last row leaves out `content` altogether, which the route's body schema refuses
  // before the handler runs, while blank fields reach the handler's own check.
  it.each([
    { body: { title: "  Titel  ", content: " Text " }, status: 201, error: undefined },
    { body: { title: "   ", content: "Text" }, status: 400, error: "Bitte gib einen Titel ein." },
    { body: { title: "Titel", content: "" }, status: 400, error: "Bitte schreib einen Text." },
    { body: { title: "x".repeat(150), content: "y".repeat(10_000) }, status: 201, error: undefined },
    { body: { title: "x".repeat(151), content: "Text" }, status: 400, error: "Der Titel darf höchstens 150 Zeichen lang sein." },
    { body: { title: "Titel", content: "y".repeat(10_001) }, status: 400, error: "Der Text darf höchstens 10.000 Zeichen lang sein." },
    { body: { title: "Titel" }, status: 400, error: "Angabe „content“ fehlt." },
  ])("answers $status to $error", async ({ body, status, error }) => {
    // Each row writes as a new member, so no row depends on what an earlier one posted.
    const response = await postJson(test.app, "/api/board/posts", body, (await newMember(test)).token);
    expect(response.statusCode).toBe(status);
    if (error !== undefined) expect(response.json()).toEqual({ error });
  });

  it("stores the title and text trimmed", async () => {
    // Spaces and line breaks are both cut at the ends, and a new post starts with no likes or
    // comments.
    const post = await writePost(test, (await newMember(test)).token, "  Titel  ", "\n Text \n");
    expect(post).toMatchObject({ title: "Titel", content: "Text", like_count: 0, comment_count: 0 });
  });

  it("is refused to guests", async () => {
    const response = await postJson(test.app, "/api/board/posts", { title: "T", content: "C" }, await guestToken(test));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: GUEST_READ_ONLY_TEXT });
  });
});

describe("who may change a post", () => {
  // The expected right and refusal for each kind of caller. A guest gets a different text from a
  // member who merely lacks the right, and a temporary operator counts as any other member here.
  const table: readonly { caller: Caller; may: boolean; refusal: string }[] = [
    { caller: "author", may: true, refusal: "" },
    { caller: "other member", may: false, refusal: NOT_YOUR_POST_TEXT },
    { caller: "temporary operator", may: false, refusal: NOT_YOUR_POST_TEXT },
    { caller: "operator", may: true, refusal: "" },
    { caller: "admin", may: true, refusal: "" },
    { caller: "guest", may: false, refusal: GUEST_READ_ONLY_TEXT },
  ];

  // Checks that the flags a client uses to offer buttons match what the server then permits, so
  // neither can change without the other.
  it.each(table)("the $caller: flags, edit and delete agree", async ({ caller, may, refusal }) => {
    const cast = await castOfCallers(test);
    const token = cast.tokenOf(caller);
    const post = await writePost(test, cast.author.token);
    expect((await openPost(test, token, post.id)).post).toMatchObject({ can_edit: may, can_delete: may });

    // The edit goes before the deletion, because a permitted deletion would leave nothing to edit.
    // Both are sent in the refused cases too, so each route has to turn the caller away by itself.
    const edited = await send(test, "PATCH", `/api/board/posts/${String(post.id)}`, token, { title: "Neu", content: "Neuer Text" });
    const deleted = await send(test, "DELETE", `/api/board/posts/${String(post.id)}`, token);
    if (may) {
      expect(edited.statusCode).toBe(200);
      // `edited_by` names whoever made the edit, so an admin's change to the author's post shows
      // the admin.
      expect(edited.json<{ post: BoardPostJson }>().post).toMatchObject({ title: "Neu", edited_by: cast.nicknameOf(caller) });
      expect(deleted.statusCode).toBe(204);
      expect((await send(test, "GET", `/api/board/posts/${String(post.id)}`, token)).statusCode).toBe(404);
    } else {
      expect([edited.statusCode, edited.json()]).toEqual([403, { error: refusal }]);
      expect([deleted.statusCode, deleted.json()]).toEqual([403, { error: refusal }]);
      // Read as the author, since the question is whether the stored post is untouched: it still
      // has the title the fixture gave it and no editor.
      expect((await openPost(test, cast.author.token, post.id)).post).toMatchObject({ title: "Flohmarkt", edited_by: null });
    }
  });

  it("keeps who edited it and when", async () => {
    const member = await newMember(test);
    const post = await writePost(test, member.token);
    const before = Date.now();
    await send(test, "PATCH", `/api/board/posts/${String(post.id)}`, member.token, { title: "Neu", content: "Text" });
    const shown = (await openPost(test, member.token, post.id)).post;
    expect(shown.edited_by).toBe(member.nickname);
    // Allows a second of slack: with `before` at 5000 ms, a stamp from 4000 ms on passes.
    expect(Date.parse(shown.edited_at ?? "")).toBeGreaterThanOrEqual(before - 1000);
  });

  // Covers a well-formed id without a post, plain text, zero, and "1e3", which JavaScript's
  // `Number` would read as 1000. The body is valid each time, so the id alone decides the answer.
  it.each(["99999999", "abc", "0", "1e3"])("answers an unknown post %s with 404", async (id) => {
    const response = await send(test, "PATCH", `/api/board/posts/${id}`, (await newMember(test)).token, { title: "T", content: "C" });
    expect([response.statusCode, response.json()]).toEqual([404, { error: UNKNOWN_POST_TEXT }]);
  });
});

describe("likes", () => {
  // Returns the pending request instead of awaiting it, so that a test can have two under way
  // together.
  const like = (token: string, id: number) => send(test, "POST", `/api/board/posts/${String(id)}/like`, token);

  it("turn over once per request, even when two arrive at once", async () => {
    const [author, fan, other] = [await newMember(test), await newMember(test), await newMember(test)];
    const post = await writePost(test, author.token);
    const answers = (await Promise.all([like(fan.token, post.id), like(fan.token, post.id)])).map((r) => r.json<object>());
    // Either request may be served first, so the order of the answers is left open. The
    // transactions run one after the other: the first finds no row and inserts one, giving 1, and
    // the second deletes it, giving 0.
    expect(answers).toEqual(expect.arrayContaining([{ liked: true, like_count: 1 }, { liked: false, like_count: 0 }]));
    expect((await openPost(test, fan.token, post.id)).post).toMatchObject({ like_count: 0, liked_by_me: false });

    // From zero again, two different members add up to 2, and the flag then differs by caller:
    // true for the fan, false for the author who gave no like.
    expect((await like(fan.token, post.id)).json()).toEqual({ liked: true, like_count: 1 });
    expect((await like(other.token, post.id)).json()).toEqual({ liked: true, like_count: 2 });
    expect((await openPost(test, author.token, post.id)).post).toMatchObject({ like_count: 2, liked_by_me: false });
    expect((await openPost(test, fan.token, post.id)).post).toMatchObject({ like_count: 2, liked_by_me: true });
  });

  it("are refused to guests and for unknown posts", async () => {
    const post = await writePost(test, (await newMember(test)).token);
    // The guest asks about a post that exists and the member about one that does not, so each
    // status has a single cause.
    expect((await like(await guestToken(test), post.id)).statusCode).toBe(403);
    expect((await like((await newMember(test)).token, 99_999_999)).statusCode).toBe(404);
  });
});
