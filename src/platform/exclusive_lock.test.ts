/*
 * Checks that tasks sharing a name run one after another and that tasks under different names
 * overlap, then that a stubbed lock manager is asked for the right lock. The held tasks write to a
 * shared log and end only when the test says, so after the pending promise steps have run the log
 * shows which tasks have started.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { withExclusiveLock } from "./exclusive_lock";

/** A task that records when it starts and ends and finishes only when told to. */
function heldTask(log: string[], name: string, outcome: "resolve" | "reject" = "resolve") {
  // Does nothing until the task has started, since only the running task puts the real ending
  // here.
  let finish = (): void => undefined;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      finish = () => {
        log.push(`end ${name}`);
        if (outcome === "resolve") resolve(name);
        else reject(new Error(name));
      };
    });
  return {
    task,
    // Reads the variable at call time; handing out `finish` directly would fix it to the initial
    // no-op.
    finish: () => {
      finish();
    },
  };
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue are more than the few promise steps between one task ending
  // and the next starting.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("withExclusiveLock without Web Locks", () => {
  it("runs tasks under one name one after another, even after a failure", async () => {
    const log: string[] = [];
    const first = heldTask(log, "a", "reject");
    const second = heldTask(log, "b");
    const firstRun = withExclusiveLock("k", first.task);
    const secondRun = withExclusiveLock("k", second.task);
    await settle();
    expect(log).toEqual(["start a"]);
    first.finish();
    await expect(firstRun).rejects.toThrow("a");
    await settle();
    // The queue waits on a promise that swallows the failure, so b starts, while firstRun still
    // rejects for its caller.
    expect(log).toEqual(["start a", "end a", "start b"]);
    second.finish();
    await expect(secondRun).resolves.toBe("b");
  });

  it("lets tasks under different names run at the same time", async () => {
    const log: string[] = [];
    const one = heldTask(log, "a");
    const other = heldTask(log, "b");
    const runs = [withExclusiveLock("k1", one.task), withExclusiveLock("k2", other.task)];
    await settle();
    expect(log).toEqual(["start a", "start b"]);
    one.finish();
    other.finish();
    await expect(Promise.all(runs)).resolves.toEqual(["a", "b"]);
  });
});

describe("withExclusiveLock with Web Locks", () => {
  it("holds the browser's exclusive lock of the name while the task runs", async () => {
    const requests: { name: string; mode: string | undefined }[] = [];
    vi.stubGlobal("navigator", {
      locks: {
        // Calls back at once without excluding anything, so this shows only which name and mode
        // are requested and that the task's result comes back.
        request: (name: string, options: LockOptions, callback: () => Promise<unknown>) => {
          requests.push({ name, mode: options.mode });
          return callback();
        },
      },
    });
    await expect(withExclusiveLock("velmor_x25519_Anna", () => Promise.resolve(7))).resolves.toBe(7);
    expect(requests).toEqual([{ name: "velmor_x25519_Anna", mode: "exclusive" }]);
  });
});
