import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";

/** The last address a member or guest used, and when. */
export interface ConnectionHint {
  readonly address: string;
  readonly seen_at: string;
}

/** Someone else who last used the same address. */
export interface SharedHint extends ConnectionHint {
  readonly nickname: string;
}

/** The SQL of the last address of each member and guest, prepared once. */
export class ConnectionHintStore {
  readonly #saveMember;
  readonly #saveGuest;
  readonly #of;
  readonly #sharing;

  constructor(db: Db) {
    this.#saveMember = db.prepare<[number, string, string]>(
      `INSERT INTO connection_hints (user_id, address, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET address = excluded.address, seen_at = excluded.seen_at`,
    );
    this.#saveGuest = db.prepare<[string, string, string]>(
      `INSERT INTO connection_hints (guest_id, address, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (guest_id) DO UPDATE SET address = excluded.address, seen_at = excluded.seen_at`,
    );
    this.#of = db.prepare<Occupant, ConnectionHint>(
      "SELECT address, seen_at FROM connection_hints WHERE user_id = :userId OR guest_id = :guestId",
    );
    // Guests whose entry has expired are left out: nobody can be that guest any more.
    this.#sharing = db.prepare<Occupant & { address: string; now: number }, SharedHint>(
      `SELECT COALESCE(users.nickname, guests.nickname) AS nickname, hints.address, hints.seen_at
       FROM connection_hints AS hints
       LEFT JOIN users ON users.id = hints.user_id
       LEFT JOIN guests ON guests.id = hints.guest_id
       WHERE hints.address = :address
         AND (hints.user_id IS NULL OR hints.user_id IS NOT :userId)
         AND (hints.guest_id IS NULL OR (hints.guest_id IS NOT :guestId AND guests.expires_at > :now))
       ORDER BY hints.seen_at DESC, hints.id DESC`,
    );
  }

  /** Notes the address the person used just now; it replaces their earlier one. */
  save(person: Occupant, address: string, at: Date = new Date()): void {
    if (person.userId !== null) this.#saveMember.run(person.userId, address, at.toISOString());
    else if (person.guestId !== null) this.#saveGuest.run(person.guestId, address, at.toISOString());
  }

  of(person: Occupant): ConnectionHint | undefined {
    return this.#of.get(person);
  }

  /** Everyone else whose last address is this one, the most recent first. */
  sharing(address: string, except: Occupant): SharedHint[] {
    return this.#sharing.all({ ...except, address, now: Date.now() });
  }
}
