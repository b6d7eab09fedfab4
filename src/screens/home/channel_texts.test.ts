/*
 * Checks the lobby's wording, the choice of listed channels and the look chosen for each slug.
 * Small builders make the rooms and channels, so each case states only the values its rule depends
 * on.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "../../models/channel";
import type { Room } from "../../models/room";
import { room as roomRecord } from "../../models/testing/records";
import { motifFor } from "./channel_motifs";
import { channelSubtitle, listedChannels, roomOccupancy } from "./channel_texts";

function room(roomNumber: number, activeUsers: number, maxUsers = 20): Room {
  return roomRecord({ roomNumber, label: `Raum ${roomNumber}`, activeUsers, maxUsers });
}

/**
 * The channel is parsed from the service's field names, then copied with its rooms replaced.
 * Leaving out type passes undefined.
 */
function channel(slug: string, minimumAge: number, rooms: Room[], type?: string): Channel {
  return { ...Channel.fromJson({ slug, name: slug, minimum_age: minimumAge, type }), rooms };
}

describe("channel card texts", () => {
  // The people are summed over all rooms, 7 + 5 + 0 = 12 in the first case. A minimum age of 0
  // drops the "Ab" part, while 1 already shows it.
  it.each([
    { minimumAge: 18, rooms: [room(1, 7), room(2, 5), room(3, 0)], text: "Ab 18 · 3 Räume · 12 aktiv" },
    { minimumAge: 0, rooms: [room(1, 0), room(2, 0)], text: "2 Räume · 0 aktiv" },
    { minimumAge: 0, rooms: [room(1, 1)], text: "1 Räume · 1 aktiv" },
    { minimumAge: 1, rooms: [], text: "Ab 1 · 0 Räume · 0 aktiv" },
  ])("$text", ({ minimumAge, rooms, text }) => {
    expect(channelSubtitle(channel("c", minimumAge, rooms))).toBe(text);
  });

  it("shows a room's people against its seats", () => {
    expect(roomOccupancy(room(1, 4, 20))).toBe("4/20");
  });

  it("lists every channel but the temporary ones, in the service's order", () => {
    // "b" stands before "a" so that sorting would be noticed, and "b" has no type, which must not
    // exclude it.
    const channels = [channel("b", 0, []), channel("separee", 0, [], "temporary"), channel("a", 0, [], "public")];
    expect(listedChannels(channels).map((c) => c.slug)).toEqual(["b", "a"]);
  });
});

describe("channel motifs", () => {
  // "Flirt" shows that case matters. "constructor" would find an inherited property in a plain
  // object used as a table; the Map gives the fallback.
  it.each([
    { slug: "flirt", gradient: ["#F5B8D5", "#CDB8F0"], symbol: "heart", backdrop: "hearts" },
    { slug: "flirt-18", gradient: ["#D4B5E9", "#A8B6E8"], symbol: "nightlife", backdrop: "symbol" },
    { slug: "kaffeeklatsch", gradient: ["#F2C8AA", "#E9B8C7"], symbol: "coffee", backdrop: "symbol" },
    { slug: "spiele-quatsch", gradient: ["#AEDBE0", "#B8C8F0"], symbol: "gamepad", backdrop: "symbol" },
    { slug: "plauderecke", gradient: ["#F6E7A4", "#F4CE98"], symbol: "forum", backdrop: "symbol" },
    { slug: "Flirt", gradient: ["#F6E7A4", "#F4CE98"], symbol: "forum", backdrop: "symbol" },
    { slug: "constructor", gradient: ["#F6E7A4", "#F4CE98"], symbol: "forum", backdrop: "symbol" },
  ])("$slug", ({ slug, ...motif }) => {
    // The rest pattern removed slug, so the whole motif is compared and an extra field would fail.
    expect(motifFor(slug)).toEqual(motif);
  });
});
