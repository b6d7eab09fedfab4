import { asObject, intOr, requiredString, stringOr } from "./json";
import type { Room } from "./room";

/**
 * A chat channel. Decoded from the service it has no rooms; `{ ...channel, rooms }` gives a copy
 * that carries the rooms fetched for it.
 */
export interface Channel {
  readonly slug: string;
  readonly name: string;
  /** A separee, created by a user, rather than one of the public channels. */
  readonly isTemporary: boolean;
  /** The age a user must have to enter; 0 for no limit. */
  readonly minimumAge: number;
  readonly visibility: string;
  readonly rooms: readonly Room[];
}

export const Channel = {
  fromJson(json: unknown): Channel {
    const channel = asObject(json, "channel");
    return {
      slug: requiredString(channel, "slug"),
      name: requiredString(channel, "name"),
      isTemporary: channel.type === "temporary",
      minimumAge: intOr(channel, "minimum_age", 0),
      visibility: stringOr(channel, "visibility", "public"),
      rooms: [],
    };
  },
};

export function isPrivate(channel: Channel): boolean {
  return channel.visibility === "private";
}

export function roomCount(channel: Channel): number {
  return channel.rooms.length;
}

/** The people in all of its rooms together. */
export function activeUsers(channel: Channel): number {
  return channel.rooms.reduce((sum, room) => sum + room.activeUsers, 0);
}
