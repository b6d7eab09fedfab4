/*
 * Pins two display rules by tables of inputs and expected results: how far the list's top edge has
 * faded at a scroll offset, with the mask drawn for that fade, and when the composer shows its
 * counter. The cases pass in everything the rules need, so they share no state.
 */
import { describe, expect, it } from "vitest";
import { composerCounter } from "./composer_counter";
import { nextRoomHeaderFade, roomHeaderMask } from "./room_header_fade";

describe("the fade of the list's top edge", () => {
  // The expected fade is offset / 56 held between 0 and 1, so 28 gives 0.5 and -20 gives 0. Null
  // stands for a step too small to apply: 29 / 56 lies about 0.018 above the current 0.5 and gives
  // null, while 30 / 56 lies about 0.036 above it and is returned.
  it.each([
    { offset: 0, current: 1, fade: 0 },
    { offset: 28, current: 0, fade: 0.5 },
    { offset: 56, current: 0, fade: 1 },
    { offset: 400, current: 0.5, fade: 1 },
    { offset: -20, current: 0.5, fade: 0 },
    { offset: 1, current: 0, fade: null },
    { offset: 29, current: 0.5, fade: null },
    { offset: 400, current: 1, fade: null },
    { offset: 30, current: 0.5, fade: 30 / 56 },
  ])("scrolled $offset with the fade at $current gives $fade", ({ offset, current, fade }) => {
    const next = nextRoomHeaderFade(offset, current);
    if (fade === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(fade, 9);
  });

  it.each([
    { fade: 0, mask: "linear-gradient(to bottom, rgba(0, 0, 0, 1) 0%, #000 14%, #000 76%, transparent 100%)" },
    { fade: 0.5, mask: "linear-gradient(to bottom, rgba(0, 0, 0, 0.5) 0%, #000 14%, #000 76%, transparent 100%)" },
    { fade: 1, mask: "linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, #000 14%, #000 76%, transparent 100%)" },
  ])("the mask at fade $fade", ({ fade, mask }) => {
    expect(roomHeaderMask(fade)).toBe(mask);
  });
});

describe("composerCounter", () => {
  // Both conditions must hold, focus and at least 1800 characters; full turns true only at 2000
  // itself, not at 1999.
  it.each([
    { length: 1799, focused: true, counter: null },
    { length: 1800, focused: true, counter: { text: "1800/2000", full: false } },
    { length: 1999, focused: true, counter: { text: "1999/2000", full: false } },
    { length: 2000, focused: true, counter: { text: "2000/2000", full: true } },
    { length: 2000, focused: false, counter: null },
    { length: 0, focused: true, counter: null },
  ])("$length characters, focused $focused", ({ length, focused, counter }) => {
    expect(composerCounter(length, focused)).toEqual(counter);
  });
});
