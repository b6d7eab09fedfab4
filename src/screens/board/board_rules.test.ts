/*
 * Checks the board's text and menu rules against literal expected values, with tables for the
 * cases around each limit. Posts and comments come from record builders that are given just the
 * fields a case depends on.
 */
import { describe, expect, it } from "vitest";
import { boardComment, boardPost } from "../../models/testing/records";
import { commentActions, commentCounter, editedLabel, openReportsBadge, postSummary } from "./board_rules";

describe("postSummary", () => {
  it("names the author, the comments and the likes", () => {
    // The two counts differ, so mixing them up would fail.
    expect(postSummary(boardPost({ nickname: "anna", commentCount: 3, likeCount: 12 }))).toBe("anna · 3 Kommentare · 12 Likes");
  });
});

describe("openReportsBadge", () => {
  // 9 and 10 lie on either side of the switch to "9+", and 57 shows that the badge grows no
  // further.
  it.each([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [57, "9+"],
  ])("%i open reports show %s", (count, badge) => {
    expect(openReportsBadge(count)).toBe(badge);
  });
});

describe("editedLabel", () => {
  it("gives the editor and the local time, zero-padded", () => {
    // Date counts months from 0, so 2 is March and must print as 03. The dates are built from
    // local parts and read back the same way, so the expected text holds in other time zones too.
    expect(editedLabel("anna", new Date(2024, 2, 7, 9, 5))).toBe("Wurde von anna bearbeitet am 2024-03-07 09:05 Uhr");
    expect(editedLabel("bert", new Date(2024, 11, 31, 23, 59))).toBe("Wurde von bert bearbeitet am 2024-12-31 23:59 Uhr");
  });

  // One missing value is enough to empty the label.
  it.each([
    ["anna", null],
    [null, new Date(2024, 2, 7)],
    [null, null],
  ] as const)("is empty for editor %s and time %s", (editor, time) => {
    expect(editedLabel(editor, time)).toBe("");
  });
});

describe("commentCounter", () => {
  // The counter starts at 5000 - 200 = 4800, which makes 4799 the last length without one. The
  // last row shows that losing the focus hides even a full counter.
  it.each([
    { length: 4799, focused: true, counter: null },
    { length: 4800, focused: true, counter: { text: "4800/5000", full: false } },
    { length: 4999, focused: true, counter: { text: "4999/5000", full: false } },
    { length: 5000, focused: true, counter: { text: "5000/5000", full: true } },
    { length: 5000, focused: false, counter: null },
  ])("at $length characters, focused $focused: $counter", ({ length, focused, counter }) => {
    expect(commentCounter(length, focused)).toEqual(counter);
  });
});

describe("commentActions", () => {
  // toEqual compares the order as well, so "report" has to come last.
  it.each([
    { canEdit: true, canDelete: true, actions: ["edit", "delete", "report"] },
    { canEdit: false, canDelete: true, actions: ["delete", "report"] },
    { canEdit: true, canDelete: false, actions: ["edit", "report"] },
    { canEdit: false, canDelete: false, actions: ["report"] },
  ])("edit $canEdit, delete $canDelete: $actions", ({ canEdit, canDelete, actions }) => {
    expect(commentActions(boardComment({ canEdit, canDelete }))).toEqual(actions);
  });
});
