// The history read: a reader asks for the newest 50 lines of rooms in which 100 or 100,000 lines they may
// not see (other people's whispers, deleted lines) came after those 50; answers the median time per room.
// The rooms are read in turn, after a few reads of each that are not counted.
import { median } from "../stats.mjs";
import { guestInRoom } from "./people.mjs";

const limit = 50;
const warmUpReads = 20;

async function timedRead(room) {
  const start = performance.now();
  const answer = await room.reader.read(limit);
  const ms = performance.now() - start;
  if (answer.status !== 200 || answer.body.messages.length !== limit) {
    throw new Error(`reading ${room.slug} answered ${answer.status} with ${answer.body?.messages?.length} lines`);
  }
  return ms;
}

export async function historyReads(service, reads) {
  const rooms = [];
  for (const { slug, hidden } of service.history) {
    rooms.push({ slug, hidden, reader: await guestInRoom(service, slug, 1, () => {}), times: [] });
  }
  try {
    for (const room of rooms) for (let index = 0; index < warmUpReads; index += 1) await timedRead(room);
    for (let index = 0; index < reads; index += 1) for (const room of rooms) room.times.push(await timedRead(room));
    return rooms.map(({ hidden, times }) => ({ hidden, medianMs: median(times) }));
  } finally {
    for (const room of rooms) room.reader.close();
  }
}
