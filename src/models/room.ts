import { asObject, requiredInt, requiredString } from "./json";

/** One numbered room of a channel, with how many people are in it and how many fit. */
export interface Room {
  readonly roomNumber: number;
  readonly label: string;
  readonly activeUsers: number;
  readonly maxUsers: number;
}

export const Room = {
  fromJson(json: unknown): Room {
    const room = asObject(json, "room");
    return {
      roomNumber: requiredInt(room, "room_number"),
      label: requiredString(room, "label"),
      activeUsers: requiredInt(room, "active_users"),
      maxUsers: requiredInt(room, "max_users"),
    };
  },
};

/** No seat is left: as many people as fit, or more. */
export function isFull(room: Room): boolean {
  return room.activeUsers >= room.maxUsers;
}
