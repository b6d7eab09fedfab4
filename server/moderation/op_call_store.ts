import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";

export interface OpCallRow {
  readonly id: number;
  readonly caller_user_id: number | null;
  readonly caller_guest_id: string | null;
  readonly nickname: string;
  readonly room_id: number;
  readonly reason: string | null;
  readonly created_at: string;
  readonly resolved_at: string | null;
}

export type OpCallResolution = "accepted" | "cancelled";

const COLUMNS = "id, caller_user_id, caller_guest_id, nickname, room_id, reason, created_at, resolved_at";

/** The SQL of help calls, prepared once. */
export class OpCallStore {
  readonly #db: Db;
  readonly #openOf;
  readonly #insert;
  readonly #update;
  readonly #byId;
  readonly #open;
  readonly #resolve;

  constructor(db: Db) {
    this.#db = db;
    this.#openOf = db.prepare<Occupant, { id: number }>(
      `SELECT id FROM op_calls WHERE resolved_at IS NULL AND (caller_user_id = :userId OR caller_guest_id = :guestId)`,
    );
    this.#insert = db.prepare<[number | null, string | null, string, number, string | null, string]>(
      `INSERT INTO op_calls (caller_user_id, caller_guest_id, nickname, room_id, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.#update = db.prepare<[number, string | null, number]>("UPDATE op_calls SET room_id = ?, reason = ? WHERE id = ?");
    this.#byId = db.prepare<[number], OpCallRow>(`SELECT ${COLUMNS} FROM op_calls WHERE id = ?`);
    this.#open = db.prepare<[], OpCallRow>(`SELECT ${COLUMNS} FROM op_calls WHERE resolved_at IS NULL ORDER BY id`);
    this.#resolve = db.prepare<[string, OpCallResolution, number | null, number]>(
      "UPDATE op_calls SET resolved_at = ?, resolution = ?, resolved_by_user_id = ? WHERE id = ? AND resolved_at IS NULL",
    );
  }

  /**
   * Registers the caller's call from a room. A caller has at most one waiting call: calling again while one
   * waits moves that call to the current room and reason, and keeps its id and time.
   */
  register(caller: Occupant, nickname: string, roomId: number, reason: string | null): OpCallRow {
    const id = this.#db.transaction((): number => {
      const open = this.#openOf.get(caller);
      if (open !== undefined) {
        this.#update.run(roomId, reason, open.id);
        return open.id;
      }
      const inserted = this.#insert.run(caller.userId, caller.guestId, nickname, roomId, reason, new Date().toISOString());
      return Number(inserted.lastInsertRowid);
    }).immediate();
    const row = this.#byId.get(id);
    if (row === undefined) throw new Error(`help call ${id} not stored`);
    return row;
  }

  byId(id: number): OpCallRow | undefined {
    return this.#byId.get(id);
  }

  /** The waiting calls, oldest first. */
  open(): OpCallRow[] {
    return this.#open.all();
  }

  /** Ends a waiting call; answers false when it had ended already. */
  resolve(id: number, resolution: OpCallResolution, byUserId: number | null): boolean {
    return this.#resolve.run(new Date().toISOString(), resolution, byUserId, id).changes > 0;
  }
}
