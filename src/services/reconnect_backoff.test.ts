/*
 * Checks the wait before a reconnect attempt at fixed points, then as properties over random
 * attempts and chances. The last test adds the waits up over ten minutes, to bound how often one
 * client tries while the service stays away.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { reconnectDelayMs } from "./reconnect_backoff";

describe("reconnectDelayMs", () => {
  // Attempt 5 would span 32 s by doubling and is capped at 30 s, so its shortest wait is 15 s.
  // Attempt 1000 shows that a huge count stays at the cap.
  it.each([
    { attempt: 0, shortest: 500, longest: 1000 },
    { attempt: 1, shortest: 1000, longest: 2000 },
    { attempt: 2, shortest: 2000, longest: 4000 },
    { attempt: 4, shortest: 8000, longest: 16_000 },
    { attempt: 5, shortest: 15_000, longest: 30_000 },
    { attempt: 6, shortest: 15_000, longest: 30_000 },
    { attempt: 1000, shortest: 15_000, longest: 30_000 },
  ])("attempt $attempt waits from $shortest to $longest ms", ({ attempt, shortest, longest }) => {
    expect(reconnectDelayMs(attempt, 0)).toBe(shortest);
    expect(reconnectDelayMs(attempt, 0.999999)).toBe(longest);
  });

  it("never shortens from one attempt to the next for the same chance, and stays within 0.5 to 30 s", () => {
    fc.assert(
      fc.property(fc.nat(200), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (attempt, random) => {
        const delay = reconnectDelayMs(attempt, random);
        expect(delay).toBeGreaterThanOrEqual(500);
        expect(delay).toBeLessThanOrEqual(30_000);
        // Equality has to be allowed: from attempt 5 on the span no longer grows.
        expect(reconnectDelayMs(attempt + 1, random)).toBeGreaterThanOrEqual(delay);
      }),
    );
  });

  it("makes a bounded number of attempts while the service stays away", () => {
    // However the chances fall, ten minutes hold no more attempts than waits of at least 15 s allow
    // after the first five.
    fc.assert(
      fc.property(fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 200, maxLength: 200 }), (chances) => {
        let elapsed = 0;
        let attempts = 0;
        // The 200 chances outlast the ten minutes, so the time limit ends the loop.
        while (attempts < chances.length) {
          elapsed += reconnectDelayMs(attempts, chances[attempts] ?? 0);
          if (elapsed > 600_000) break;
          attempts += 1;
        }
        // 7.5 s is 0.5 + 1 + 2 + 4, which gives 5 + ⌈39.5⌉ = 45.
        expect(attempts).toBeLessThanOrEqual(5 + Math.ceil((600_000 - 7_500) / 15_000));
        // The five longest first waits add up to 31 s, leaving room for 18 more of 30 s: at least
        // 23 attempts.
        expect(attempts).toBeGreaterThanOrEqual(5 + Math.floor((600_000 - 31_000) / 30_000));
      }),
    );
  });
});
