import type { FastifyBaseLogger } from "fastify";
import { memberKey } from "../auth/authenticate";
import { userTopic, type EventBus } from "../realtime/event_bus";
import { notificationJson, type NewNotification, type NotificationStore } from "./notification_store";

const BATCH_SIZE = 100;

/** Stores a notification for a member and hands it to their live connections at once. */
export interface Notifier {
  notify(userId: number, notification: NewNotification): void;
}

/**
 * Pushes every stored notification once to its member's live connections. Rows reach the table from this
 * service and from other processes that share the database file, so the dispatcher looks for undelivered
 * rows at a fixed interval; whoever stores a notification in this process calls `dispatchPending` at once.
 */
export class NotificationDispatcher implements Notifier {
  readonly #store: NotificationStore;
  readonly #bus: EventBus;
  readonly #intervalMs: number;
  readonly #log: FastifyBaseLogger;
  #timer: NodeJS.Timeout | undefined;

  constructor(store: NotificationStore, bus: EventBus, intervalMs: number, log: FastifyBaseLogger) {
    this.#store = store;
    this.#bus = bus;
    this.#intervalMs = intervalMs;
    this.#log = log;
  }

  start(): void {
    if (this.#timer !== undefined) return;
    this.#timer = setInterval(() => {
      try {
        this.dispatchPending();
      } catch (error) {
        // The rows stay undelivered (or were handed out already); the next round carries on.
        this.#log.error({ err: error }, "notifications could not be dispatched");
      }
    }, this.#intervalMs);
    this.#timer.unref();
  }

  notify(userId: number, notification: NewNotification): void {
    this.#store.create(userId, notification);
    this.dispatchPending();
  }

  /** Publishes every undelivered notification, oldest first. */
  dispatchPending(): void {
    for (;;) {
      const rows = this.#store.takeUndelivered(BATCH_SIZE);
      for (const row of rows) {
        this.#bus.publish(userTopic(memberKey(row.user_id)), { type: "notification", notification: notificationJson(row) });
      }
      if (rows.length < BATCH_SIZE) return;
    }
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
