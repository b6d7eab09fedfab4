// The development service under load (no browser): the fan-out ceiling, the rate of room lines at which
// the 99th percentile of their delivery to everyone in the room passes 200 ms, for one channel of 50
// rooms against 50 channels of one room each (a line should cost the same in both, so the ratio should
// be near 1); and the read of a room's newest 50 lines with 100 against 100,000 lines after them that
// the reader may not see (the ratio should be near 1 too). Every line is a commit written through to the
// disk, so the disk's flush time bounds both ceilings, and the machine's other work shows up in them.
import { loadavg } from "node:os";
import { fanOutCeiling } from "./fan_out.mjs";
import { historyReads } from "./history.mjs";
import { startLoadService } from "./service_process.mjs";

const perRoom = 10;
const rates = [25, 50, 100, 150, 200, 300, 400, 600, 800, 1000, 1200, 1600, 2000];
const stepSeconds = 3;
const limitMs = 200;
const reads = 200;

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "lines lost or later than 2 s");

export async function measureLoad() {
  const layouts = [
    ["rooms", "one channel of 50 rooms"],
    ["channels", "50 channels of one room"],
  ];
  const ceilings = {};
  let history = null;
  for (const [layout, label] of layouts) {
    const service = await startLoadService(layout);
    try {
      if (history === null) history = await historyReads(service, reads);
      const { ceiling, steps } = await fanOutCeiling(service, { perRoom, rates, seconds: stepSeconds, limitMs });
      ceilings[layout] = ceiling;
      console.log(`Fan-out, ${label}, ${perRoom} people in each room: p99 of the delivery to everyone in the room`);
      for (const { rate, p99 } of steps) console.log(`  ${String(rate).padStart(5)} lines/s: ${ms(p99)}`);
      console.log(`  ceiling (p99 within ${limitMs} ms): ${ceiling} lines/s`);
    } finally {
      await service.close();
    }
  }
  console.log(`  machine load (1-minute average) at the end: ${loadavg()[0].toFixed(2)}`);
  console.log(`  ratio of the ceilings, 50 rooms / 50 channels: ${(ceilings.rooms / ceilings.channels).toFixed(2)} (goal: near 1)`);
  console.log(`History read: the newest 50 lines, median of ${reads} reads over HTTP`);
  for (const { hidden, medianMs } of history) {
    console.log(`  with ${hidden.toLocaleString("en")} hidden lines after them: ${ms(medianMs)}`);
  }
  const [few, many] = history;
  console.log(`  ratio ${many.hidden.toLocaleString("en")} / ${few.hidden.toLocaleString("en")}: ${(many.medianMs / few.medianMs).toFixed(2)} (goal: near 1)`);
}
