export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** One realtime frame as it travels between the areas and the connections: a JSON object with a "type". */
export interface BusEvent {
  readonly type: string;
  readonly [key: string]: JsonValue;
}

/**
 * The realtime fan-out. Areas publish frames under a topic ("user:…" for one person, "room:…" for a room,
 * "seat:…" and "seat-moves:…" for one person's seat in a channel); connections subscribe to the topics they serve. Only
 * serialisable frames travel, so a bus shared between machines can take this one's place.
 */
export interface EventBus {
  publish(topic: string, event: BusEvent): void;
  /** Returns the unsubscribe function. */
  subscribe(topic: string, handler: (event: BusEvent) => void): () => void;
}

/** Topic of the personal events of a member or guest (see principalKey). */
export function userTopic(principalKey: string): string {
  return `user:${principalKey}`;
}

/** Topic of the events of one room; a connection subscribes to it while its person sits in that room. */
export function roomTopic(roomId: number): string {
  return `room:${roomId}`;
}

/** Topic of the events about one person's seat in one channel ("room_left"), for their connections to it. */
export function seatTopic(channelId: number, principalKey: string): string {
  return `seat:${channelId}:${principalKey}`;
}

/**
 * Topic of the moves of one person's seat in one channel (SEAT_MOVED frames only), which their connections
 * to that channel follow; nothing on it is passed on.
 */
export function seatMovesTopic(channelId: number, principalKey: string): string {
  return `seat-moves:${channelId}:${principalKey}`;
}

/** Topic of the events for every connected member of staff (help calls). */
export function staffTopic(): string {
  return "staff";
}

/**
 * A frame member holding, by principal key, members that replace the frame's own for that one receiver
 * (a line's reactions with the receiver's own marked, say). Connections apply it and never pass it on.
 */
export const PER_RECEIVER = "per_receiver";

/**
 * A frame member naming the principal key of the author of the line the frame carries (null for the
 * service's lines), so that a connection can tell its person's own lines. Connections never pass it on.
 */
export const LINE_AUTHOR = "line_author";

/**
 * Frame types for the connections themselves, never passed on. On a seat-moves topic, SEAT_MOVED names the
 * room the person now sits in within that channel ("room_id", null once the seat has ended), so that their
 * connections to the channel follow them from room to room. On a person's topic, READER_CHANGED says that
 * a setting of theirs that shapes what they read (the badword filter) changed, and RANK_CHANGED that their
 * role changed, which decides what else they hear (the staff's topic).
 */
export const SEAT_MOVED = "seat_moved";
export const READER_CHANGED = "reader_changed";
export const RANK_CHANGED = "rank_changed";

/** The frame as it goes out to one receiver: their own members applied, the members for connections dropped. */
export function frameFor(event: BusEvent, receiverKey: string): BusEvent {
  const { [PER_RECEIVER]: perReceiver, [LINE_AUTHOR]: author, ...shared } = event;
  if (perReceiver === undefined) return author === undefined ? event : { ...shared, type: event.type };
  const own = isJsonObject(perReceiver) ? perReceiver[receiverKey] : undefined;
  return { ...shared, ...(isJsonObject(own) ? own : {}), type: event.type };
}

export function isJsonObject(value: JsonValue | undefined): value is { readonly [key: string]: JsonValue } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The bus of a single service process: handlers run synchronously, in subscription order. */
export class LocalEventBus implements EventBus {
  readonly #handlers = new Map<string, Set<(event: BusEvent) => void>>();

  publish(topic: string, event: BusEvent): void {
    const handlers = this.#handlers.get(topic);
    if (handlers === undefined) return;
    // A handler may unsubscribe while the event is being handed out.
    for (const handler of [...handlers]) handler(event);
  }

  subscribe(topic: string, handler: (event: BusEvent) => void): () => void {
    let handlers = this.#handlers.get(topic);
    if (handlers === undefined) {
      handlers = new Set();
      this.#handlers.set(topic, handlers);
    }
    // Each subscription is its own entry, even for the same function.
    const entry = (event: BusEvent): void => {
      handler(event);
    };
    handlers.add(entry);
    return () => {
      const current = this.#handlers.get(topic);
      if (current === undefined) return;
      current.delete(entry);
      if (current.size === 0) this.#handlers.delete(topic);
    };
  }
}
