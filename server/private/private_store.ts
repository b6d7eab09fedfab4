import type { Db } from "../db/database";

/** The SQL of public keys and of the private-message counter, prepared once. */
export class PrivateStore {
  readonly #saveKey;
  readonly #keyOf;
  readonly #unread;

  constructor(db: Db) {
    this.#saveKey = db.prepare<[number, string, string]>(
      `INSERT INTO private_public_keys (user_id, public_key, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET public_key = excluded.public_key, updated_at = excluded.updated_at`,
    );
    this.#keyOf = db.prepare<[number], { public_key: string }>(
      "SELECT public_key FROM private_public_keys WHERE user_id = ?",
    );
    this.#unread = db.prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM private_messages WHERE recipient_id = ? AND read_at IS NULL",
    );
  }

  savePublicKey(userId: number, publicKey: string): void {
    this.#saveKey.run(userId, publicKey, new Date().toISOString());
  }

  publicKeyOf(userId: number): string | undefined {
    return this.#keyOf.get(userId)?.public_key;
  }

  /** Private messages sent to the member and not read yet. */
  unreadCount(userId: number): number {
    return this.#unread.get(userId)?.count ?? 0;
  }
}
