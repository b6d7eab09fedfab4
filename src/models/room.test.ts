/*
 * Covers decoding a room and deciding whether it is full. The failing cases and the isFull cases
 * start from one complete service object and replace single members, so a failure points at the
 * member that was changed.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./json";
import { isFull, Room } from "./room";

const complete = { room_number: 2, label: "Raum 2", active_users: 4, max_users: 10 };

describe("Room.fromJson", () => {
  it("reads every member, numbers truncated", () => {
    // Fractions are cut, not rounded: 2.9 has to become 2, where rounding would give 3.
    const room = Room.fromJson({ room_number: 2.9, label: "Raum 2", active_users: 4.5, max_users: 10.0 });
    expect(room).toStrictEqual({ roomNumber: 2, label: "Raum 2", activeUsers: 4, maxUsers: 10 });
  });

  // A room has no defaults: a missing or null member is an error, so a count is not silently read
  // as 0.
  it.each([
    { change: "no room_number", json: { ...complete, room_number: undefined } },
    { change: "room_number as text", json: { ...complete, room_number: "2" } },
    { change: "no label", json: { ...complete, label: undefined } },
    { change: "a null label", json: { ...complete, label: null } },
    { change: "no active_users", json: { ...complete, active_users: undefined } },
    { change: "a null max_users", json: { ...complete, max_users: null } },
    { change: "a list instead of an object", json: [complete] },
  ])("fails with $change", ({ json }) => {
    expect(() => Room.fromJson(json)).toThrow(DecodeError);
  });

  it.each([
    { activeUsers: 9, maxUsers: 10, full: false },
    { activeUsers: 10, maxUsers: 10, full: true },
    { activeUsers: 12, maxUsers: 10, full: true },
    { activeUsers: 0, maxUsers: 0, full: true },
  ])("with $activeUsers of $maxUsers people isFull is $full", ({ activeUsers, maxUsers, full }) => {
    // Full means at least as many people as fit. That keeps 12 of 10 full, and makes a room with
    // no seats full as well, since 0 >= 0.
    expect(isFull(Room.fromJson({ ...complete, active_users: activeUsers, max_users: maxUsers }))).toBe(full);
  });
});
