import { principalKey, type Principal } from "../auth/authenticate";
import { may } from "../auth/staff";
import { HttpError } from "../http/errors";
import type { Lobby, Seat } from "../lobby/lobby";
import { channelJson, roomJson } from "../lobby/lobby_json";
import { occupantKey, type Occupant } from "../lobby/lobby_store";
import { staffTopic, userTopic, type EventBus, type JsonValue } from "../realtime/event_bus";
import type { ConnectionGreeter, Greeting } from "../realtime/realtime_connection";
import { CALL_CLOSED_TEXT, NOT_CALLER_TEXT, STAFF_ONLY_TEXT, UNKNOWN_CALL_TEXT } from "./op_call_texts";
import type { OpCallRow, OpCallStore } from "./op_call_store";

export type OpCallJson = { readonly [key: string]: JsonValue };

/**
 * Help calls from the rooms to the staff: every connection of a member of staff hears of each call as it is
 * made and gets the waiting ones when it opens; accepting takes the member of staff into the caller's room,
 * and the end of a call (accepted or withdrawn) is told to the staff and to the caller.
 */
export class OpCallDesk implements ConnectionGreeter {
  readonly #store: OpCallStore;
  readonly #lobby: Lobby;
  readonly #bus: EventBus;

  constructor(store: OpCallStore, lobby: Lobby, bus: EventBus) {
    this.#store = store;
    this.#lobby = lobby;
    this.#bus = bus;
  }

  /** Registers (or moves) the caller's call from the room and tells the staff; answers the call. */
  register(caller: Occupant, nickname: string, roomId: number, reason: string | null): OpCallJson {
    const call = this.#json(this.#store.register(caller, nickname, roomId, reason));
    if (call === null) throw new Error(`help call from room ${roomId} has no room`);
    this.#bus.publish(staffTopic(), { type: "op_call_created", call });
    return call;
  }

  /** The waiting calls, oldest first, for a member of staff. */
  openCalls(principal: Principal): OpCallJson[] {
    requireStaff(principal);
    return this.#waiting();
  }

  /** A member of staff takes the call: they are seated in its room, whatever its capacity. */
  accept(principal: Principal, id: number): Seat {
    requireStaff(principal);
    const call = this.#waitingCall(id);
    const place = this.#lobby.placeOf(call.room_id);
    if (place === undefined) throw new HttpError(404, UNKNOWN_CALL_TEXT);
    const room = this.#lobby.bringTo(principal, place);
    this.#resolve(call, "accepted", principal.kind === "member" ? principal.user.id : null);
    return { channel: place.channel, room };
  }

  /** The caller withdraws their call. */
  cancel(principal: Principal, id: number): void {
    const call = this.#store.byId(id);
    if (call === undefined) throw new HttpError(404, UNKNOWN_CALL_TEXT);
    if (callerKey(call) !== principalKey(principal)) throw new HttpError(403, NOT_CALLER_TEXT);
    this.#resolve(this.#waitingCall(id), "cancelled", null);
  }

  greet(principal: Principal): Greeting {
    return may(principal, "answerOpCalls") ? this.#staffGreeting() : { topics: [], frames: [] };
  }

  /** Staff hear the calls as when they connect; someone no longer staff hears none, and those shown are taken back. */
  regreet(principal: Principal): Greeting {
    return may(principal, "answerOpCalls") ? this.#staffGreeting() : { topics: [], frames: [{ type: "op_call_snapshot", calls: [] }] };
  }

  #staffGreeting(): Greeting {
    return { topics: [staffTopic()], frames: [{ type: "op_call_snapshot", calls: this.#waiting() }] };
  }

  #waiting(): OpCallJson[] {
    return this.#store.open().flatMap((row): OpCallJson[] => {
      const call = this.#json(row);
      return call === null ? [] : [call];
    });
  }

  #waitingCall(id: number): OpCallRow {
    const call = this.#store.byId(id);
    if (call === undefined) throw new HttpError(404, UNKNOWN_CALL_TEXT);
    if (call.resolved_at !== null) throw new HttpError(409, CALL_CLOSED_TEXT);
    return call;
  }

  #resolve(call: OpCallRow, resolution: "accepted" | "cancelled", byUserId: number | null): void {
    if (!this.#store.resolve(call.id, resolution, byUserId)) throw new HttpError(409, CALL_CLOSED_TEXT);
    const frame = { type: "op_call_resolved", call_id: String(call.id) };
    this.#bus.publish(staffTopic(), frame);
    this.#bus.publish(userTopic(callerKey(call)), frame);
  }

  /** A call as the client reads it; null when its room is gone. */
  #json(row: OpCallRow): OpCallJson | null {
    const place = this.#lobby.placeOf(row.room_id);
    if (place === undefined) return null;
    return {
      id: String(row.id),
      nickname: row.nickname,
      reason: row.reason,
      channel: channelJson(place.channel),
      room: roomJson(place.room),
      created_at: row.created_at,
    };
  }
}

function requireStaff(principal: Principal): void {
  if (!may(principal, "answerOpCalls")) throw new HttpError(403, STAFF_ONLY_TEXT);
}

function callerKey(call: OpCallRow): string {
  return occupantKey({ userId: call.caller_user_id, guestId: call.caller_guest_id });
}
