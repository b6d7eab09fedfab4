import { SERVICE_NICKNAME } from "../auth/account_rules";
import type { SeatChange, SeatEnd, SeatObserver } from "../lobby/lobby";
import { occupantKey, type Occupant } from "../lobby/lobby_store";
import { roomTopic, seatTopic, userTopic, type EventBus } from "../realtime/event_bus";
import { enteredLine, expiredLine, leftLine, ROOM_LEFT_EXPIRED_TEXT } from "./chat_texts";
import { messageJson } from "./message_json";
import type { MessageRow, MessageStore } from "./message_store";

export interface RoomEventServices {
  readonly messages: MessageStore;
  readonly bus: EventBus;
  /** The nickname of whoever sits in a seat; undefined when the account or guest is gone. */
  nicknameOf(occupant: Occupant): string | undefined;
  /** Origin of picture URLs in the lines sent. */
  origin(): string;
}

/**
 * The live side of the rooms: sends lines and changes to the room's topic (whose subscribers forward them
 * only while their person sits in that room), and writes the service's lines when someone enters or leaves.
 */
export class RoomEvents implements SeatObserver {
  readonly #services: RoomEventServices;

  constructor(services: RoomEventServices) {
    this.#services = services;
  }

  entered(change: SeatChange): void {
    const nickname = this.#services.nicknameOf(change.occupant);
    if (nickname !== undefined) this.serviceLine(change.roomId, enteredLine(nickname));
    this.usersChanged(change.roomId);
  }

  ended(change: SeatChange, how: SeatEnd): void {
    const nickname = this.#services.nicknameOf(change.occupant);
    if (nickname !== undefined) {
      this.serviceLine(change.roomId, how === "left" ? leftLine(nickname) : expiredLine(nickname));
    }
    this.usersChanged(change.roomId);
    // Someone who left knows it; a seat the service ended is announced to that person's connections.
    if (how === "expired") {
      this.#services.bus.publish(seatTopic(change.channel.id, occupantKey(change.occupant)), {
        type: "room_left",
        error: ROOM_LEFT_EXPIRED_TEXT,
      });
    }
  }

  /** Stores one of the service's lines for the whole room and sends it. */
  serviceLine(roomId: number, text: string): MessageRow {
    const row = this.#services.messages.insert({
      roomId,
      authorKey: null,
      authorUserId: null,
      nickname: SERVICE_NICKNAME,
      kind: "system",
      content: text,
      replyToId: null,
      audienceKey: null,
    });
    this.roomMessage(row);
    return row;
  }

  /** Sends a line of the whole room to everyone in it, its author included. */
  roomMessage(row: MessageRow): void {
    this.#services.bus.publish(roomTopic(row.room_id), { type: "room_message", message: this.#json(row) });
  }

  /** Sends a whisper to every connection of its author and its recipient, wherever they are. */
  whisper(row: MessageRow, authorKey: string, recipientKey: string): void {
    const frame = { type: "whisper", message: this.#json(row) };
    this.#services.bus.publish(userTopic(authorKey), frame);
    this.#services.bus.publish(userTopic(recipientKey), frame);
  }

  /** Tells the room that its list of people (or what it shows of them) changed. */
  usersChanged(roomId: number): void {
    this.#services.bus.publish(roomTopic(roomId), { type: "room_users_changed" });
  }

  #json(row: MessageRow) {
    return messageJson(row, this.#services.origin());
  }
}
