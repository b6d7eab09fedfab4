import { asObject, requiredInt, requiredString } from "./json";

/** One numbered room of a channel, with how many people are in it and how many fit. */
export class Room {
  readonly roomNumber: number;
  readonly label: string;
  readonly activeUsers: number;
  readonly maxUsers: number;

  constructor(fields: RoomFields) {
    this.roomNumber = fields.roomNumber;
    this.label = fields.label;
    this.activeUsers = fields.activeUsers;
    this.maxUsers = fields.maxUsers;
  }

  /** No seat is left: as many people as fit, or more. */
  get isFull(): boolean {
    return this.activeUsers >= this.maxUsers;
  }

  static fromJson(json: unknown): Room {
    const room = asObject(json, "room");
    return new Room({
      roomNumber: requiredInt(room, "room_number"),
      label: requiredString(room, "label"),
      activeUsers: requiredInt(room, "active_users"),
      maxUsers: requiredInt(room, "max_users"),
    });
  }
}

export interface RoomFields {
  readonly roomNumber: number;
  readonly label: string;
  readonly activeUsers: number;
  readonly maxUsers: number;
}
