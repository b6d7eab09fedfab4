/*
 * Checks that the clearance is the largest height among its current owners and that listeners hear
 * only of real changes.
 */
import { describe, expect, it } from "vitest";
import { BarClearance } from "./bar_clearance";

describe("the message bars' clearance", () => {
  it("is the largest height of the composers shown, and 0 without any", () => {
    const clearance = new BarClearance();
    const room = {};
    const other = {};
    expect(clearance.px).toBe(0);
    clearance.set(room, 72);
    clearance.set(other, 120);
    expect(clearance.px).toBe(120);
    clearance.remove(other);
    expect(clearance.px).toBe(72);
    clearance.remove(room);
    expect(clearance.px).toBe(0);
  });

  it("tells its listeners only when the value changes", () => {
    const clearance = new BarClearance();
    const owner = {};
    let calls = 0;
    clearance.subscribe(() => {
      calls += 1;
    });
    clearance.set(owner, 60);
    clearance.set(owner, 60);
    // A fresh object is a different owner, so removing it leaves the value at 60 and the
    // listener's count at 1.
    clearance.remove({});
    expect(calls).toBe(1);
    clearance.remove(owner);
    expect(calls).toBe(2);
  });
});
