import Database from "better-sqlite3";
import { chmodSync, closeSync, openSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL("../migrations/", import.meta.url));
const DATABASE_FILE = "velmor.sqlite";

/** Opens the service's database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  const path = join(dataDir, DATABASE_FILE);
  // Owner only, also for a file made before; the journal files take the database file's mode.
  closeSync(openSync(path, "a", 0o600));
  chmodSync(path, 0o600);
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // Set on every open, since in WAL mode the library's default is NORMAL: an acknowledged line must survive
  // a power loss.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

interface Migration {
  readonly version: number;
  readonly file: string;
}

function migrate(db: Db): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)");
  const appliedVersions = db.prepare<[], { version: number }>("SELECT version FROM schema_migrations");
  const record = db.prepare<[number, string]>("INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)");
  // Foreign keys are off while migrations run, so a migration can rebuild a table others refer to without
  // cascading deletes (the switch has no effect inside a transaction); every reference is checked before
  // the commit instead.
  db.pragma("foreign_keys = OFF");
  try {
    // One immediate transaction, so a second process opening the same file waits instead of applying twice.
    db.transaction(() => {
      const applied = new Set(appliedVersions.all().map((row) => row.version));
      for (const migration of pendingMigrations(applied)) {
        db.exec(readFileSync(join(MIGRATIONS_DIR, migration.file), "utf8"));
        record.run(migration.version, new Date().toISOString());
      }
      const broken = db.pragma("foreign_key_check") as readonly unknown[];
      if (broken.length > 0) throw new Error(`migrations left ${broken.length} broken references`);
    }).immediate();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}

function pendingMigrations(applied: ReadonlySet<number>): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(MIGRATIONS_DIR)) {
    const match = /^(\d+)_[a-z0-9_]+\.sql$/.exec(file);
    if (match?.[1] === undefined) continue;
    const version = Number(match[1]);
    if (!applied.has(version)) migrations.push({ version, file });
  }
  return migrations.sort((a, b) => a.version - b.version);
}
