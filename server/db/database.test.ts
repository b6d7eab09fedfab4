import { describe, expect, it } from "vitest";
import { freshFolder } from "../testing/test_app";
import { openDatabase } from "./database";

describe("openDatabase", () => {
  it("uses WAL and applies each migration once when opened twice", () => {
    const dir = freshFolder();
    const first = openDatabase(dir);
    const second = openDatabase(dir);
    try {
      expect(first.pragma("journal_mode", { simple: true })).toBe("wal");
      expect(first.pragma("foreign_keys", { simple: true })).toBe(1);
      const versions = second.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all();
      expect(versions[0]).toBe(1);
      expect(new Set(versions).size).toBe(versions.length);
      const tables = first.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      expect(tables).toEqual(expect.arrayContaining(["users", "guests", "email_confirmations", "password_resets", "outbox", "uploads"]));
    } finally {
      first.close();
      second.close();
    }
  });
});
