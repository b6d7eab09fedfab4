import { asObject, intOr, requiredString, stringOr } from "./json";
import type { Room } from "./room";

/**
 * A chat channel. Decoded from the service it has no rooms; `withRooms` gives a copy that carries
 * the rooms fetched for it.
 */
export class Channel {
  readonly slug: string;
  readonly name: string;
  /** A separee, created by a user, rather than one of the public channels. */
  readonly isTemporary: boolean;
  /** The age a user must have to enter; 0 for no limit. */
  readonly minimumAge: number;
  readonly visibility: string;
  readonly rooms: readonly Room[];

  constructor(fields: ChannelFields) {
    this.slug = fields.slug;
    this.name = fields.name;
    this.isTemporary = fields.isTemporary;
    this.minimumAge = fields.minimumAge;
    this.visibility = fields.visibility;
    this.rooms = fields.rooms;
  }

  get isPrivate(): boolean {
    return this.visibility === "private";
  }

  get roomCount(): number {
    return this.rooms.length;
  }

  /** The people in all of its rooms together. */
  get activeUsers(): number {
    return this.rooms.reduce((sum, room) => sum + room.activeUsers, 0);
  }

  withRooms(rooms: readonly Room[]): Channel {
    return new Channel({
      slug: this.slug,
      name: this.name,
      isTemporary: this.isTemporary,
      minimumAge: this.minimumAge,
      visibility: this.visibility,
      rooms,
    });
  }

  static fromJson(json: unknown): Channel {
    const channel = asObject(json, "channel");
    return new Channel({
      slug: requiredString(channel, "slug"),
      name: requiredString(channel, "name"),
      isTemporary: channel.type === "temporary",
      minimumAge: intOr(channel, "minimum_age", 0),
      visibility: stringOr(channel, "visibility", "public"),
      rooms: [],
    });
  }
}

export interface ChannelFields {
  readonly slug: string;
  readonly name: string;
  readonly isTemporary: boolean;
  readonly minimumAge: number;
  readonly visibility: string;
  readonly rooms: readonly Room[];
}
