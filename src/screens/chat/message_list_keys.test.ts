/*
 * Checks the pure functions behind keyboard use of the message list, without rendering anything.
 * One table maps key presses to actions, one turns a move into an index, and one picks the tab
 * stop from the active index, the message count and the drawn range. Each row runs as its own
 * test, so a failure names the case that broke.
 */
import { describe, expect, it } from "vitest";
import { messageListKeyAction, movedIndex, tabStopIndex, type KeyPress } from "./message_list_keys";

/**
 * Starts with no modifier held; `held` is spread last, so it overrides just the flags a row names.
 */
function press(key: string, held: Partial<Omit<KeyPress, "key">> = {}): KeyPress {
  return { key, shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, ...held };
}

describe("messageListKeyAction", () => {
  // ContextMenu is decided before Shift is looked at, so it works with and without it, while F10
  // needs Shift. Control cancels even Shift+F10, because Alt, Control and Meta are ruled out
  // first.
  it.each([
    [press("ArrowUp"), "previous"],
    [press("ArrowDown"), "next"],
    [press("Home"), "first"],
    [press("End"), "last"],
    [press("Enter"), "menu"],
    [press("ContextMenu"), "menu"],
    [press("ContextMenu", { shiftKey: true }), "menu"],
    [press("F10", { shiftKey: true }), "menu"],
    [press("F10"), null],
    [press("Enter", { shiftKey: true }), null],
    [press("ArrowDown", { shiftKey: true }), null],
    [press("Enter", { ctrlKey: true }), null],
    [press("ArrowUp", { altKey: true }), null],
    [press("End", { metaKey: true }), null],
    [press("F10", { shiftKey: true, ctrlKey: true }), null],
    [press(" "), null],
    [press("Tab"), null],
    [press("a"), null],
  ] as const)("%o gives %s", (given, expected) => {
    expect(messageListKeyAction(given)).toBe(expected);
  });
});

describe("movedIndex", () => {
  // Moves stop at the ends instead of wrapping: "previous" from 0 gives max(0, -1) = 0, and "next"
  // from 9 of 10 gives min(9, 10) = 9.
  it.each([
    ["previous", 3, 10, 2],
    ["previous", 0, 10, 0],
    ["next", 3, 10, 4],
    ["next", 9, 10, 9],
    ["first", 7, 10, 0],
    ["last", 2, 10, 9],
    ["next", 0, 1, 0],
  ] as const)("%s from %i of %i is %i", (move, from, count, expected) => {
    expect(movedIndex(move, from, count)).toBe(expected);
  });
});

describe("tabStopIndex", () => {
  // The columns are case name, active index, count, drawn range and expected index. In the last
  // row the range 3 to 8 outlives a list cut to 2 messages: its end becomes min(8, 1) = 1, its
  // start min(3, 1) = 1, so the result is 1.
  it.each([
    ["an empty list has none", -1, 0, null, -1],
    ["the newest while none is active", -1, 10, null, 9],
    ["the active one", 4, 10, null, 4],
    ["the newest once the active one has gone", 12, 10, null, 9],
    ["the active one while it is drawn", 4, 10, { startIndex: 2, endIndex: 8 }, 4],
    ["the first drawn above an active one out of sight", 1, 10, { startIndex: 2, endIndex: 8 }, 2],
    ["the last drawn below an active one out of sight", 9, 10, { startIndex: 2, endIndex: 8 }, 8],
    ["within the list when the drawn range is stale", -1, 5, { startIndex: 3, endIndex: 8 }, 4],
    ["within the list when the whole range is stale", -1, 2, { startIndex: 3, endIndex: 8 }, 1],
  ] as const)("%s", (_case, active, count, drawn, expected) => {
    expect(tabStopIndex(active, count, drawn)).toBe(expected);
  });
});
