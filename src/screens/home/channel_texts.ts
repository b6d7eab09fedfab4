import { activeUsers, roomCount, type Channel } from "../../models/channel";
import type { Room } from "../../models/room";

/** "Ab 18 · 3 Räume · 12 aktiv"; without an age limit "2 Räume · 0 aktiv" ("Räume" for one room too). */
export function channelSubtitle(channel: Channel): string {
  const age = channel.minimumAge >= 1 ? `Ab ${channel.minimumAge} · ` : "";
  return `${age}${roomCount(channel)} Räume · ${activeUsers(channel)} aktiv`;
}

/** "4/20": the people in the room and how many fit. */
export function roomOccupancy(room: Room): string {
  return `${room.activeUsers}/${room.maxUsers}`;
}

/** The channels the lobby lists: every one but the temporary ones, in the service's order. */
export function listedChannels(channels: readonly Channel[]): Channel[] {
  return channels.filter((channel) => !channel.isTemporary);
}
