// Seeding and mail reading for the browser tests: opens the service's database file directly.
// Node only; never reachable over HTTP.
import type { Gender } from "../auth/account_rules";
import { hashPassword } from "../auth/passwords";
import { openDatabase } from "../db/database";
import { PRODUCTION_SCRYPT_COST } from "../settings";
import { UserStore } from "../users/user_store";

export interface OutboxMail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** ISO 8601 time the mail was written. */
  readonly created_at: string;
}

export interface NewMember {
  readonly nickname: string;
  readonly email: string;
  readonly password: string;
  /** Default true: the account can log in at once. */
  readonly confirmed?: boolean;
  /** Default "user". */
  readonly role?: string;
  /** Year-month-day. */
  readonly birthDate?: string;
  /** Default "unspecified". */
  readonly gender?: Gender;
}

/** Every mail the service wrote, oldest first. */
export function readOutbox(dataDir: string): OutboxMail[] {
  const db = openDatabase(dataDir);
  try {
    return db
      .prepare<[], OutboxMail>("SELECT recipient AS \"to\", subject, body, created_at FROM outbox ORDER BY id")
      .all();
  } finally {
    db.close();
  }
}

/** Creates a member account the way registration does (same password hashing); returns its id. */
export async function createMember(dataDir: string, member: NewMember): Promise<number> {
  const password = await hashPassword(member.password, PRODUCTION_SCRYPT_COST);
  const db = openDatabase(dataDir);
  try {
    return new UserStore(db).insert({
      nickname: member.nickname,
      email: member.email,
      password,
      gender: member.gender ?? "unspecified",
      role: member.role ?? "user",
      confirmed: member.confirmed ?? true,
      birthDate: member.birthDate ?? null,
    });
  } finally {
    db.close();
  }
}
