/*
 * Checks that a board comment is decoded in full, that the members about editing and permissions
 * may be missing, and that a broken member refuses the whole comment. The refusal cases lay a
 * small patch over one valid record.
 */
import { describe, expect, it } from "vitest";
import { BoardComment } from "./board_comment";
import { DecodeError } from "./json";

/**
 * The numeric id 5 has to come out as the text "5", and the text "true" in can_moderate has to be
 * read as false.
 */
const json = {
  id: 5,
  content: "Bin dabei",
  created_at: "2024-03-07T08:05:00Z",
  nickname: "bert",
  edited_by: "anna",
  edited_at: "2024-03-07T09:00:00Z",
  can_edit: 1,
  can_delete: true,
  can_moderate: "true",
};

describe("BoardComment.fromJson", () => {
  it("reads every member; flags are true only for true and 1", () => {
    expect(BoardComment.fromJson(json)).toStrictEqual({
      id: "5",
      content: "Bin dabei",
      createdAt: new Date(Date.UTC(2024, 2, 7, 8, 5)),
      nickname: "bert",
      editedBy: "anna",
      editedAt: new Date(Date.UTC(2024, 2, 7, 9, 0)),
      canEdit: true,
      canDelete: true,
      canModerate: false,
    });
  });

  it("reads a comment never edited, with its flags missing", () => {
    const comment = BoardComment.fromJson({ id: "5", content: "x", created_at: "2024-03-07T08:05:00Z", nickname: "bert" });
    expect(comment).toMatchObject({ editedBy: null, editedAt: null, canEdit: false, canDelete: false, canModerate: false });
  });

  // Optional means missing, not malformed: month 13 in edited_at and a number in edited_by throw
  // instead of becoming null.
  it.each([
    { change: "without content", patch: { content: undefined } },
    { change: "without created_at", patch: { created_at: undefined } },
    { change: "with an unparsable edited_at", patch: { edited_at: "2024-13-40" } },
    { change: "with an edited_by that is not text", patch: { edited_by: 3 } },
    { change: "without id", patch: { id: undefined } },
  ])("refuses a comment $change", ({ patch }) => {
    expect(() => BoardComment.fromJson({ ...json, ...patch })).toThrow(DecodeError);
  });
});
