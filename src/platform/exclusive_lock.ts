// Work that must never run twice at once for the same name, neither in this page nor in another tab
// of the app: the browser's Web Locks where it has them, and always a queue per name in this page
// (which alone serialises where Web Locks are missing).

/** For each name, a promise that settles when the last task queued under it has finished. Never rejects. */
const queues = new Map<string, Promise<void>>();

/**
 * Runs `task` once every earlier task under `name` has finished, holding the browser's lock of that
 * name while it runs. Resolves or rejects with the task's outcome; a failed task does not stop the
 * ones after it.
 */
export function withExclusiveLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(() => holdingBrowserLock(name, task));
  const finished = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, finished);
  void finished.then(() => {
    if (queues.get(name) === finished) queues.delete(name);
  });
  return run;
}

function holdingBrowserLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  // Older browsers and plain script runtimes have no lock manager.
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (locks === undefined) return task();
  return locks.request(name, { mode: "exclusive" }, task);
}
