import type { AuthSession } from "./auth_session";
import type { KeptSession } from "./kept_session";
import { reportError } from "./error_reporter";

// The kept session for the parts of the start screen's own code: loaded on first use, so that what
// the start screen needs stays small. A failure to load it is reported, and the app goes on.

async function withKeptSession(where: string, act: (kept: KeptSession) => Promise<void>): Promise<void> {
  try {
    const { keptSession } = await import("./kept_session");
    await act(keptSession);
  } catch (error) {
    reportError(error, where);
  }
}

/** Keeps `session` as the one in use (see `KeptSession.keep`). */
export function keepSession(session: AuthSession): Promise<void> {
  return withKeptSession("keeping the session", (kept) => kept.keep(session));
}

/** A session the service ended is not restored again (see `KeptSession.forgetIfKept`). */
export function forgetEndedSession(session: AuthSession): Promise<void> {
  return withKeptSession("forgetting an ended session", (kept) => kept.forgetIfKept(session));
}
