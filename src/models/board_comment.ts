/*
 * Defines a board comment and decodes it from the service's JSON. The name BoardComment stands for
 * both the type and the object holding fromJson, which throws DecodeError on a bad member, so
 * callers never get a partly filled comment.
 */
import { asObject, flagTrueOrOne, optionalDate, optionalString, requiredDate, requiredId, requiredString } from "./json";

/** One comment under a board post; absent values are null. */
export interface BoardComment {
  readonly id: string;
  readonly content: string;
  readonly createdAt: Date;
  /** The author. */
  readonly nickname: string;
  readonly editedBy: string | null;
  readonly editedAt: Date | null;
  /**
   * The permission flags are true only for JSON true or 1; a missing flag means false.
   */
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canModerate: boolean;
}

export const BoardComment = {
  fromJson(json: unknown): BoardComment {
    const comment = asObject(json, "board comment");
    return {
      id: requiredId(comment, "id"),
      content: requiredString(comment, "content"),
      createdAt: requiredDate(comment, "created_at"),
      nickname: requiredString(comment, "nickname"),
      editedBy: optionalString(comment, "edited_by"),
      editedAt: optionalDate(comment, "edited_at"),
      canEdit: flagTrueOrOne(comment, "can_edit"),
      canDelete: flagTrueOrOne(comment, "can_delete"),
      canModerate: flagTrueOrOne(comment, "can_moderate"),
    };
  },
};
