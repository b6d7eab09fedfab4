import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database";

const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("openDatabase", () => {
  it("uses WAL and applies each migration once when opened twice", () => {
    const dir = mkdtempSync(join(tmpdir(), "velmor-db-"));
    dirs.push(dir);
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
