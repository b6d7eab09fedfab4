/*
 * Runs MessageStore and its query for the newest lines against a real database in a fresh folder.
 * One test checks which lines a viewer gets and in what order; the other asks SQLite for the query
 * plan and checks that hidden lines are not visited. Both use addHiddenLines to crowd the room
 * with rows the reader must not see, and both close their database even when an expectation fails.
 */
import { describe, expect, it } from "vitest";
import { memberKey } from "../auth/authenticate";
import { openDatabase, type Db } from "../db/database";
import { freshFolder } from "../testing/test_app";
import { MessageStore, RECENT_LINES_SQL } from "./message_store";

/**
 * No user rows are needed for these keys: the lines are written without a user id, and the store
 * joins users with a LEFT JOIN.
 */
const READER = memberKey(1);
const OTHER = memberKey(2);
const THIRD = memberKey(3);

function roomIds(db: Db): { room: number; elsewhere: number } {
  const [room, elsewhere] = db.prepare<[], number>("SELECT id FROM rooms ORDER BY id LIMIT 2").pluck().all();
  if (room === undefined || elsewhere === undefined) throw new Error("the first start creates rooms");
  return { room, elsewhere };
}

/** Lines the reader may not see, written straight into the table: other people's whispers and deleted lines. */
function addHiddenLines(db: Db, roomId: number, count: number): void {
  // Odd numbers become deleted lines for the whole room, even ones live whispers from OTHER to
  // THIRD. A count of 1000 gives 500 of each.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < :count)
     INSERT INTO room_messages (room_id, author_key, nickname, content, audience_key, created_at, deleted_at)
     SELECT :roomId, :other, 'Bert', 'leise ' || i, CASE WHEN i % 2 = 0 THEN :third END, 'now',
            CASE WHEN i % 2 = 1 THEN 'now' END
     FROM n`,
  ).run({ count, roomId, other: OTHER, third: THIRD });
}

function line(roomId: number, authorKey: string, content: string, audienceKey: string | null = null) {
  return { roomId, authorKey, authorUserId: null, nickname: "Anna", kind: "message" as const, content, replyToId: null, audienceKey };
}

describe("the newest lines of a room", () => {
  it("are the lines the reader sees, their own whispers and those to them included, oldest first", () => {
    const db = openDatabase(freshFolder());
    try {
      const { room, elsewhere } = roomIds(db);
      const store = new MessageStore(db);
      const written = [
        store.insert(line(room, OTHER, "für alle")),
        store.insert(line(room, READER, "an Bert", OTHER)),
        store.insert(line(room, OTHER, "an Anna", READER)),
      ];
      addHiddenLines(db, room, 1000);
      // Addressed to the reader but written in another room, so it would turn up if the whisper
      // part of the query ignored the room.
      store.insert(line(elsewhere, OTHER, "nebenan an Anna", READER));
      const deleted = store.insert(line(room, READER, "zurückgenommen"));
      store.markDeleted(deleted.id);
      // These come after the 1000 hidden lines. A query that took the newest 50 rows first and
      // filtered them afterwards would miss the three lines in `written`.
      const newest = Array.from({ length: 3 }, (_, i) => store.insert(line(room, READER, `neu ${i}`)));

      expect(store.recent(room, READER, 50).map((row) => row.content)).toEqual(
        [...written, ...newest].map((row) => row.content),
      );
      // The reader sees six lines; the limit drops the two oldest, "für alle" and "an Bert", and
      // the rest still come oldest first.
      expect(store.recent(room, READER, 4).map((row) => row.content)).toEqual(["an Anna", "neu 0", "neu 1", "neu 2"]);
      // THIRD also sees the 500 whispers, but the public lines are newer and fill the limit of 2.
      expect(store.recent(room, THIRD, 2).map((row) => row.content)).toEqual(["neu 1", "neu 2"]);
    } finally {
      db.close();
    }
  });

  it("are reached without visiting the lines the reader may not see", () => {
    const db = openDatabase(freshFolder());
    try {
      const { room } = roomIds(db);
      addHiddenLines(db, room, 100_000);
      // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query, so the
      // test does not depend on timing.
      const plan = db
        .prepare<Record<string, string | number>, { detail: string }>(`EXPLAIN QUERY PLAN ${RECENT_LINES_SQL}`)
        .all({ roomId: room, viewer: READER, limit: 50 })
        .map((step) => step.detail);
      // SQLite keeps no SQL for the indexes it creates itself; they map to "" and so fail the
      // check for a partial index below.
      const indexes = new Map(
        db
          .prepare<[], { name: string; sql: string | null }>("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'room_messages'")
          .all()
          .map((index) => [index.name, index.sql ?? ""]),
      );
      // Keeps the steps that read room_messages under one of its names in the query; steps on
      // users or on temporary results do not matter here.
      const overLines = plan.filter((detail) => /^(SCAN|SEARCH) (m|quoted|room_messages)\b/.test(detail));
      // Without this, a plan whose wording no longer matches the filter would let the loop pass
      // with nothing checked.
      expect(overLines.length).toBeGreaterThan(0);
      for (const detail of overLines) {
        // Either one line by its id, or a range of an index that holds no deleted lines, narrowed to one
        // audience or author (the whole room's, or the reader's) in the reader's room: other people's
        // whispers lie outside it.
        if (/USING INTEGER PRIMARY KEY \(rowid=\?\)/.test(detail)) continue;
        // Both columns must be compared for equality, in this order. A scan, or a search by room
        // alone, yields undefined and fails with the plan step as its message.
        const index = /USING (?:COVERING )?INDEX (\w+) \((?:audience_key|author_key)=\? AND room_id=\?\)$/.exec(detail)?.[1];
        expect(index, detail).toBeDefined();
        expect(indexes.get(index ?? ""), detail).toMatch(/WHERE .*deleted_at IS NULL/);
      }
    } finally {
      db.close();
    }
  });
});
