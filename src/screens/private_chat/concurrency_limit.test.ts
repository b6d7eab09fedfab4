/*
 * Checks the limiter by holding tasks open with gates: a test decides when each one ends and looks
 * at which have started by then.
 */
import { describe, expect, it } from "vitest";
import { concurrencyLimit } from "./concurrency_limit";

/** A task that waits until the test lets it end. */
function gate<T>(value: T) {
  // A promise runs its executor at once, so both placeholders are replaced before `gate` returns
  // them.
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const ended = new Promise<T>((resolve, reject) => {
    open = () => {
      resolve(value);
    };
    fail = reject;
  });
  return { ended, open, fail };
}

/**
 * A zero timer fires after the pending promise callbacks, so the tasks that may start have started
 * by then.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("concurrencyLimit", () => {
  it("runs at most the limit at once, starts the rest in order as places free up, and keeps each result", async () => {
    const run = concurrencyLimit(2);
    const gates = [gate("a"), gate("b"), gate("c"), gate("d")];
    const started: number[] = [];
    const results = gates.map((each, index) =>
      run(() => {
        started.push(index);
        return each.ended;
      }),
    );
    await settled();
    expect(started).toEqual([0, 1]);
    // Ending the second task frees one place for index 2 while index 0 still runs.
    gates[1]?.open();
    await settled();
    expect(started).toEqual([0, 1, 2]);
    gates[0]?.open();
    gates[2]?.open();
    // The fourth gate opens before its task has started, so that task ends as soon as it runs.
    gates[3]?.open();
    expect(await Promise.all(results)).toEqual(["a", "b", "c", "d"]);
    expect(started).toEqual([0, 1, 2, 3]);
  });

  it("a failed task rejects its own call and frees its place", async () => {
    const run = concurrencyLimit(1);
    const failing = gate("never");
    const first = run(() => failing.ended);
    // Has to wait behind the first, as the limit is 1.
    const second = run(() => Promise.resolve("after"));
    failing.fail(new Error("download failed"));
    await expect(first).rejects.toThrow("download failed");
    expect(await second).toBe("after");
  });
});
