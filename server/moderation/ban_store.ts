import { comparisonKey } from "../auth/account_rules";
import type { Db } from "../db/database";
import type { Occupant } from "../lobby/lobby_store";
import { isUniqueViolation } from "../users/user_store";

export interface NewBan {
  readonly target: Occupant;
  readonly targetNickname: string;
  readonly reason: string | null;
  readonly byNickname: string;
  readonly byUserId: number;
}

/** An active ban as the staff's list shows it. */
export interface BanRow {
  readonly target_nickname: string;
  readonly reason: string | null;
  readonly banned_by_nickname: string;
  readonly created_at: string;
}

/** The member of staff who acts: bans, lifts a ban, kicks. */
export interface StaffMember {
  readonly nickname: string;
  readonly userId: number;
}

const SAME_TARGET = "(target_user_id = :userId OR target_guest_id = :guestId)";
const BAN_COLUMNS = "target_nickname, reason, banned_by_nickname, created_at";

/** The SQL of bans from the whole chat, prepared once. */
export class BanStore {
  readonly #insert;
  readonly #activeOf;
  readonly #active;
  readonly #liftOf;
  readonly #liftOrphaned;

  constructor(db: Db) {
    this.#insert = db.prepare<[number | null, string | null, string, string, string | null, string, number, string]>(
      `INSERT INTO bans (target_user_id, target_guest_id, target_nickname, target_nickname_key, reason,
         banned_by_nickname, banned_by_user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#activeOf = db.prepare<Occupant, BanRow>(
      `SELECT ${BAN_COLUMNS} FROM bans WHERE lifted_at IS NULL AND ${SAME_TARGET}`,
    );
    this.#active = db.prepare<[], BanRow>(
      `SELECT ${BAN_COLUMNS} FROM bans WHERE lifted_at IS NULL ORDER BY created_at DESC, id DESC`,
    );
    const lift = "UPDATE bans SET lifted_at = :at, lifted_by_nickname = :nickname, lifted_by_user_id = :liftedBy";
    this.#liftOf = db.prepare<Occupant & LiftValues>(`${lift} WHERE lifted_at IS NULL AND ${SAME_TARGET}`);
    this.#liftOrphaned = db.prepare<LiftValues & { key: string; now: number }>(
      `${lift} WHERE lifted_at IS NULL AND target_nickname_key = :key AND target_user_id IS NULL
         AND (target_guest_id IS NULL OR target_guest_id IN (SELECT id FROM guests WHERE expires_at <= :now))`,
    );
  }

  /** Bans the target; answers false when they were banned already (the first ban stays). */
  ban(ban: NewBan, at: Date = new Date()): boolean {
    try {
      this.#insert.run(
        ban.target.userId,
        ban.target.guestId,
        ban.targetNickname,
        comparisonKey(ban.targetNickname),
        ban.reason,
        ban.byNickname,
        ban.byUserId,
        at.toISOString(),
      );
      return true;
    } catch (error) {
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  activeBanOf(target: Occupant): BanRow | undefined {
    return this.#activeOf.get(target);
  }

  /** Every active ban, newest first. */
  active(): BanRow[] {
    return this.#active.all();
  }

  /** Lifts the target's ban; answers whether there was one. */
  lift(target: Occupant, by: StaffMember, at: Date = new Date()): boolean {
    return this.#liftOf.run({ ...target, ...liftValues(by, at) }).changes > 0;
  }

  /**
   * Lifts the bans written under the nickname whose account is gone or whose guest entry has expired;
   * answers whether there were any.
   */
  liftOrphaned(nickname: string, by: StaffMember, at: Date = new Date()): boolean {
    return this.#liftOrphaned.run({ key: comparisonKey(nickname), now: at.getTime(), ...liftValues(by, at) }).changes > 0;
  }
}

interface LiftValues {
  readonly at: string;
  readonly nickname: string;
  readonly liftedBy: number;
}

function liftValues(by: StaffMember, at: Date): LiftValues {
  return { at: at.toISOString(), nickname: by.nickname, liftedBy: by.userId };
}
