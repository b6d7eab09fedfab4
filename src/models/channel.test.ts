/*
 * Checks how a channel is decoded and what is derived from it: whether it is temporary or private,
 * how many rooms it has and how many people are in them. Decoding leaves the room list empty, so
 * the tests for the sums attach rooms to a decoded channel by spreading it into a new object.
 */
import { describe, expect, it } from "vitest";
import { activeUsers, Channel, isPrivate, roomCount } from "./channel";
import { DecodeError } from "./json";
import type { Room } from "./room";
import { room as roomRecord } from "./testing/records";

/**
 * Only the room number and the number of people matter to the sums; the other values are filler.
 */
function room(roomNumber: number, people: number): Room {
  return roomRecord({ roomNumber, label: `Raum ${roomNumber}`, activeUsers: people, maxUsers: 10 });
}

describe("Channel.fromJson", () => {
  it("an age-limited channel without type and visibility gets their defaults and no rooms", () => {
    const channel = Channel.fromJson({ slug: "flirt-18", name: "Flirt 18+", minimum_age: 18.0 });
    expect(channel).toMatchObject({
      slug: "flirt-18",
      name: "Flirt 18+",
      minimumAge: 18,
      isTemporary: false,
      visibility: "public",
      rooms: [],
    });
    expect(isPrivate(channel)).toBe(false);
    expect(roomCount(channel)).toBe(0);
    expect(activeUsers(channel)).toBe(0);
  });

  // An unknown type never fails: even the boolean true just gives false, and "Temporary" does not
  // match because case counts.
  it.each([
    { type: "temporary", isTemporary: true },
    { type: "public", isTemporary: false },
    { type: "Temporary", isTemporary: false },
    { type: null, isTemporary: false },
    { type: true, isTemporary: false },
    { type: undefined, isTemporary: false },
  ])('"type" $type gives isTemporary $isTemporary', ({ type, isTemporary }) => {
    expect(Channel.fromJson({ slug: "s", name: "n", type }).isTemporary).toBe(isTemporary);
  });

  it.each([
    { visibility: "private", private: true },
    { visibility: "public", private: false },
    { visibility: "PRIVATE", private: false },
    { visibility: null, private: false },
  ])('"visibility" $visibility gives isPrivate $private', ({ visibility, private: expected }) => {
    expect(isPrivate(Channel.fromJson({ slug: "s", name: "n", visibility }))).toBe(expected);
  });

  // Unlike type, a visibility that is not text is refused, as is a minimum_age of "18".
  it.each([
    { change: "no slug", json: { name: "n" } },
    { change: "a numeric slug", json: { slug: 7, name: "n" } },
    { change: "no name", json: { slug: "s" } },
    { change: "minimum_age as text", json: { slug: "s", name: "n", minimum_age: "18" } },
    { change: "visibility as a number", json: { slug: "s", name: "n", visibility: 1 } },
    { change: "null instead of an object", json: null },
  ])("fails with $change", ({ json }) => {
    expect(() => Channel.fromJson(json)).toThrow(DecodeError);
  });

  // The room in this JSON is well formed, so the empty list shows that fromJson does not read the
  // member at all.
  it("ignores rooms sent along with the channel", () => {
    const channel = Channel.fromJson({ slug: "s", name: "n", rooms: [{ room_number: 1, label: "R", active_users: 1, max_users: 2 }] });
    expect(channel.rooms).toEqual([]);
  });
});

describe("a channel with its rooms", () => {
  it("sums the people of all rooms and counts the rooms", () => {
    // The people add up to 3 + 0 + 5 = 8, and the empty room 2 still counts as one of the three
    // rooms.
    const channel = { ...Channel.fromJson({ slug: "s", name: "n" }), rooms: [room(1, 3), room(2, 0), room(3, 5)] };
    expect(activeUsers(channel)).toBe(8);
    expect(roomCount(channel)).toBe(3);
  });
});
