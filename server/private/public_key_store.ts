/*
 * Keeps one public key per member: a save inserts the member's row or overwrites it, and a read
 * gives the stored text, or undefined when there is no row.
 */
import type { Db } from "../db/database";

/** The SQL of the members' public keys, prepared once. */
export class PublicKeyStore {
  readonly #save;
  readonly #keyOf;

  constructor(db: Db) {
    this.#save = db.prepare<[number, string, string]>(
      `INSERT INTO private_public_keys (user_id, public_key, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET public_key = excluded.public_key, updated_at = excluded.updated_at`,
    );
    this.#keyOf = db.prepare<[number], { public_key: string }>(
      "SELECT public_key FROM private_public_keys WHERE user_id = ?",
    );
  }

  /**
   * The text is stored as given, without a format check here.
   */
  save(userId: number, publicKey: string): void {
    this.#save.run(userId, publicKey, new Date().toISOString());
  }

  of(userId: number): string | undefined {
    return this.#keyOf.get(userId)?.public_key;
  }
}
