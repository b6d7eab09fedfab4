import { asObject, flagTrueOrOne, optionalDate, optionalString, requiredDate, requiredId, requiredInt, requiredString } from "./json";

/** One post of the bulletin board as the user sees it; absent values are null. */
export interface BoardPost {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly imageUrl: string | null;
  readonly createdAt: Date;
  /** The author. */
  readonly nickname: string;
  readonly commentCount: number;
  readonly likeCount: number;
  readonly likedByMe: boolean;
  readonly isRead: boolean;
  /** Whoever last edited the post. */
  readonly editedBy: string | null;
  readonly editedAt: Date | null;
  /** The service's verdict: the user may edit the post and its picture. */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
}

export const BoardPost = {
  fromJson(json: unknown): BoardPost {
    const post = asObject(json, "board post");
    return {
      id: requiredId(post, "id"),
      title: requiredString(post, "title"),
      content: requiredString(post, "content"),
      imageUrl: optionalString(post, "image_url"),
      createdAt: requiredDate(post, "created_at"),
      nickname: requiredString(post, "nickname"),
      commentCount: requiredInt(post, "comment_count"),
      likeCount: requiredInt(post, "like_count"),
      likedByMe: flagTrueOrOne(post, "liked_by_me"),
      isRead: flagTrueOrOne(post, "is_read"),
      editedBy: optionalString(post, "edited_by"),
      editedAt: optionalDate(post, "edited_at"),
      canEdit: flagTrueOrOne(post, "can_edit"),
      canDelete: flagTrueOrOne(post, "can_delete"),
    };
  },

  /** The post with the like count and the user's own like replaced; everything else is kept. */
  withLike(post: BoardPost, likeCount: number, likedByMe: boolean): BoardPost {
    return { ...post, likeCount, likedByMe };
  },
};
