/*
 * Opens real SQLite files in fresh folders and checks what openDatabase guarantees about
 * connection settings, file modes and migrations. To replay a migration, a test opens a new
 * database, puts old-looking data in it, deletes that version's row from schema_migrations and
 * closes it; the next openDatabase on the same folder then runs the migration again. Connections
 * are closed in finally blocks, so a failed expectation does not leave the file open.
 */
import { chmodSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freshFolder } from "../testing/test_app";
import { openDatabase, type Db } from "./database";

describe("openDatabase", () => {
  it("uses WAL and applies each migration once when opened twice", () => {
    const dir = freshFolder();
    const first = openDatabase(dir);
    // Opened while the first connection is still open: it has to find the recorded versions and
    // apply nothing, since running the migrations a second time would collide with the existing
    // schema.
    const second = openDatabase(dir);
    try {
      expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
      // migrate switches foreign keys off for its work, so a value of 1 here also shows that they
      // were switched back on.
      expect(first.pragma("foreign_keys", { simple: true })).toBe(1);
      const versions = second.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all();
      expect(versions[0]).toBe(1);
      expect(new Set(versions).size).toBe(versions.length);
      const tables = first.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      // arrayContaining lets later migrations add tables without touching this list.
      expect(tables).toEqual(expect.arrayContaining(["users", "guests", "email_confirmations", "password_resets", "outbox", "uploads"]));
    } finally {
      first.close();
      second.close();
    }
  });

  it("writes every commit through to the disk, on the first open and on every later one", () => {
    const dir = freshFolder();
    // WAL mode is stored in the database file, but synchronous belongs to the connection. A
    // setting made only when the file is created would pass the first round and fail the second.
    for (const open of ["first", "later"]) {
      const db = openDatabase(dir);
      try {
        // 2 is FULL: an acknowledged line survives a power loss.
        expect(db.pragma("synchronous", { simple: true }), open).toBe(2);
      } finally {
        db.close();
      }
    }
  });

  it("keeps the database and its journal files readable by the owner only, also a file made before", () => {
    const dir = freshFolder();
    const db = openDatabase(dir);
    try {
      db.exec("INSERT INTO outbox (recipient, subject, body, created_at) VALUES ('a@example.org', 'Betreff', '', 'jetzt')");
      // Listed while the connection is open, because SQLite removes the -wal and -shm files when
      // the last connection closes cleanly.
      const files = readdirSync(dir).filter((file) => file.startsWith("velmor.sqlite"));
      expect(files).toEqual(expect.arrayContaining(["velmor.sqlite", "velmor.sqlite-wal", "velmor.sqlite-shm"]));
      // The mask drops the file type bits that stat also reports in mode, leaving the permissions.
      for (const file of files) expect(statSync(join(dir, file)).mode & 0o777, file).toBe(0o600);
    } finally {
      db.close();
    }
    const older = freshFolder();
    // SQLite takes an empty file for an empty database, so openDatabase can migrate it like a new
    // one.
    writeFileSync(join(older, "velmor.sqlite"), "");
    // Set explicitly, since the mode writeFileSync gives depends on the umask. The mode passed to
    // openSync applies only to files it creates, so this case rests on the chmodSync in
    // openDatabase.
    chmodSync(join(older, "velmor.sqlite"), 0o644);
    openDatabase(older).close();
    expect(statSync(join(older, "velmor.sqlite")).mode & 0o777).toBe(0o600);
  });

  it("labels rooms with their channel's name, keeping labels that were given another name", () => {
    const dir = freshFolder();
    // Reads the labels of two channels, ordered by channel position and then room number, which is
    // the order of the expected list below.
    const labels = (db: Db) =>
      db
        .prepare<[], { slug: string; label: string }>(
          "SELECT channels.slug, rooms.label FROM rooms JOIN channels ON channels.id = rooms.channel_id ORDER BY channels.position, rooms.room_number",
        )
        .all()
        .filter((room) => room.slug === "flirt" || room.slug === "spiele-quatsch");
    const named = ["Flirt 1", "Flirt 2", "Flirt 3", "Flirt 4", "Spiele & Quatsch 1", "Spiele & Quatsch 2", "Spiele & Quatsch 3"];
    const fresh = openDatabase(dir);
    try {
      expect(labels(fresh).map((room) => room.label)).toEqual(named);
      // A data folder from before the relabelling: default labels, one room renamed by hand.
      fresh.exec("UPDATE rooms SET label = 'Raum ' || room_number");
      // Has to follow the update of all rooms, which would otherwise overwrite the name with "Raum
      // 2".
      fresh.exec("UPDATE rooms SET label = 'Lounge' WHERE room_number = 2 AND channel_id = (SELECT id FROM channels WHERE slug = 'flirt')");
      // Without its row, version 13 counts as pending, and the next open runs it over the labels
      // prepared above.
      fresh.exec("DELETE FROM schema_migrations WHERE version = 13");
    } finally {
      fresh.close();
    }
    const reopened = openDatabase(dir);
    try {
      // "Raum 1" becomes "Flirt 1" again, while "Lounge" stays in the place of "Flirt 2".
      expect(labels(reopened).map((room) => room.label)).toEqual(named.map((label) => (label === "Flirt 2" ? "Lounge" : label)));
    } finally {
      reopened.close();
    }
  });

  it("rebuilds the users table keeping every member and every reference, and ids are not handed out again", () => {
    const dir = freshFolder();
    // Adds a member with placeholder password fields and returns the new id. better-sqlite3 types
    // lastInsertRowid as number or bigint, hence the conversion.
    const insertUser = (db: Db, nickname: string) =>
      Number(
        db
          .prepare(
            `INSERT INTO users (nickname, nickname_key, email, email_key, password_hash, password_salt, password_cost, created_at)
             VALUES (?, lower(?), ?, ?, 'h', 's', 1024, 'now')`,
          )
          .run(nickname, nickname, `${nickname}@example.org`, `${nickname}@example.org`).lastInsertRowid,
      );
    const fresh = openDatabase(dir);
    try {
      const anna = insertUser(fresh, "Anna");
      const ben = insertUser(fresh, "Ben");
      // One notification and one friendship refer to the members, so rows lost in the rebuild show
      // up in the counts after reopening.
      fresh.prepare("INSERT INTO notifications (user_id, type, created_at) VALUES (?, 'x', 'now')").run(anna);
      fresh.prepare("INSERT INTO friendships (first_user_id, second_user_id, created_at) VALUES (?, ?, 'now')").run(anna, ben);
      // A data folder from before the rebuild: the rebuild runs again over members with references.
      fresh.exec("DROP TABLE sessions; DROP TABLE email_changes; DELETE FROM schema_migrations WHERE version = 17");
    } finally {
      fresh.close();
    }
    const reopened = openDatabase(dir);
    try {
      expect(reopened.prepare("SELECT nickname FROM users ORDER BY id").pluck().all()).toEqual(["Anna", "Ben"]);
      // With foreign keys on, dropping the old users table would delete these rows by cascade;
      // migrate turns them off beforehand for that reason.
      expect(reopened.prepare("SELECT count(*) FROM notifications").pluck().get()).toBe(1);
      expect(reopened.prepare("SELECT count(*) FROM friendships").pluck().get()).toBe(1);
      expect(reopened.pragma("foreign_keys", { simple: true })).toBe(1);
      // Removing Ben has to take the friendship with it, which shows that the references point at
      // the rebuilt table and still cascade.
      reopened.prepare("DELETE FROM users WHERE nickname = 'Ben'").run();
      expect(reopened.prepare("SELECT count(*) FROM friendships").pluck().get(), "references still cascade").toBe(0);
      // Anna was 1 and Ben 2. After Ben's deletion the highest id left is 1, so a plain integer
      // key would give out 2 again; 3 shows that used ids are remembered.
      expect(insertUser(reopened, "Cleo")).toBe(3);
    } finally {
      reopened.close();
    }
  });
});
