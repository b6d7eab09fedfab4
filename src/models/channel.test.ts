import { describe, expect, it } from "vitest";
import { Channel } from "./channel";
import { DecodeError } from "./json";
import { Room } from "./room";

function room(roomNumber: number, activeUsers: number): Room {
  return new Room({ roomNumber, label: `Raum ${roomNumber}`, activeUsers, maxUsers: 10 });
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
      isPrivate: false,
      rooms: [],
      roomCount: 0,
      activeUsers: 0,
    });
  });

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
    { visibility: "private", isPrivate: true },
    { visibility: "public", isPrivate: false },
    { visibility: "PRIVATE", isPrivate: false },
    { visibility: null, isPrivate: false },
  ])('"visibility" $visibility gives isPrivate $isPrivate', ({ visibility, isPrivate }) => {
    expect(Channel.fromJson({ slug: "s", name: "n", visibility }).isPrivate).toBe(isPrivate);
  });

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

  it("ignores rooms sent along with the channel", () => {
    const channel = Channel.fromJson({ slug: "s", name: "n", rooms: [{ room_number: 1, label: "R", active_users: 1, max_users: 2 }] });
    expect(channel.rooms).toEqual([]);
  });
});

describe("Channel.withRooms", () => {
  it("sums the people of all rooms and counts the rooms", () => {
    const channel = Channel.fromJson({ slug: "s", name: "n" }).withRooms([room(1, 3), room(2, 0), room(3, 5)]);
    expect(channel.activeUsers).toBe(8);
    expect(channel.roomCount).toBe(3);
  });

  it("keeps every other field and leaves the original as it was", () => {
    const original = Channel.fromJson({ slug: "sep-1", name: "Separee", type: "temporary", minimum_age: 16, visibility: "private" });
    const rooms = [room(1, 2)];
    const copy = original.withRooms(rooms);
    expect(copy).toMatchObject({
      slug: "sep-1",
      name: "Separee",
      isTemporary: true,
      minimumAge: 16,
      visibility: "private",
      rooms,
    });
    expect(original.rooms).toEqual([]);
  });
});
