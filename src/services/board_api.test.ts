/*
 * Checks the client's board operations against a fake service: the method, path, body and token of
 * what is sent, and the values or errors made from what comes back. Tests prepare an answer, make
 * the call and then look at the last request. Three kinds of failure are kept apart: a refusal
 * gives ApiException, an answer of the wrong shape DecodeError, and a broken network the error of
 * fetch itself.
 */
import { describe, expect, it, vi } from "vitest";
import { DecodeError } from "../models/json";
import { ApiClient } from "./api_client";
import { ApiException } from "./api_exception";
import { AuthSession } from "./auth_session";
import { expectLastRequest, failure, fakeServiceForEachTest, testApiBase as base } from "./testing/fake_service";

vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));

const service = fakeServiceForEachTest();
const client = new ApiClient();
const session = AuthSession.fromToken("member.token.sig");

/**
 * The id is a number here, while the client hands out ids as strings; several tests below depend
 * on that difference.
 */
const post = {
  id: 17,
  title: "Flohmarkt",
  content: "Am Samstag",
  created_at: "2024-03-07T08:05:00Z",
  nickname: "anna",
  comment_count: 1,
  like_count: 2,
};
const comment = { id: 5, content: "Bin dabei", created_at: "2024-03-07T09:05:00Z", nickname: "bert" };

describe("board operations", () => {
  // `reportBoardComment` is called without a reason and still has to send an empty one. In the
  // last row the slash of the id must become %2F, or the request would address a different path.
  it.each([
    { name: "editBoardPost", call: () => client.editBoardPost(session, "17", "T", "C"), method: "PATCH", path: "board/posts/17", body: { title: "T", content: "C" } },
    { name: "deleteBoardPost", call: () => client.deleteBoardPost(session, "17"), method: "DELETE", path: "board/posts/17", body: undefined },
    { name: "deleteBoardPostImage", call: () => client.deleteBoardPostImage(session, "17"), method: "DELETE", path: "board/posts/17/image", body: undefined },
    { name: "editBoardComment", call: () => client.editBoardComment(session, "5", "Neu"), method: "PATCH", path: "board/comments/5", body: { content: "Neu" } },
    { name: "deleteBoardComment", call: () => client.deleteBoardComment(session, "5"), method: "DELETE", path: "board/comments/5", body: undefined },
    { name: "reportBoardComment", call: () => client.reportBoardComment(session, "5"), method: "POST", path: "board/comments/5/report", body: { reason: "" } },
    { name: "markBoardSeen", call: () => client.markBoardSeen(session), method: "POST", path: "board/seen", body: undefined },
    { name: "an id that needs encoding", call: () => client.deleteBoardPost(session, "a/b"), method: "DELETE", path: "board/posts/a%2Fb", body: undefined },
  ])("$name sends its request with the token", async ({ call, method, path, body }) => {
    // An empty body decodes to {}, which is enough for operations that return nothing.
    service.answer(204, null);
    await call();
    expectLastRequest(service, method, path, body);
    expect(service.lastRequest.headers.get("Authorization")).toBe("Bearer member.token.sig");
  });

  it("fetches the posts in the service's order", async () => {
    // The ids arrive once as a number and once as a string, and both must come out as strings.
    service.answerJson(200, { posts: [post, { ...post, id: "18" }] });
    const posts = await client.fetchBoardPosts(session);
    expectLastRequest(service, "GET", "board/posts");
    expect(posts.map((shown) => shown.id)).toEqual(["17", "18"]);
  });

  it("fetches one post and its comments in the service's order", async () => {
    service.answerJson(200, { post, comments: [comment, { ...comment, id: 6 }] });
    const loaded = await client.fetchBoardPost(session, "17");
    expectLastRequest(service, "GET", "board/posts/17");
    expect(loaded.post.id).toBe("17");
    expect(loaded.comments.map((shown) => shown.id)).toEqual(["5", "6"]);
  });

  // Follows an id from the listing back into a path: 17 and "17" must both lead to
  // "board/posts/17".
  it.each([17, "17"])("builds the same path from the post id %j", async (id) => {
    service.answerJson(200, { posts: [{ ...post, id }] });
    const [listed] = await client.fetchBoardPosts(session);
    service.answer(204, null);
    // The fallback serves the type checker; if no post was listed, the empty id would produce
    // another path and the expectation below would fail.
    await client.deleteBoardPost(session, listed?.id ?? "");
    expectLastRequest(service, "DELETE", "board/posts/17");
  });

  // The three answers lack the comments, have a null title and carry a date that cannot be parsed.
  // None may yield a half-filled post.
  it.each([{ post }, { post: { ...post, title: null }, comments: [] }, { post: { ...post, created_at: "morgen" }, comments: [] }])(
    "an answer %j fails decoding",
    async (answer) => {
      service.answerJson(200, answer);
      expect(await failure(client.fetchBoardPost(session, "17"))).toBeInstanceOf(DecodeError);
    },
  );

  it("creates a post and a comment and returns what the service made", async () => {
    // 201 is accepted like any status from 200 to 299, and the returned post is built from the
    // answer, not from the arguments.
    service.answerJson(201, { post });
    expect((await client.createBoardPost(session, "Flohmarkt", "Am Samstag")).title).toBe("Flohmarkt");
    expectLastRequest(service, "POST", "board/posts", { title: "Flohmarkt", content: "Am Samstag" });
    service.answerJson(201, { comment });
    expect((await client.addBoardComment(session, "17", "Bin dabei")).id).toBe("5");
    expectLastRequest(service, "POST", "board/posts/17/comments", { content: "Bin dabei" });
  });

  // The count loses its fraction, so 3.7 becomes 3. Just the JSON value true counts as liked: 1
  // and a missing member both give false instead of an error.
  it.each([
    { answer: { liked: true, like_count: 3.7 }, result: { likeCount: 3, liked: true } },
    { answer: { liked: 1, like_count: 2 }, result: { likeCount: 2, liked: false } },
    { answer: { like_count: 0 }, result: { likeCount: 0, liked: false } },
  ])("toggles a like without a body: $answer", async ({ answer, result }) => {
    service.answerJson(200, answer);
    expect(await client.toggleBoardLike(session, "17")).toEqual(result);
    expectLastRequest(service, "POST", "board/posts/17/like");
  });

  it("a like answer without a number fails decoding", async () => {
    // Unlike `liked`, the count has no fallback: the string "3" is neither converted nor replaced
    // by 0.
    service.answerJson(200, { liked: true, like_count: "3" });
    expect(await failure(client.toggleBoardLike(session, "17"))).toBeInstanceOf(DecodeError);
  });

  it("refusals carry the service's text", async () => {
    service.answerJson(403, { error: "Keine Berechtigung" });
    expect(await failure(client.deleteBoardComment(session, "5"))).toEqual(new ApiException("Keine Berechtigung"));
  });
});

