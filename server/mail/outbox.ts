import type { Db } from "../db/database";

/** The text of the newest mail to `recipient` in the development mailbox, or null when none went there. */
export function newestMailTo(db: Db, recipient: string): string | null {
  const row = db
    .prepare<[string], { body: string }>("SELECT body FROM outbox WHERE recipient = ? ORDER BY id DESC LIMIT 1")
    .get(recipient);
  return row?.body ?? null;
}
