/*
 * Turns stored post and comment rows into the JSON the board's routes answer with. Along with the
 * content, each answer carries flags for what this caller may do, computed from the principal and
 * the row's author. The flags come from the same permission functions the comment routes enforce,
 * so a button shown and the request behind it agree.
 */
import type { Principal } from "../auth/authenticate";
import { mayChange, moderatesComments } from "./board_permissions";
import { boardImageUrl } from "./board_image_store";
import type { CommentRow } from "./comment_store";
import type { PostRow } from "./post_store";

/** A post as the caller sees it; what they may do with it is decided here. Guests keep no read marks, so nothing is news to them. */
export function postJson(post: PostRow, principal: Principal, origin: string) {
  const changeable = mayChange(principal, post.author_id);
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    image_url: post.image_name === null ? null : boardImageUrl(origin, post.image_name),
    created_at: post.created_at,
    nickname: post.nickname,
    comment_count: post.comment_count,
    like_count: post.like_count,
    liked_by_me: post.liked_by_me === 1,
    is_read: principal.kind === "guest" || post.is_read === 1,
    edited_by: post.edited_by,
    edited_at: post.edited_at,
    can_edit: changeable,
    can_delete: changeable,
  };
}

/**
 * Unlike a post, a comment also carries can_moderate, which depends on the caller alone: a
 * moderator without editing rights gets can_edit false and can_moderate true.
 */
export function commentJson(comment: CommentRow, principal: Principal) {
  const changeable = mayChange(principal, comment.author_id);
  return {
    id: comment.id,
    content: comment.content,
    created_at: comment.created_at,
    nickname: comment.nickname,
    edited_by: comment.edited_by,
    edited_at: comment.edited_at,
    can_edit: changeable,
    can_delete: changeable,
    can_moderate: moderatesComments(principal),
  };
}
