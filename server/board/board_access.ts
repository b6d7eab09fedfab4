import { Type } from "typebox";
import type { Principal } from "../auth/authenticate";
import { HttpError } from "../http/errors";
import type { UserRow } from "../users/user_store";
import { mayChange } from "./board_permissions";
import { GUEST_READ_ONLY_TEXT, NOT_YOUR_POST_TEXT, UNKNOWN_POST_TEXT } from "./board_texts";
import { NO_VIEWER, type PostRow, type PostStore } from "./post_store";

/** A post's or comment's id in a path; anything but digits answers like an unknown id. */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

/** The id as a number, or null when it cannot name a row. */
export function rowId(text: string): number | null {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

/** Guests only read the board. */
export function requireMember(principal: Principal): UserRow {
  if (principal.kind !== "member") throw new HttpError(403, GUEST_READ_ONLY_TEXT);
  return principal.user;
}

/** The viewer id the stores see: the member's, or nobody for a guest. */
export function viewerId(principal: Principal): number {
  return principal.kind === "member" ? principal.user.id : NO_VIEWER;
}

/** The post as the caller sees it; unknown ids answer 404. */
export function existingPost(posts: PostStore, idText: string, principal: Principal): PostRow {
  const id = rowId(idText);
  const post = id === null ? undefined : posts.find(id, viewerId(principal));
  if (post === undefined) throw new HttpError(404, UNKNOWN_POST_TEXT);
  return post;
}

/** The post, when the caller may change it and its picture. */
export function changeablePost(posts: PostStore, idText: string, principal: Principal): PostRow {
  requireMember(principal);
  const post = existingPost(posts, idText, principal);
  if (!mayChange(principal, post.author_id)) throw new HttpError(403, NOT_YOUR_POST_TEXT);
  return post;
}
