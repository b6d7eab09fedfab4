/*
 * Checks the order Tab follows, using plain strings in place of controls.
 */
import { describe, expect, it } from "vitest";
import { nextInCycle } from "./focus_cycle";

describe("nextInCycle", () => {
  // Worked through for "Ablehnen" backwards: index 2, (2 + 3) % 4 = 1, "Abmelden". "Menü" isn't in
  // the cycle, so it is treated like null and enters at an end.
  const cycle = ["Channels", "Abmelden", "Ablehnen", "Annehmen"];
  it.each([
    { current: "Channels", backwards: false, next: "Abmelden" },
    { current: "Annehmen", backwards: false, next: "Channels" },
    { current: "Channels", backwards: true, next: "Annehmen" },
    { current: "Ablehnen", backwards: true, next: "Abmelden" },
    { current: null, backwards: false, next: "Channels" },
    { current: "Menü", backwards: true, next: "Annehmen" },
  ])("from $current (backwards: $backwards) to $next", ({ current, backwards, next }) => {
    expect(nextInCycle(cycle, current, backwards)).toBe(next);
  });

  it("has nothing to go to in an empty cycle", () => {
    const empty: string[] = [];
    expect(nextInCycle(empty, null, false)).toBeUndefined();
  });
});
