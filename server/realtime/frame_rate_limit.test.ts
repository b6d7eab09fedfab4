/*
 * Checks the token bucket against a hand-set clock, so each case gives exact times and the
 * expected answers without waiting.
 */
import { describe, expect, it } from "vitest";
import { FrameRateLimit } from "./frame_rate_limit";

describe("FrameRateLimit", () => {
  /** Frames sent at the given times (ms); answers which were allowed. */
  function allowed(perSecond: number, burst: number, times: readonly number[]): boolean[] {
    let now = 0;
    // Built at time 0 with a full bucket.
    const limit = new FrameRateLimit(perSecond, burst, () => now);
    return times.map((time) => {
      now = time;
      return limit.take();
    });
  }

  // In the "slightly faster" case, 90 ms refill 0.9 of a token, which is refused but kept; by 180
  // ms the bucket is full at 1 again.
  it.each([
    ["a burst at once", 10, 3, [0, 0, 0], [true, true, true]],
    ["one frame beyond the burst", 10, 3, [0, 0, 0, 0], [true, true, true, false]],
    ["the average rate for ever", 10, 1, [0, 100, 200, 300, 400, 500], [true, true, true, true, true, true]],
    ["slightly faster than the rate", 10, 1, [0, 90, 180], [true, false, true]],
    ["a burst refilled after a pause", 10, 2, [0, 0, 0, 200, 200, 200], [true, true, false, true, true, false]],
    ["no more than the burst after a long pause", 10, 2, [0, 60_000, 60_000, 60_000], [true, true, true, false]],
  ])("allows %s", (_case, perSecond, burst, times, expected) => {
    expect(allowed(perSecond, burst, times)).toEqual(expected);
  });
});
