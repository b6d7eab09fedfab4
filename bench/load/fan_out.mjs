// The fan-out ceiling: lines are sent at a fixed rate spread over every room (open loop: a line goes out
// on time whether or not the earlier ones were answered), each delivered to everyone in its room; the
// rate climbs step by step until the 99th percentile of the delivery times passes the limit.
import { guestInRoom } from "./people.mjs";

const tickMs = 10;
/** After the last line of a step, how long deliveries are waited for; one still missing counts as too late. */
const drainMs = 2000;

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seats `perRoom` guests in each of the service's load rooms; answers the rooms with their people. */
async function fillRooms(service, perRoom, heard) {
  const rooms = [];
  for (const { slug, room_number: roomNumber } of service.rooms) {
    const people = [];
    for (let index = 0; index < perRoom; index += 1) people.push(await guestInRoom(service, slug, roomNumber, heard));
    rooms.push(people);
  }
  return rooms;
}

/** One step: `rate` lines per second for `seconds`; answers the 99th percentile of the delivery times. */
async function step(rooms, sentAt, delivered, rate, seconds) {
  const lines = Math.round(rate * seconds);
  const first = sentAt.size;
  const start = performance.now();
  let sent = 0;
  await new Promise((resolve) => {
    const timer = setInterval(() => {
      const due = Math.min(lines, Math.floor(((performance.now() - start) / 1000) * rate));
      for (; sent < due; sent += 1) {
        const number = first + sent;
        const people = rooms[number % rooms.length];
        const text = `last ${number}`;
        sentAt.set(text, { at: performance.now(), receivers: people.length });
        // A refused or broken request leaves its line undelivered, which the step counts as too late.
        people[Math.floor(number / rooms.length) % people.length].send(text).catch(() => {});
      }
      if (sent === lines) {
        clearInterval(timer);
        resolve();
      }
    }, tickMs);
  });
  await pause(drainMs);
  const times = [];
  for (let number = first; number < first + lines; number += 1) {
    const text = `last ${number}`;
    const arrivals = delivered.get(text) ?? [];
    const { at, receivers } = sentAt.get(text);
    for (const arrival of arrivals) times.push(arrival - at);
    for (let missing = arrivals.length; missing < receivers; missing += 1) times.push(Number.POSITIVE_INFINITY);
  }
  return percentile(times, 0.99);
}

/**
 * The highest of `rates` (lines per second, rising) at which the 99th percentile of the delivery times
 * stays within `limitMs`, with the figures of each step tried.
 */
export async function fanOutCeiling(service, { perRoom, rates, seconds, limitMs }) {
  const sentAt = new Map();
  const delivered = new Map();
  const heard = (text, at) => {
    const arrivals = delivered.get(text);
    if (arrivals === undefined) delivered.set(text, [at]);
    else arrivals.push(at);
  };
  const rooms = await fillRooms(service, perRoom, heard);
  const steps = [];
  let ceiling = 0;
  try {
    for (const rate of rates) {
      const p99 = await step(rooms, sentAt, delivered, rate, seconds);
      steps.push({ rate, p99 });
      if (p99 > limitMs) break;
      ceiling = rate;
    }
  } finally {
    for (const people of rooms) for (const person of people) person.close();
  }
  return { ceiling, steps };
}
