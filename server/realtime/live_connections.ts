/** A member's connection as its session knows it: ended when the session ends. */
export interface SessionConnection {
  readonly sessionId: string;
  end(): void;
}

/** Who has an authenticated realtime connection open right now (in this process), counted per principal key. */
export class LiveConnections {
  readonly #counts = new Map<string, number>();
  readonly #sessions = new Map<string, Set<SessionConnection>>();

  /** Records one open connection; the returned function records its end (calling it again does nothing). */
  open(principalKey: string, session?: SessionConnection): () => void {
    this.#counts.set(principalKey, (this.#counts.get(principalKey) ?? 0) + 1);
    if (session !== undefined) this.#sessionsOf(principalKey).add(session);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.#counts.get(principalKey) ?? 1) - 1;
      if (left === 0) this.#counts.delete(principalKey);
      else this.#counts.set(principalKey, left);
      if (session !== undefined) this.#forget(principalKey, session);
    };
  }

  isLive(principalKey: string): boolean {
    return this.#counts.has(principalKey);
  }

  /** Ends the person's connections of every session but the one kept (all of them without one). */
  endSessions(principalKey: string, keptSessionId?: string): void {
    for (const session of [...(this.#sessions.get(principalKey) ?? [])]) {
      if (session.sessionId !== keptSessionId) session.end();
    }
  }

  #sessionsOf(principalKey: string): Set<SessionConnection> {
    let sessions = this.#sessions.get(principalKey);
    if (sessions === undefined) {
      sessions = new Set();
      this.#sessions.set(principalKey, sessions);
    }
    return sessions;
  }

  #forget(principalKey: string, session: SessionConnection): void {
    const sessions = this.#sessions.get(principalKey);
    sessions?.delete(session);
    if (sessions?.size === 0) this.#sessions.delete(principalKey);
  }
}
