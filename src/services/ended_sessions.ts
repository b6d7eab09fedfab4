import type { AuthSession } from "./auth_session";
import { EventStream } from "./event_stream";

/** A session the service no longer accepts, with the service's text saying why. */
export interface EndedSession {
  readonly session: AuthSession;
  readonly message: string;
}

/**
 * Sessions that ended on the service's side (the account was deleted, another device changed the
 * password, a guest's visit expired): the request routine reports each authenticated request that
 * the service answers with 401. The kept session reports a logout of it in another tab.
 */
export const endedSessions = new EventStream<EndedSession>();
