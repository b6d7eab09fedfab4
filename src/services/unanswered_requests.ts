import { EventStream } from "./event_stream";

const unanswered = new WeakSet<object>();

/**
 * Requests to the service that got no answer at all (no network, the service away), one event
 * each: for the live connections a hint that their link may be dead as well.
 */
export const unansweredRequests = new EventStream<void>();

/** Marks `error` as the failure of a request that got no answer, tells the listeners, and throws it on unchanged. */
export function noAnswer(error: unknown): never {
  if (typeof error === "object" && error !== null) unanswered.add(error);
  unansweredRequests.emit();
  throw error;
}

/** Whether `error` is the failure of a request that never reached the service or got no answer from it. */
export function isUnanswered(error: unknown): boolean {
  return typeof error === "object" && error !== null && unanswered.has(error);
}
