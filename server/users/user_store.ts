/*
 * Reads and writes the accounts in the `users` table through statements prepared once per store.
 * Nicknames and email addresses are kept as typed and again as a comparison key, nicknames also as
 * a look-alike fold. Writes derive these extra columns and lookups pass their argument through the
 * same functions, so changing one of those functions leaves existing rows unfindable until they
 * are recomputed. Lookups answer a whole row or undefined, and updates do not report whether a row
 * had the id.
 */
import type { Db } from "../db/database";
import type { PasswordHash } from "../auth/passwords";
import { comparisonKey, nicknameFold, type Gender } from "../auth/account_rules";

/**
 * The lookups use `SELECT *`, so these names must match the columns. A row also carries
 * `nickname_key` and `email_key`, which are not declared here, and the password hash and salt, so
 * pick fields instead of passing a row on whole.
 */
export interface UserRow {
  readonly id: number;
  readonly nickname: string;
  readonly email: string;
  readonly password_hash: string;
  readonly password_salt: string;
  readonly password_cost: number;
  readonly role: string;
  readonly gender: Gender;
  /**
   * SQLite has no boolean type, so flags come back as 0 or 1.
   */
  readonly confirmed: 0 | 1;
  readonly profile_image: string | null;
  readonly hobbies: string | null;
  readonly about_me: string | null;
  readonly status_text: string | null;
  readonly nickname_color: string | null;
  readonly birth_date: string | null;
  readonly show_age: 0 | 1;
  readonly badword_filter_enabled: 0 | 1;
  readonly presence: string;
  readonly like_count: number;
  readonly chat_points: number;
  readonly chat_rank: string;
  readonly created_at: string;
  /** The nickname as compared for look-alikes (see nicknameFold). */
  readonly nickname_fold: string | null;
}

export interface NewUser {
  readonly nickname: string;
  readonly email: string;
  readonly password: PasswordHash;
  readonly gender: Gender;
  readonly role: string;
  readonly confirmed: boolean;
  readonly birthDate?: string | null;
}

/** The editable part of a profile, as stored. */
export interface ProfileValues {
  /**
   * The name of a record in `uploads`, not a URL: the sweep of unused uploads compares the two,
   * and a value in another form would leave the picture looking unused.
   */
  readonly profile_image: string | null;
  readonly gender: Gender;
  readonly hobbies: string | null;
  readonly about_me: string | null;
  readonly status_text: string | null;
  readonly nickname_color: string | null;
  readonly birth_date: string | null;
  readonly show_age: boolean;
  readonly badword_filter_enabled: boolean;
}

/** The SQL of the users table, prepared once. */
export class UserStore {
  /**
   * The fields carry no types because TypeScript infers them from the assignments in the
   * constructor.
   */
  readonly #insert;
  readonly #byId;
  readonly #byNickname;
  readonly #byNicknameFold;
  readonly #byEmail;
  readonly #anyAdmin;
  readonly #setPassword;
  readonly #confirm;
  readonly #updateProfile;
  readonly #setPresence;
  readonly #setNicknameColor;
  readonly #setNickname;
  readonly #setEmail;

