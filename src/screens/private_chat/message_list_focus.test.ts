/*
 * Checks the two index rules of the message list: where a key moves the focus, and which message
 * the Tab key reaches.
 */
import { describe, expect, it } from "vitest";
import { focusTarget, tabStop } from "./message_list_focus";

describe("moving the focus through the messages", () => {
  // With five messages the indexes run from 0 to 4; the arrows stop at both ends instead of
  // wrapping round.
  it.each([
    { key: "ArrowUp", from: 3, target: 2 },
    { key: "ArrowUp", from: 0, target: 0 },
    { key: "ArrowDown", from: 3, target: 4 },
    { key: "ArrowDown", from: 4, target: 4 },
    { key: "Home", from: 3, target: 0 },
    { key: "End", from: 1, target: 4 },
    { key: "Enter", from: 1, target: null },
    { key: "a", from: 1, target: null },
  ])("$key from $from of five goes to $target", ({ key, from, target }) => {
    expect(focusTarget(key, from, 5)).toBe(target);
  });

  // Without a valid active index the newest message is wanted; the result is then moved into the
  // drawn range. Of 10 messages with 2 to 8 drawn, a wanted 1 rises to 2 and a wanted 9 falls to
  // 8.
  it.each([
    { active: -1, count: 5, drawn: null, stop: 4 },
    { active: 2, count: 5, drawn: null, stop: 2 },
    { active: 7, count: 5, drawn: null, stop: 4 },
    { active: -1, count: 0, drawn: null, stop: -1 },
    { active: 4, count: 10, drawn: { startIndex: 2, endIndex: 8 }, stop: 4 },
    { active: 1, count: 10, drawn: { startIndex: 2, endIndex: 8 }, stop: 2 },
    { active: -1, count: 10, drawn: { startIndex: 2, endIndex: 8 }, stop: 8 },
    { active: 9, count: 10, drawn: { startIndex: 2, endIndex: 8 }, stop: 8 },
    // A drawn range left from a longer list (before a search) stays within the list.
    { active: -1, count: 5, drawn: { startIndex: 3, endIndex: 8 }, stop: 4 },
    { active: -1, count: 2, drawn: { startIndex: 3, endIndex: 8 }, stop: 1 },
  ])("the tab stop for the active $active of $count drawn $drawn is $stop", ({ active, count, drawn, stop }) => {
    // With two messages left and 3 to 8 drawn, both bounds are first cut to 1, the last index.
    expect(tabStop(active, count, drawn)).toBe(stop);
  });
});
