/*
 * Runs `sendsOnKey` through a table in which each row pairs a key press and the kind of keyboard
 * with the answer expected.
 */
import { describe, expect, it } from "vitest";
import { sendsOnKey, type ComposerKeyPress } from "./composer_keys";

/**
 * Builds a press with no modifier held and no composition running. `held` is spread last, so a row
 * names only what differs, and its type leaves `key` out.
 */
function press(key: string, held: Partial<Omit<ComposerKeyPress, "key">> = {}): ComposerKeyPress {
  return { key, shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, isComposing: false, ...held };
}

describe("sendsOnKey", () => {
  it.each([
    ["Enter with a physical keyboard", press("Enter"), true, true],
    ["Enter on a touch keyboard", press("Enter"), false, false],
    ["Shift+Enter with a physical keyboard", press("Enter", { shiftKey: true }), true, false],
    ["Enter while an input method composes", press("Enter", { isComposing: true }), true, false],
    ["Control+Enter", press("Enter", { ctrlKey: true }), true, false],
    ["Alt+Enter", press("Enter", { altKey: true }), true, false],
    ["Meta+Enter", press("Enter", { metaKey: true }), true, false],
    ["another key", press("a"), true, false],
    ["the Tab key", press("Tab"), true, false],
  ] as const)("%s", (_case, given, physicalKeyboard, expected) => {
    expect(sendsOnKey(given, physicalKeyboard)).toBe(expected);
  });
});