  constructor(db: Db) {
    // The thirteen values are bound by position, and the first seven are all strings, so the
    // compiler would not notice two of them swapped.
    this.#insert = db.prepare<[string, string, string, string, string, string, string, number, string, Gender, number, string | null, string]>(
      `INSERT INTO users (nickname, nickname_key, nickname_fold, email, email_key, password_hash, password_salt,
         password_cost, role, gender, confirmed, birth_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.#byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
    this.#byNickname = db.prepare<[string], UserRow>("SELECT * FROM users WHERE nickname_key = ?");
    // Several members may share a fold; the lowest id wins, which keeps the answer stable.
    this.#byNicknameFold = db.prepare<[string, number], UserRow>(
      "SELECT * FROM users WHERE nickname_fold = ? AND id <> ? ORDER BY id LIMIT 1",
    );
    this.#byEmail = db.prepare<[string], UserRow>("SELECT * FROM users WHERE email_key = ?");
    this.#anyAdmin = db.prepare<[], { id: number }>("SELECT id FROM users WHERE role = 'admin' LIMIT 1");
    this.#setPassword = db.prepare<[string, string, number, number]>(
      "UPDATE users SET password_hash = ?, password_salt = ?, password_cost = ?, confirmed = 1 WHERE id = ?",
    );
    this.#confirm = db.prepare<[number]>("UPDATE users SET confirmed = 1 WHERE id = ?");
    // Every editable column is overwritten, so a null clears the stored value instead of leaving
    // it alone.
    this.#updateProfile = db.prepare<[string | null, Gender, string | null, string | null, string | null, string | null, string | null, number, number, number]>(
      `UPDATE users SET profile_image = ?, gender = ?, hobbies = ?, about_me = ?, status_text = ?, nickname_color = ?,
         birth_date = ?, show_age = ?, badword_filter_enabled = ? WHERE id = ?`,
    );
    this.#setPresence = db.prepare<[string, number]>("UPDATE users SET presence = ? WHERE id = ?");
    this.#setNicknameColor = db.prepare<[string | null, number]>("UPDATE users SET nickname_color = ? WHERE id = ?");
    // All three forms of the nickname change in one statement, so they cannot drift apart, and if
    // a constraint refuses the change none of them is altered.
    this.#setNickname = db.prepare<[string, string, string, number]>(
      "UPDATE users SET nickname = ?, nickname_key = ?, nickname_fold = ? WHERE id = ?",
    );
    this.#setEmail = db.prepare<[string, string, number]>("UPDATE users SET email = ?, email_key = ? WHERE id = ?");
  }

  /**
   * Returns the new id. When a unique constraint refuses the row, the driver's error passes
   * through to the caller, who can recognise it with `isUniqueViolation`.
   */
  insert(user: NewUser): number {
    const result = this.#insert.run(
      user.nickname,
      comparisonKey(user.nickname),
      nicknameFold(user.nickname),
      user.email,
      comparisonKey(user.email),
      user.password.hash,
      user.password.salt,
      user.password.cost,
      user.role,
      user.gender,
      user.confirmed ? 1 : 0,
      user.birthDate ?? null,
      new Date().toISOString(),
    );
    // The driver types the row id as number or bigint; the rest of the store works with plain
    // numbers.
    return Number(result.lastInsertRowid);
  }

  byId(id: number): UserRow | undefined {
    return this.#byId.get(id);
  }

  /**
   * Compares by key, which is stricter than the fold: with a member `Anna_1`, `ANNAL` finds her
   * through `byNicknameFold` but not here.
   */
  byNickname(nickname: string): UserRow | undefined {
    return this.#byNickname.get(comparisonKey(nickname));
  }

  /** A member (other than the one excepted) whose nickname passes for the given one, the same one included. */
  byNicknameFold(nickname: string, exceptId = 0): UserRow | undefined {
    // Ids assigned by SQLite start at 1, so the default of 0 excepts nobody. For a rename, pass
    // the member's own id, or their current nickname counts as a look-alike.
    return this.#byNicknameFold.get(nicknameFold(nickname), exceptId);
  }

  byEmail(email: string): UserRow | undefined {
    return this.#byEmail.get(comparisonKey(email));
  }

  /**
   * Goes by the role alone, so an admin whose address is not confirmed counts too.
   */
  hasAdmin(): boolean {
    return this.#anyAdmin.get() !== undefined;
  }

  /** Sets a new password; proving control of the mailbox also confirms the address. */
  setPassword(id: number, password: PasswordHash): void {
    this.#setPassword.run(password.hash, password.salt, password.cost, id);
  }

  confirm(id: number): void {
    this.#confirm.run(id);
  }

  setPresence(id: number, presence: string): void {
    this.#setPresence.run(presence, id);
  }

  /**
   * Null removes the colour. `updateProfile` writes the same column, so whichever runs last
   * decides.
   */
  setNicknameColor(id: number, color: string | null): void {
    this.#setNicknameColor.run(color, id);
  }

  setNickname(id: number, nickname: string): void {
    this.#setNickname.run(nickname, comparisonKey(nickname), nicknameFold(nickname), id);
  }

  /**
   * Leaves `confirmed` as it was; the new address does not reset it.
   */
  setEmail(id: number, email: string): void {
    this.#setEmail.run(email, comparisonKey(email), id);
  }

  /**
   * Callers must supply the current value of whatever should stay the same. The two flags are
   * turned into 0 or 1 for their number columns.
   */
  updateProfile(id: number, values: ProfileValues): void {
    this.#updateProfile.run(
      values.profile_image,
      values.gender,
      values.hobbies,
      values.about_me,
      values.status_text,
      values.nickname_color,
      values.birth_date,
      values.show_age ? 1 : 0,
      values.badword_filter_enabled ? 1 : 0,
      id,
    );
  }
}

/**
 * The cost travels with the hash and salt because a password can only be checked with the cost its
 * hash was made with.
 */
export function storedPassword(user: UserRow): PasswordHash {
  return { hash: user.password_hash, salt: user.password_salt, cost: user.password_cost };
}

/**
 * Tells only that some unique constraint was broken, not which column; other constraint failures
 * carry different codes and answer false.
 */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && "code" in error && error.code === "SQLITE_CONSTRAINT_UNIQUE";
}