describe("the post's picture upload", () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

  // The file name keeps its spelling, and its upper-case ending must still lead to the type
  // image/png.
  it("posts the one part image under the file name and returns the URL", async () => {
    service.answerJson(201, { image_url: "https://chat.example/api/board/images/a.png" });
    expect(await client.uploadBoardPostImage(session, "17", bytes, "Bild.PNG")).toBe("https://chat.example/api/board/images/a.png");
    const sent = service.lastRequest;
    expect([sent.method, sent.url]).toEqual(["POST", `${base}board/posts/17/image`]);
    // The body has to be the form object itself, since fetch then writes the multipart
    // Content-Type with its boundary. The check also narrows the type for `get`.
    if (!(sent.body instanceof FormData)) throw new Error("not a multipart body");
    const file = sent.body.get("image");
    if (!(file instanceof File)) throw new Error("no file part");
    expect([file.name, file.type]).toEqual(["Bild.PNG", "image/png"]);
  });

  // An empty body decodes to {}, so the 413 has no text of its own and gets the upload's default.
  // The 400 brings an "error", which takes precedence.
  it.each([
    { status: 413, body: "", text: "Bild konnte nicht hochgeladen werden" },
    { status: 400, body: '{"error":"Nur Bilder"}', text: "Nur Bilder" },
  ])("$status with $body fails with $text", async ({ status, body, text }) => {
    service.answer(status, body);
    expect(await failure(client.uploadBoardPostImage(session, "17", bytes, "b.jpg"))).toEqual(new ApiException(text));
  });
});

describe("the open comment reports", () => {
  // null means the service refused the question, and 0 means it answered that nothing is open; a
  // caller has to keep the two apart.
  it.each([
    { status: 200, body: { unread_count: 12 }, count: 12 },
    { status: 200, body: { unread_count: 0 }, count: 0 },
    { status: 403, body: { error: "Nur für die Moderation" }, count: null },
    { status: 401, body: {}, count: null },
  ])("answered $status $body gives $count", async ({ status, body, count }) => {
    service.answerJson(status, body);
    expect(await client.fetchOpenCommentReportCount(session)).toBe(count);
    expectLastRequest(service, "GET", "moderation/comment-reports/unread");
  });

  // fetch rejects with a TypeError when the network fails. That is no refusal by the service, so
  // it must not turn into null like the 401 and 403 above.
  it("passes other failures through", async () => {
    service.failNetwork();
    expect(await failure(client.fetchOpenCommentReportCount(session))).toBeInstanceOf(TypeError);
  });
});
