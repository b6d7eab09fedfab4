// What is left of a member in the database, for the tests of deleting accounts.
import type { Db } from "../db/database";

/** Rows of the member in every table: where a column refers to users, or names the member by principal key. */
export function rowsOfMember(db: Db, id: number): Record<string, number> {
  const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all();
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const conditions: string[] = [];
    if (table === "users") conditions.push("id = :id");
    for (const key of db.pragma(`foreign_key_list(${table})`) as { table: string; from: string }[]) {
      if (key.table === "users") conditions.push(`${key.from} = :id`);
    }
    for (const column of db.pragma(`table_info(${table})`) as { name: string }[]) {
      if (column.name.endsWith("_key") && !["nickname_key", "email_key"].includes(column.name)) conditions.push(`${column.name} = :key`);
    }
    if (conditions.length === 0) continue;
    counts[table] = db.prepare<[{ id: number; key: string }], number>(`SELECT count(*) FROM ${table} WHERE ${conditions.join(" OR ")}`).pluck().get({ id, key: `member:${id}` }) ?? 0;
  }
  return counts;
}
