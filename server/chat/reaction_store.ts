import type { Db } from "../db/database";

/** The people who reacted to one line, emoji by emoji, in the order of each emoji's oldest reaction still standing. */
export type Reactors = readonly { readonly emoji: string; readonly reactorKeys: readonly string[] }[];

/** One emoji's summary on a line as the client reads it; `reacted` tells whether the viewer is among them. */
export type ReactionJson = {
  readonly emoji: string;
  readonly count: number;
  readonly reacted: boolean;
};

interface ReactionRow {
  readonly message_id: number;
  readonly emoji: string;
  readonly reactor_key: string;
}

/** The SQL of the lines' emoji reactions, prepared once. */
export class ReactionStore {
  readonly #db: Db;
  readonly #delete;
  readonly #insert;
  readonly #ofMessages;

  constructor(db: Db) {
    this.#db = db;
    this.#delete = db.prepare<[number, string, string]>(
      "DELETE FROM message_reactions WHERE message_id = ? AND reactor_key = ? AND emoji = ?",
    );
    this.#insert = db.prepare<[number, string, string, string]>(
      "INSERT INTO message_reactions (message_id, reactor_key, emoji, created_at) VALUES (?, ?, ?, ?)",
    );
    this.#ofMessages = db.prepare<[string], ReactionRow>(
      `SELECT message_id, emoji, reactor_key FROM message_reactions
       WHERE message_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    );
  }

  /** Takes the person's reaction back when it is there, and adds it otherwise. */
  toggle(messageId: number, reactorKey: string, emoji: string): void {
    this.#db
      .transaction(() => {
        if (this.#delete.run(messageId, reactorKey, emoji).changes === 0) {
          this.#insert.run(messageId, reactorKey, emoji, new Date().toISOString());
        }
      })
      .immediate();
  }

  reactorsOf(messageId: number): Reactors {
    return this.reactorsOfMany([messageId]).get(messageId) ?? [];
  }

  /** The reactors of each of the lines; lines without reactions are missing from the map. */
  reactorsOfMany(messageIds: readonly number[]): ReadonlyMap<number, Reactors> {
    const byMessage = new Map<number, Map<string, string[]>>();
    for (const row of this.#ofMessages.all(JSON.stringify(messageIds))) {
      let emojis = byMessage.get(row.message_id);
      if (emojis === undefined) {
        emojis = new Map();
        byMessage.set(row.message_id, emojis);
      }
      const keys = emojis.get(row.emoji);
      if (keys === undefined) emojis.set(row.emoji, [row.reactor_key]);
      else keys.push(row.reactor_key);
    }
    return new Map(
      [...byMessage].map(([id, emojis]) => [id, [...emojis].map(([emoji, reactorKeys]) => ({ emoji, reactorKeys }))]),
    );
  }
}

/** A line's reactions as one viewer sees them; without a viewer nobody's own reaction is marked. */
export function reactionsJson(reactors: Reactors, viewerKey: string | null): ReactionJson[] {
  return reactors.map(({ emoji, reactorKeys }) => ({
    emoji,
    count: reactorKeys.length,
    reacted: viewerKey !== null && reactorKeys.includes(viewerKey),
  }));
}

/** Everyone who reacted to the line at all, each once. */
export function everyReactor(reactors: Reactors): string[] {
  return [...new Set(reactors.flatMap((reaction) => reaction.reactorKeys))];
}
