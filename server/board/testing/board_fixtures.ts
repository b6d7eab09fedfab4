// The board's service tests: a post written through the API, requests by token, and members of each role.
import type { LightMyRequestResponse } from "fastify";
import { setRole } from "../../testing/e2e_support";
import { authorization, guestToken, newMember, postJson, type TestApp } from "../../testing/test_app";

export interface BoardPostJson {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly image_url: string | null;
  readonly nickname: string;
  readonly comment_count: number;
  readonly like_count: number;
  readonly liked_by_me: boolean;
  readonly is_read: boolean;
  readonly edited_by: string | null;
  readonly edited_at: string | null;
  readonly can_edit: boolean;
  readonly can_delete: boolean;
}

export interface BoardCommentJson {
  readonly id: number;
  readonly content: string;
  readonly nickname: string;
  readonly edited_by: string | null;
  readonly edited_at: string | null;
  readonly can_edit: boolean;
  readonly can_delete: boolean;
  readonly can_moderate: boolean;
}

/**
 * Throws unless the route answers 201 and puts the response body in the error, so a test that
 * needs a post stops at the refused write and not at a later, unrelated expectation.
 */
export async function writePost(test: TestApp, token: string, title = "Flohmarkt", content = "Am Samstag ab 10 Uhr."): Promise<BoardPostJson> {
  const response = await postJson(test.app, "/api/board/posts", { title, content }, token);
  if (response.statusCode !== 201) throw new Error(`post not written: ${response.body}`);
  return response.json<{ post: BoardPostJson }>().post;
}

export async function writeComment(test: TestApp, token: string, postId: number, content = "Bin dabei!"): Promise<BoardCommentJson> {
  const response = await postJson(test.app, `/api/board/posts/${String(postId)}/comments`, { content }, token);
  if (response.statusCode !== 201) throw new Error(`comment not written: ${response.body}`);
  return response.json<{ comment: BoardCommentJson }>().comment;
}

/**
 * Unlike the helpers that write or open something, this one hands back the response whatever its
 * status, so a test can also check refusals with it.
 */
export function send(
  test: TestApp,
  method: "GET" | "POST" | "PATCH" | "DELETE",
  url: string,
  token: string,
  body?: object,
): Promise<LightMyRequestResponse> {
  // Without a body the `payload` key is left out altogether, which keeps a GET or a bare DELETE
  // free of content.
  return test.app.inject({ method, url, headers: authorization(token), ...(body === undefined ? {} : { payload: body }) });
}

export async function openPost(test: TestApp, token: string, postId: number) {
  const response = await send(test, "GET", `/api/board/posts/${String(postId)}`, token);
  if (response.statusCode !== 200) throw new Error(`post not read: ${response.body}`);
  return response.json<{ post: BoardPostJson; comments: BoardCommentJson[] }>();
}

/** Who may act on a post or comment that `author` wrote. */
export type Caller = "author" | "other member" | "temporary operator" | "operator" | "admin" | "guest";

/**
 * `tokenOf` answers for all six callers, but `nicknameOf("guest")` throws, because the guest is
 * known by a token alone.
 */
export interface Cast {
  readonly author: { readonly token: string; readonly nickname: string };
  tokenOf(caller: Caller): string;
  nicknameOf(caller: Caller): string;
}

/** One member for each role, and a guest. */
export async function castOfCallers(test: TestApp): Promise<Cast> {
  const author = await newMember(test);
  const members = new Map<Caller, { token: string; nickname: string }>([["author", author]]);
  // Each pair maps a caller's label to the stored role: "other member" becomes "user", and
  // "temporary operator" gains an underscore. `as const` keeps both as literal types, so they fit
  // the map's key and `setRole`.
  for (const [caller, role] of [
    ["other member", "user"],
    ["temporary operator", "temporary_operator"],
    ["operator", "operator"],
    ["admin", "admin"],
  ] as const) {
    const member = await newMember(test);
    // The role is set by nickname in the data directory, after the member's token was issued; the
    // same token then serves for the raised role.
    setRole(test.settings.dataDir, member.nickname, role);
    members.set(caller, member);
  }
  const guest = await guestToken(test);
  // A caller without an entry raises an error naming it, so no test runs on with an undefined
  // token.
  const find = (caller: Caller) => {
    const member = members.get(caller);
    if (member === undefined) throw new Error(`no member for ${caller}`);
    return member;
  };
  return {
    author,
    tokenOf: (caller) => (caller === "guest" ? guest : find(caller).token),
    nicknameOf: (caller) => find(caller).nickname,
  };
}
