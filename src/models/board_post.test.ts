/*
 * Pins down how a board post is decoded and how a like is applied to it. The decoding cases vary
 * one complete record: ids become text, flags are lenient and fall back to false, while counts,
 * texts and dates of the wrong form throw DecodeError. The withLike test starts from a ready-made
 * post and needs no JSON.
 */
import { describe, expect, it } from "vitest";
import { BoardPost } from "./board_post";
import { DecodeError } from "./json";
import { boardPost } from "./testing/records";

/**
 * Some values are chosen to need conversion: like_count 12.9 is cut to 12, and 10:00 at offset
 * +02:00 is the instant 08:00 UTC. Months in Date.UTC count from 0, so the 2 in the expected dates
 * is March.
 */
const json = {
  id: 17,
  title: "Flohmarkt",
  content: "Am Samstag",
  image_url: "https://chat.example/api/board/images/a.jpg",
  created_at: "2024-03-07T08:05:00Z",
  nickname: "anna",
  comment_count: 3.0,
  like_count: 12.9,
  liked_by_me: 1,
  is_read: true,
  edited_by: "bert",
  edited_at: "2024-03-07T10:00:00+02:00",
  can_edit: true,
  can_delete: 1,
};

describe("BoardPost.fromJson", () => {
  it("reads every member: the id in its text form, counts truncated, local times", () => {
    expect(BoardPost.fromJson(json)).toStrictEqual({
      id: "17",
      title: "Flohmarkt",
      content: "Am Samstag",
      imageUrl: "https://chat.example/api/board/images/a.jpg",
      createdAt: new Date(Date.UTC(2024, 2, 7, 8, 5)),
      nickname: "anna",
      commentCount: 3,
      likeCount: 12,
      likedByMe: true,
      isRead: true,
      editedBy: "bert",
      editedAt: new Date(Date.UTC(2024, 2, 7, 8, 0)),
      canEdit: true,
      canDelete: true,
    });
  });

  // Ids are compared as text, so a post must get the same id whichever form the service sends.
  it("gives the same id for the number 17 and the text 17", () => {
    expect(BoardPost.fromJson({ ...json, id: "17" }).id).toBe(BoardPost.fromJson(json).id);
  });

  it.each([
    { value: true, liked: true },
    { value: 1, liked: true },
    { value: "1", liked: false },
    { value: "yes", liked: false },
    { value: 0, liked: false },
    { value: null, liked: false },
    { value: undefined, liked: false },
  ])("reads liked_by_me $value as $liked, like every flag", ({ value, liked }) => {
    // The same value goes into all four flags at once, so one that used a different reading rule
    // would break the row.
    const post = BoardPost.fromJson({ ...json, liked_by_me: value, is_read: value, can_edit: value, can_delete: value });
    expect([post.likedByMe, post.isRead, post.canEdit, post.canDelete]).toEqual([liked, liked, liked, liked]);
  });

  // The editor and the edit time are read independently: "bert" stays even though the time is
  // null.
  it("reads an editor without an edit time, and no picture", () => {
    const post = BoardPost.fromJson({ ...json, edited_at: null, image_url: null });
    expect([post.editedBy, post.editedAt, post.imageUrl]).toEqual(["bert", null, null]);
    const plain = BoardPost.fromJson({ ...json, edited_by: undefined, edited_at: undefined, image_url: undefined });
    expect([plain.editedBy, plain.editedAt, plain.imageUrl]).toEqual([null, null, null]);
  });

  // The counts have no default, so a missing comment_count is refused rather than shown as 0. An
  // edited_at may be absent, but one that is present must parse.
  it.each([
    { change: "without comment_count", patch: { comment_count: undefined } },
    { change: "with a comment_count as text", patch: { comment_count: "3" } },
    { change: "without like_count", patch: { like_count: undefined } },
    { change: "without title", patch: { title: undefined } },
    { change: "with a numeric title", patch: { title: 5 } },
    { change: "with an unparsable created_at", patch: { created_at: "gestern" } },
    { change: "without created_at", patch: { created_at: undefined } },
    { change: "with an unparsable edited_at", patch: { edited_at: "bald" } },
    { change: "without id", patch: { id: null } },
    { change: "without nickname", patch: { nickname: undefined } },
  ])("refuses a post $change", ({ patch }) => {
    expect(() => BoardPost.fromJson({ ...json, ...patch })).toThrow(DecodeError);
  });
});

describe("BoardPost.withLike", () => {
  // withLike stores the count it is given and does not work it out from the flag: from 4 likes,
  // the calls set 5 and 3 directly. The comment count 7 and the unread state have to survive.
  it("replaces the like count and the own like only", () => {
    const post = boardPost({ likeCount: 4, likedByMe: false, commentCount: 7, isRead: false });
    expect(BoardPost.withLike(post, 5, true)).toStrictEqual({ ...post, likeCount: 5, likedByMe: true });
    expect(BoardPost.withLike(post, 3, false)).toMatchObject({ commentCount: 7, isRead: false, likeCount: 3, likedByMe: false });
  });
});
