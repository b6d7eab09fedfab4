/*
 * Pins down the refill arithmetic of `ActionLimit` and the keys built by `actorKey`. The limits
 * run on a clock that moves only through `advance`, so the expected refusals are exact to the
 * millisecond. `refusal` turns a thrown `HttpError` into a value the tests can inspect.
 */
import { describe, expect, it } from "vitest";
import { ActionLimit, actorKey, TOO_FAST_TEXT } from "./action_limits";
import type { UserRow } from "../users/user_store";
import { HttpError } from "./errors";

/** A limit on a clock the test moves by hand. */
function limitAt(perMinute: number, text?: string): { limit: ActionLimit; advance: (ms: number) => void } {
  // The limit reads this variable through its clock function, so `advance` affects it at once.
  // Only differences count; the starting value has no bearing on the results.
  let now = 1_000_000;
  const limit = new ActionLimit(perMinute, text, () => now);
  return { limit, advance: (ms) => (now += ms) };
}

/**
 * Gives undefined when the action went through. Errors of another kind are thrown on, so a
 * programming mistake cannot pass for a refusal.
 */
function refusal(action: () => void): HttpError | undefined {
  try {
    action();
    return undefined;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
}

describe("ActionLimit", () => {
  it("lets a minute's worth through at once, then refuses with 429 until time has refilled it evenly", () => {
    const { limit, advance } = limitAt(6);
    for (let i = 0; i < 6; i++) limit.take("anna");
    const refused = refusal(() => {
      limit.take("anna");
    });
    expect(refused).toMatchObject({ statusCode: 429, message: TOO_FAST_TEXT });
    // One action comes back every ten seconds, never more than the minute's worth.
    advance(9_999);
    // After 9,999 ms the allowance is 9,999 * 6 / 60,000 = 0.9999, still below one. The refused
    // attempt stores nothing, so one more millisecond completes the action.
    expect(refusal(() => {
      limit.take("anna");
    })?.statusCode).toBe(429);
    advance(1);
    limit.take("anna");
    expect(refusal(() => {
      limit.take("anna");
    })?.statusCode).toBe(429);
    // An hour would refill 360 actions at this rate, but the allowance is capped at six.
    advance(60 * 60_000);
    for (let i = 0; i < 6; i++) limit.take("anna");
    expect(refusal(() => {
      limit.take("anna");
    })?.statusCode).toBe(429);
  });

  it("counts every key by itself, and a refused action costs nothing", () => {
    const { limit, advance } = limitAt(2);
    limit.take("anna");
    limit.take("anna");
    for (let i = 0; i < 5; i++) expect(refusal(() => {
      limit.take("anna");
    })).toBeDefined();
    limit.take("bert");
    limit.take("bert");
    // Half a minute at two per minute gives back exactly one action. Had the five refusals been
    // charged, this take would fail.
    advance(30_000);
    limit.take("anna");
    expect(refusal(() => {
      limit.take("anna");
    })).toBeDefined();
  });

  it("checks without counting", () => {
    const { limit } = limitAt(1);
    limit.check("anna");
    limit.check("anna");
    limit.take("anna");
    expect(refusal(() => {
      limit.check("anna");
    })).toMatchObject({ statusCode: 429, message: TOO_FAST_TEXT });
  });

  it("refuses with its own text where one is given", () => {
    const { limit } = limitAt(1, "Zu viele Gäste.");
    limit.take("127.0.0.1");
    expect(refusal(() => {
      limit.take("127.0.0.1");
    })).toMatchObject({ statusCode: 429, message: "Zu viele Gäste." });
  });

  it("forgets those who have refilled, so that many passing actors do not pile up", () => {
    const { limit, advance } = limitAt(2);
    for (let i = 0; i < 1000; i++) limit.take(`actor-${i}`);
    // The next take comes more than a minute after the last sweep, so it drops all 1000 full
    // allowances before storing Bert's own.
    advance(61_000);
    limit.take("bert");
    expect(limit.size).toBe(1);
    // Dora acts 39 seconds after that sweep, too early for another. Carla's take comes 61 seconds
    // after it: Bert is back at two, while Dora stands at 1 + 22 * 2 / 60, about 1.73.
    advance(39_000);
    limit.take("dora");
    advance(22_000);
    limit.take("carla");
    // Bert has refilled and is forgotten; Dora acted within the minute and is kept.
    expect(limit.size).toBe(2);
    // Dora's remaining 1.73 covers one action, not two. If she had been forgotten, she would start
    // again with two and the second take would pass.
    limit.take("dora");
    expect(refusal(() => {
      limit.take("dora");
    })).toBeDefined();
  });
});

describe("actorKey", () => {
  it("counts members by account and guests, whose accounts cost nothing, by address", () => {
    const user = { id: 7 } as UserRow;
    expect(actorKey({ kind: "member", user, sessionId: "s" }, "10.0.0.1")).toBe(actorKey({ kind: "member", user, sessionId: "t" }, "10.0.0.2"));
    const guest = (id: string, address: string) => actorKey({ kind: "guest", id, nickname: id }, address);
    expect(guest("g1", "10.0.0.1")).toBe(guest("g2", "10.0.0.1"));
    expect(guest("g1", "10.0.0.1")).not.toBe(guest("g1", "10.0.0.2"));
    // The guest's address equals the member's id here, so only the prefixes "address:" and
    // "member:" keep the keys apart.
    expect(guest("g1", "7")).not.toBe(actorKey({ kind: "member", user, sessionId: "s" }, "7"));
  });
});
