/*
 * Checks when authenticated connections are ended, first on `LiveConnections` alone and then
 * through a running app with a token about to expire. The stub connections push their names to a
 * shared list, which shows the order of the ends and that none came twice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { INVALID_SESSION_TEXT } from "../auth/authenticate";
import { TokenSigner } from "../auth/tokens";
import { guestToken, registerConfirmed, tokenPayload, useTestApp } from "../testing/test_app";
import { LiveConnections, type SessionConnection } from "./live_connections";

const DAY_MS = 24 * 60 * 60 * 1000;

// Restores the clock even after a failed test, as the suite below waits for real time to pass.
afterEach(() => {
  vi.useRealTimers();
});

describe("the live connections' ends", () => {
  /** A connection that notes its end under the name. */
  function connection(ended: string[], name: string, expiresAt: number, sessionId: string | null = null): SessionConnection {
    return {
      sessionId,
      expiresAt,
      end: () => {
        ended.push(name);
      },
    };
  }

  it("ends a connection when its token expires, a month ahead too, and not once it has closed", () => {
    vi.useFakeTimers();
    const live = new LiveConnections();
    const ended: string[] = [];
    live.open("member:1", connection(ended, "month", Date.now() + 30 * DAY_MS, "a"));
    live.open("guest:g", connection(ended, "guest", Date.now() + DAY_MS));
    const close = live.open("member:2", connection(ended, "closed", Date.now() + 1000, "b"));
    // Cancels the expiry that was due after one second, so "closed" must never appear.
    close();
    vi.advanceTimersByTime(DAY_MS - 1);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(["guest"]);
    // Day 29 is past the first timer step of about 24.8 days, where the timer only arms itself
    // again for the rest.
    vi.advanceTimersByTime(28 * DAY_MS);
    expect(ended, "a timer beyond setTimeout's range does not fire early").toEqual(["guest"]);
    vi.advanceTimersByTime(DAY_MS);
    expect(ended).toEqual(["guest", "month"]);
  });

  it("ends the connections of every session of the person but the one kept", () => {
    const live = new LiveConnections();
    const ended: string[] = [];
    const far = Date.now() + DAY_MS;
    live.open("member:1", connection(ended, "first", far, "a"));
    live.open("member:1", connection(ended, "second", far, "b"));
    live.open("member:1", connection(ended, "third", far, "b"));
    live.open("member:2", connection(ended, "other", far, "c"));
    // Session "b" has two connections and keeps both; only "first" belongs to another session of
    // this person.
    live.endSessions("member:1", "b");
    expect(ended).toEqual(["first"]);
    // Without a kept session no id matches, so the remaining two end; "first" was already
    // forgotten.
    live.endSessions("member:1");
    expect(ended).toEqual(["first", "second", "third"]);
  });
});

describe("live connections whose token expires", () => {
  const test = useTestApp();

  it.each([
    ["member", () => registerConfirmed(test)],
    ["guest", () => guestToken(test)],
  ])("closes a %s's connection once its token expires", async (_kind, issue) => {
    const claims = tokenPayload(await issue());
    // Token times are whole seconds, so rounding down and adding 2 leaves between one and two
    // seconds to connect.
    const exp = Math.floor(Date.now() / 1000) + 2;
    const { iat: _iat, ...kept } = claims;
    const token = new TokenSigner(test.settings.tokenSecret).sign({ ...(kept as { sub: string; nickname: string }), exp });
    const socket = await test.connect(token);
    expect(await socket.closed()).toBe(1008);
    // Allows 50 ms for a timer that fires slightly early.
    expect(Date.now()).toBeGreaterThanOrEqual(exp * 1000 - 50);
    expect(socket.unread).toEqual([{ type: "error", error: INVALID_SESSION_TEXT }]);
  });
});
