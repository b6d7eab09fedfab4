/*
 * Tests the look-alike lookup of nicknames on real databases in fresh folders, and that folds
 * filled in by a migration equal those the service computes. The second test needs the same folder
 * opened twice, because the migration runs on opening.
 */
import { describe, expect, it } from "vitest";
import { nicknameFold } from "../auth/account_rules";
import { openDatabase, type Db } from "../db/database";
import { freshFolder } from "../testing/test_app";
import { UserStore } from "./user_store";

const PASSWORD = { hash: "h", salt: "s", cost: 1024 };

function addMember(users: UserStore, nickname: string): number {
  return users.insert({ nickname, email: `${nickname}@example.org`, password: PASSWORD, gender: "unspecified", role: "user", confirmed: true });
}

/**
 * `use` has to be synchronous: the database closes as soon as it returns, even if it returned a
 * promise.
 */
function withDatabase<T>(dir: string, use: (db: Db) => T): T {
  const db = openDatabase(dir);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

describe("look-alike nicknames", () => {
  it("finds the member whose nickname folds alike, after a rename too", () => {
    withDatabase(freshFolder(), (db) => {
      const users = new UserStore(db);
      const anna = addMember(users, "Anna_1");
      // Letter case, `_` against `-`, and `1` against `l` make no difference to the fold, while
      // the `2` below keeps a nickname apart.
      expect(users.byNicknameFold("ANNAL")?.id).toBe(anna);
      expect(users.byNicknameFold("anna-l")?.id).toBe(anna);
      expect(users.byNicknameFold("Anna2")).toBeUndefined();
      expect(users.byNicknameFold("Anna_1", anna), "not the member themself").toBeUndefined();
      users.setNickname(anna, "Hanna");
      // The rename replaced the stored fold as well, so the old nickname no longer leads to her.
      expect(users.byNicknameFold("Anna_1")).toBeUndefined();
      expect(users.byNicknameFold("H4NNA")?.id).toBe(anna);
    });
  });

  it("folds the nicknames of members from before the fold was kept as the service does", () => {
    const dir = freshFolder();
    const nicknames = ["Anna_1", "JÖRG-ü", "Ben", "Vel-M0r", "Lilli_i", "x0-1-3-4-5-7", "ßaße26"];
    // The index is dropped before its column because SQLite refuses to drop a column that is still
    // indexed.
    withDatabase(dir, (db) => {
      const users = new UserStore(db);
      for (const nickname of nicknames) addMember(users, nickname);
      // A data folder from before: the column is gone and its migration not yet applied.
      db.exec("DROP INDEX users_nickname_fold; ALTER TABLE users DROP COLUMN nickname_fold; DELETE FROM schema_migrations WHERE version = 22");
    });
    withDatabase(dir, (db) => {
      // Ordering by id gives the order of insertion, so the rows line up with `nicknames`.
      const rows = db.prepare<[], { nickname: string; nickname_fold: string }>("SELECT nickname, nickname_fold FROM users ORDER BY id").all();
      expect(rows.map((row) => [row.nickname, row.nickname_fold])).toEqual(nicknames.map((nickname) => [nickname, nicknameFold(nickname)]));
    });
  });
});
