/*
 * Stores two whisper settings per person in the database, on the users row of a member or the
 * guests row of a guest. One prepared query reads both settings for either kind of person, while
 * writes pick a statement by whichever id the occupant has.
 */
import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";

interface SettingsRow {
  readonly whispers_muted: 0 | 1;
  readonly auto_whisper_key: string | null;
}

/** Each person's whisper settings (/stumm, /fauto), kept with the member's account or the guest. */
export class WhisperSettings {
  readonly #read;
  readonly #setMemberMuted;
  readonly #setGuestMuted;
  readonly #setMemberAuto;
  readonly #setGuestAuto;

  constructor(db: Db) {
    // Binds both ids by name from the occupant. A null id equals no row in SQL, so that half of
    // the union stays empty.
    this.#read = db.prepare<Occupant, SettingsRow>(
      `SELECT whispers_muted, auto_whisper_key FROM users WHERE id = :userId
       UNION ALL SELECT whispers_muted, auto_whisper_key FROM guests WHERE id = :guestId`,
    );
    this.#setMemberMuted = db.prepare<[number, number]>("UPDATE users SET whispers_muted = ? WHERE id = ?");
    this.#setGuestMuted = db.prepare<[number, string]>("UPDATE guests SET whispers_muted = ? WHERE id = ?");
    this.#setMemberAuto = db.prepare<[string | null, number]>("UPDATE users SET auto_whisper_key = ? WHERE id = ?");
    this.#setGuestAuto = db.prepare<[string | null, string]>("UPDATE guests SET auto_whisper_key = ? WHERE id = ?");
  }

  /** Whether the person refuses incoming whispers. */
  isMuted(occupant: Occupant): boolean {
    // A missing row counts as not muted.
    return this.#read.get(occupant)?.whispers_muted === 1;
  }

  setMuted(occupant: Occupant, muted: boolean): void {
    // The member id is tested first; an occupant with neither id changes nothing.
    if (occupant.userId !== null) this.#setMemberMuted.run(muted ? 1 : 0, occupant.userId);
    else if (occupant.guestId !== null) this.#setGuestMuted.run(muted ? 1 : 0, occupant.guestId);
  }

  /** The principal key of whom every ordinary line of the person is whispered to, or null. */
  autoWhisperKey(occupant: Occupant): string | null {
    return this.#read.get(occupant)?.auto_whisper_key ?? null;
  }

  setAutoWhisperKey(occupant: Occupant, key: string | null): void {
    // A null key is stored as NULL, which ends the automatic whispering.
    if (occupant.userId !== null) this.#setMemberAuto.run(key, occupant.userId);
    else if (occupant.guestId !== null) this.#setGuestAuto.run(key, occupant.guestId);
  }
}
