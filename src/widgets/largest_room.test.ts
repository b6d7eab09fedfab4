/*
 * Checks that `LargestRoom` reports the largest height among its owners, and that listeners hear
 * of changes to that maximum, not of every call.
 */
import { describe, expect, it } from "vitest";
import { LargestRoom } from "./largest_room";

describe("the largest room taken", () => {
  it("is the largest height of the composers shown, and 0 without any", () => {
    const clearance = new LargestRoom();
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
    const clearance = new LargestRoom();
    const owner = {};
    let calls = 0;
    clearance.subscribe(() => {
      calls += 1;
    });
    clearance.set(owner, 60);
    clearance.set(owner, 60);
    // Owners are told apart by object identity, so this new empty object matches no entry and
    // nothing is notified.
    clearance.remove({});
    expect(calls).toBe(1);
    clearance.remove(owner);
    expect(calls).toBe(2);
  });

  it("is the largest room a shown notice takes; a notice going gives only its own room back", () => {
    const room = new LargestRoom();
    const leaving = {};
    const arriving = {};
    let changes = 0;
    room.subscribe(() => {
      changes += 1;
    });
    room.set(leaving, 90);
    // A new lobby's notice comes up before the old lobby's has gone.
    room.set(arriving, 120);
    room.set(arriving, 120);
    expect(room.px).toBe(120);
    // Setting 0 removes the owner's entry; the maximum stays 120, so listeners are not called.
    room.set(leaving, 0);
    expect(room.px).toBe(120);
    room.set(arriving, 0);
    expect(room.px).toBe(0);
    // The three changes are 0 to 90, 90 to 120 and 120 to 0.
    expect(changes).toBe(3);
  });
});
