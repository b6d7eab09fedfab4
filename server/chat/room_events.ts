import { SERVICE_NICKNAME } from "../auth/account_rules";
import type { SeatChange, SeatEnd, SeatObserver } from "../lobby/lobby";
import { occupantKey, type Occupant } from "../lobby/lobby_store";
import { bannedLine, bannedRoomLeftText, withReason } from "../moderation/sanction_texts";
import {
  LINE_AUTHOR,
  PER_RECEIVER,
  roomTopic,
  SEAT_MOVED,
  seatMovesTopic,
  seatTopic,
  userTopic,
  type BusEvent,
  type EventBus,
  type JsonValue,
} from "../realtime/event_bus";
import { enteredLine, expiredLine, leftLine, removedLine, removedText, ROOM_LEFT_EXPIRED_TEXT } from "./chat_texts";
import { messageJson } from "./message_json";
import type { MessageRow, MessageStore } from "./message_store";
import { everyReactor, reactionsJson, type Reactors } from "./reaction_store";

export interface RoomEventServices {
  readonly messages: MessageStore;
  readonly bus: EventBus;
  /** The nickname of whoever sits in a seat; undefined when the account or guest is gone. */
  nicknameOf(occupant: Occupant): string | undefined;
  /** Origin of picture URLs in the lines sent. */
  origin(): string;
}

/**
 * The live side of the rooms: sends lines and changes to the room's topic, which the connections of the
 * people sitting in that room subscribe to; tells those connections where their person's seat moved; and
 * writes the service's lines when someone enters or leaves.
 */
export class RoomEvents implements SeatObserver {
  readonly #services: RoomEventServices;

  constructor(services: RoomEventServices) {
    this.#services = services;
  }

  entered(change: SeatChange): void {
    // The person's connections move over first, so they hear their own arrival.
    this.#seatMoved(change, change.roomId);
    const nickname = this.#services.nicknameOf(change.occupant);
    if (nickname !== undefined) this.serviceLine(change.roomId, enteredLine(nickname));
    this.usersChanged(change.roomId);
  }

  ended(change: SeatChange, how: SeatEnd): void {
    // The person's connections let go of the room first: what the room is told next is no longer theirs.
    this.#seatMoved(change, null);
    const nickname = this.#services.nicknameOf(change.occupant);
    const inSeparee = change.channel.type === "temporary";
    if (nickname !== undefined) this.serviceLine(change.roomId, endLine(nickname, how, inSeparee));
    this.usersChanged(change.roomId);
    // Someone who left knows it; a seat ended by the service or by someone else is announced to that
    // person's connections.
    const text = endText(how, inSeparee);
    if (text !== null) {
      this.#services.bus.publish(seatTopic(change.channel.id, occupantKey(change.occupant)), { type: "room_left", error: text });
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
    this.#services.bus.publish(roomTopic(row.room_id), {
      type: "room_message",
      message: this.#json(row),
      [LINE_AUTHOR]: row.author_key,
    });
  }

  /** Sends a whisper to every connection of its author and its recipient, wherever they are. */
  whisper(row: MessageRow, authorKey: string, recipientKey: string): void {
    const frame = { type: "whisper", message: this.#json(row), [LINE_AUTHOR]: row.author_key };
    this.#services.bus.publish(userTopic(authorKey), frame);
    this.#services.bus.publish(userTopic(recipientKey), frame);
  }

  /** Sends a changed line to whoever sees it, with each receiver's own reactions marked. */
  edited(row: MessageRow, reactors: Reactors): void {
    this.#toViewers(row, {
      type: "room_message_edited",
      message: this.#json(row, reactors, null),
      [LINE_AUTHOR]: row.author_key,
      [PER_RECEIVER]: perReactor(reactors, (key) => ({ message: this.#json(row, reactors, key) })),
    });
  }

  /**
   * Deletes a line for everybody (its author or the moderators) and tells whoever saw it that it is gone;
   * answers false, and tells nobody, when it was deleted already.
   */
  removeLine(row: MessageRow): boolean {
    if (!this.#services.messages.markDeleted(row.id)) return false;
    this.#toViewers(row, { type: "room_message_deleted", message_id: row.id });
    return true;
  }

  /** Sends a line's new reaction counts to whoever sees it, with each receiver's own reactions marked. */
  reactionsChanged(row: MessageRow, reactors: Reactors): void {
    this.#toViewers(row, {
      type: "room_message_reaction",
      message_id: row.id,
      reactions: reactionsJson(reactors, null),
      [PER_RECEIVER]: perReactor(reactors, (key) => ({ reactions: reactionsJson(reactors, key) })),
    });
  }

  /** Tells the room that its list of people (or what it shows of them) changed. */
  usersChanged(roomId: number): void {
    this.#services.bus.publish(roomTopic(roomId), { type: "room_users_changed" });
  }

  #seatMoved(change: SeatChange, roomId: number | null): void {
    this.#services.bus.publish(seatMovesTopic(change.channel.id, occupantKey(change.occupant)), { type: SEAT_MOVED, room_id: roomId });
  }

  /** A line of the room goes to the room; a whisper to its two people, wherever they are. */
  #toViewers(row: MessageRow, frame: BusEvent): void {
    if (row.audience_key === null) {
      this.#services.bus.publish(roomTopic(row.room_id), frame);
      return;
    }
    for (const key of new Set([row.author_key, row.audience_key])) {
      if (key !== null) this.#services.bus.publish(userTopic(key), frame);
    }
  }

  #json(row: MessageRow, reactors: Reactors = [], viewerKey: string | null = null) {
    return messageJson(row, this.#services.origin(), reactionsJson(reactors, viewerKey));
  }
}

/** The room's line about a seat that ended. */
function endLine(nickname: string, how: SeatEnd, inSeparee: boolean): string {
  switch (how.kind) {
    case "left":
      return leftLine(nickname);
    case "expired":
      return expiredLine(nickname);
    case "removed":
      return withReason(removedLine(nickname, how.byNickname, inSeparee), how.reason);
    case "banned":
      return bannedLine(nickname, how.byNickname);
  }
}

/** What the person whose seat ended is told; null when they left themselves. */
function endText(how: SeatEnd, inSeparee: boolean): string | null {
  switch (how.kind) {
    case "left":
      return null;
    case "expired":
      return ROOM_LEFT_EXPIRED_TEXT;
    case "removed":
      return withReason(removedText(how.byNickname, inSeparee), how.reason);
    case "banned":
      return bannedRoomLeftText(how.byNickname, how.reason);
  }
}

/** The members that differ for those who reacted: only their own marks differ from the shared frame. */
function perReactor(reactors: Reactors, membersFor: (key: string) => Record<string, JsonValue>): Record<string, JsonValue> {
  return Object.fromEntries(everyReactor(reactors).map((key) => [key, membersFor(key)]));
}
