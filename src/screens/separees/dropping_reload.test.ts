/*
 * Checks the two parts of the list's periodic refresh without real time or a network. Loads are
 * promises the test settles by hand, so it decides when one is in flight, and the interval runs on
 * a fake clock.
 */
import { describe, expect, it, vi } from "vitest";
import { droppingWhileRunning, startRefresh, type RefreshTimers } from "./dropping_reload";

/** A load that stays in flight until `finish` is called. */
function pendingLoads() {
  const calls: string[] = [];
  const finishers: ((failure?: Error) => void)[] = [];
  const load = (which: string) =>
    new Promise<void>((resolve, reject) => {
      // Runs as soon as the load is called, so `calls` can be checked right after a reload,
      // without waiting.
      calls.push(which);
      finishers.push((failure) => {
        if (failure === undefined) resolve();
        else reject(failure);
      });
    });
  const finish = (failure?: Error) => {
    // Settles the oldest load still open; with none open it does nothing.
    finishers.shift()?.(failure);
  };
  return { calls, load, finish };
}

describe("droppingWhileRunning", () => {
  it("drops calls made while a load is in flight and runs the next one after it", async () => {
    const { calls, load, finish } = pendingLoads();
    const reload = droppingWhileRunning(load);
    const first = reload("start");
    // A dropped call resolves at once. Were it queued behind the first load, this await would
    // never end, as `finish` comes later.
    await reload("tick");
    await reload("back from a chat");
    expect(calls).toEqual(["start"]);

    finish();
    await first;
    const next = reload("tick");
    expect(calls).toEqual(["start", "tick"]);
    finish();
    await next;
  });

  it("is free again after a failed load, which it passes on", async () => {
    const { calls, load, finish } = pendingLoads();
    const reload = droppingWhileRunning(load);
    const first = reload("start");
    finish(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    // The failure must have cleared the running flag, or this call would be dropped and "tick"
    // missing.
    void reload("tick");
    expect(calls).toEqual(["start", "tick"]);
  });
});

describe("startRefresh", () => {
  it("ticks on the given period until stopped", () => {
    let tick: (() => void) | undefined;
    const cleared: number[] = [];
    // Keeps the callback so the test can fire ticks itself; the handle 7 must come back when the
    // refresh stops.
    const timers: RefreshTimers = {
      setInterval: (callback, ms) => {
        expect(ms).toBe(8000);
        tick = callback;
        return 7;
      },
      clearInterval: (handle) => {
        cleared.push(handle);
      },
    };
    const onTick = vi.fn();
    const stop = startRefresh(onTick, 8000, timers);
    tick?.();
    tick?.();
    expect(onTick).toHaveBeenCalledTimes(2);
    stop();
    expect(cleared).toEqual([7]);
  });
});
