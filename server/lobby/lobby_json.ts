/*
 * Holds the slug parameter schema and turns channel and room rows into the JSON clients see,
 * copying chosen fields so that database ids and the channel's owner stay out of the answers.
 */
import { Type } from "typebox";
import type { ChannelRow, RoomRow } from "./lobby_store";

/** The path parameter of every channel route. */
export const SlugParams = Type.Object({ slug: Type.String({ minLength: 1, maxLength: 100 }) });

export function channelJson(channel: ChannelRow) {
  return {
    slug: channel.slug,
    name: channel.name,
    type: channel.type,
    minimum_age: channel.minimum_age,
    visibility: channel.visibility,
  };
}

export function roomJson(room: RoomRow) {
  return {
    room_number: room.room_number,
    label: room.label,
    active_users: room.active_users,
    max_users: room.max_users,
  };
}
