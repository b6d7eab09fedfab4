// The development service for the load benchmark, in a process of its own so that the clients' work is not
// counted as the service's. Started with a fresh data folder and a layout; seeds the channels of that
// layout and the rooms for the history read, listens on a free port, prints on one line what it set up
// ({"port", "rooms": [{"slug", "room_number"}], "history": [{"slug", "hidden"}]}) and runs until it is
// sent SIGTERM.
//
//   node --import tsx bench/load/load_service.ts <data folder> <layout: rooms | channels>
import { buildApp } from "../../server/app";
import { openDatabase, type Db } from "../../server/db/database";
import { loadSettings } from "../../server/settings";

const FAN_OUT_ROOMS = 50;
/** The history rooms, by the number of lines their reader may not see before the 50 newest they see. */
const HIDDEN_LINES = [100, 100_000] as const;
const SHOWN_LINES = 50;

const [dataDir, layout] = process.argv.slice(2);
if (dataDir === undefined || (layout !== "rooms" && layout !== "channels")) {
  throw new Error("usage: load_service.ts <data folder> <rooms | channels>");
}

function addChannel(db: Db, slug: string, rooms: number): number {
  const channelId = Number(
    db
      .prepare(
        `INSERT INTO channels (slug, name, type, minimum_age, visibility, position, created_at)
         VALUES (?, ?, 'public', 0, 'public', 100, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
      )
      .run(slug, slug).lastInsertRowid,
  );
  const room = db.prepare("INSERT INTO rooms (channel_id, room_number, label, max_users) VALUES (?, ?, ?, 100)");
  for (let number = 1; number <= rooms; number += 1) room.run(channelId, number, `${slug} ${number}`);
  return channelId;
}

/**
 * A room whose 50 lines for everyone are followed by `hidden` lines that the reader may not see (whispers
 * between two others, deleted lines): a reader going back from the newest line meets those first.
 */
function addHistory(db: Db, hidden: number): void {
  const channelId = addChannel(db, `verlauf-${hidden}`, 1);
  const roomId = db.prepare<[number], number>("SELECT id FROM rooms WHERE channel_id = ?").pluck().get(channelId);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < :shown)
     INSERT INTO room_messages (room_id, author_key, nickname, content, created_at)
     SELECT :roomId, 'guest:a', 'Anna', 'Zeile ' || i, 'now' FROM n`,
  ).run({ shown: SHOWN_LINES, roomId });
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < :hidden)
     INSERT INTO room_messages (room_id, author_key, nickname, content, audience_key, created_at, deleted_at)
     SELECT :roomId, 'guest:a', 'Anna', 'leise ' || i, CASE WHEN i % 2 = 0 THEN 'guest:b' END, 'now',
            CASE WHEN i % 2 = 1 THEN 'now' END
     FROM n`,
  ).run({ hidden, roomId });
}

const numbers = Array.from({ length: FAN_OUT_ROOMS }, (_, index) => index + 1);
const rooms =
  layout === "rooms"
    ? numbers.map((number) => ({ slug: "last", room_number: number }))
    : numbers.map((number) => ({ slug: `last-${number}`, room_number: 1 }));
const db = openDatabase(dataDir);
try {
  db.transaction(() => {
    if (layout === "rooms") addChannel(db, "last", FAN_OUT_ROOMS);
    else for (const { slug } of rooms) addChannel(db, slug, 1);
    for (const hidden of HIDDEN_LINES) addHistory(db, hidden);
  })();
} finally {
  db.close();
}

const app = buildApp(
  loadSettings({
    DATA_DIR: dataDir,
    PORT: "0",
    HOST: "127.0.0.1",
    ADMIN_PASSWORD: "admin-bench-passwort",
    RATE_LIMIT_MAX: "1000000",
    // The bench sends as fast as the service takes lines; the limits on people are not what it measures.
    ROOM_LINES_PER_MINUTE: "1000000",
    GUEST_ENTRIES_PER_MINUTE: "1000000",
    LOG_LEVEL: "warn",
  }),
);
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
if (address === null || typeof address === "string") throw new Error("service address unknown");
const history = HIDDEN_LINES.map((hidden) => ({ slug: `verlauf-${hidden}`, hidden }));
console.log(JSON.stringify({ port: address.port, rooms, history }));
process.once("SIGTERM", () => {
  void app.close().then(() => process.exit(0));
});
