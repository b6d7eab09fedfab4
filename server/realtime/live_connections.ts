/** A live connection as its person's sessions know it: ended when its session ends or its token expires. */
export interface SessionConnection {
  /** The member's session; null for a guest, whose connections no session change ends. */
  readonly sessionId: string | null;
  /** When the connection's token expires, in milliseconds since the epoch. */
  readonly expiresAt: number;
  end(): void;
}

/** The longest wait a timer takes in one go (about 24.8 days); a later expiry is reached in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Who has an authenticated realtime connection open right now (in this process), per principal key.
 * Each connection is ended once: when its token expires, or when its person's sessions are ended.
 */
export class LiveConnections {
  readonly #connections = new Map<string, Map<SessionConnection, () => void>>();

  /** Records one open connection; the returned function records its end (calling it again does nothing). */
  open(principalKey: string, connection: SessionConnection): () => void {
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      cancelExpiry();
      this.#forget(principalKey, connection);
    };
    const end = (): void => {
      release();
      connection.end();
    };
    const cancelExpiry = runAt(connection.expiresAt, end);
    this.#connectionsOf(principalKey).set(connection, end);
    return release;
  }

  isLive(principalKey: string): boolean {
    return this.#connections.has(principalKey);
  }

  /** Ends the person's connections of every session but the one kept (all of them without one). */
  endSessions(principalKey: string, keptSessionId?: string): void {
    for (const [connection, end] of [...(this.#connections.get(principalKey) ?? [])]) {
      if (connection.sessionId !== keptSessionId) end();
    }
  }

  #connectionsOf(principalKey: string): Map<SessionConnection, () => void> {
    let connections = this.#connections.get(principalKey);
    if (connections === undefined) {
      connections = new Map();
      this.#connections.set(principalKey, connections);
    }
    return connections;
  }

  #forget(principalKey: string, connection: SessionConnection): void {
    const connections = this.#connections.get(principalKey);
    connections?.delete(connection);
    if (connections?.size === 0) this.#connections.delete(principalKey);
  }
}

/** Runs `run` at the given time (milliseconds since the epoch), however far ahead; returns its cancellation. */
function runAt(time: number, run: () => void): () => void {
  let timer: NodeJS.Timeout;
  const arm = (): void => {
    const wait = time - Date.now();
    timer = wait > LONGEST_TIMER_MS ? setTimeout(arm, LONGEST_TIMER_MS) : setTimeout(run, Math.max(wait, 0));
    // A connection's expiry alone keeps no process alive.
    timer.unref();
  };
  arm();
  return () => {
    clearTimeout(timer);
  };
}
