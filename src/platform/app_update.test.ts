/*
 * Steps AppUpdate through a service worker's life by hand, with fakes for the worker, the
 * registration and the container. The tests follow the browser's order: register, find a worker,
 * let it become installed, apply, then fire controllerchange on `events`. Whether a worker already
 * controls the page is fixed per fixture and decides if an installed worker counts as an update.
 */
import { describe, expect, it, vi } from "vitest";
import { AppUpdate, type WorkerContainer } from "./app_update";

/** A worker that records what the page sends it and can change its state. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listener reads it from the worker when
   * it runs.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new version arrives and starts installing. */
  find(worker: FakeWorker): void {
    // Must precede the event: the updatefound handler reads `installing` at once and does nothing
    // when it is null.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
  }
}

function fixture(options: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = new FakeRegistration();
  registration.waiting = options.waiting ?? null;
  const events = new EventTarget();
  // AppUpdate tests `controller` only for presence, so an empty object will do. `addEventListener`
  // is bound so that listeners land on `events`, where the tests fire controllerchange.
  const container = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    register: vi.fn(() => Promise.resolve(registration as unknown as ServiceWorkerRegistration)),
    addEventListener: events.addEventListener.bind(events),
  } as unknown as WorkerContainer;
  const reload = vi.fn();
  const update = new AppUpdate(container, reload);
  const changes = vi.fn();
  update.subscribe(changes);
  return { update, registration, events, container, reload, changes };
}

describe("the app's update", () => {
  it("offers a worker that installs while an older one controls the page, and only once it has installed", async () => {
    const { update, registration, changes } = fixture({ controlled: true });
    await update.register();
    const next = new FakeWorker();
    registration.find(next);
    expect(update.isWaiting).toBe(false);
    next.become("installed");
    expect(update.isWaiting).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("offers a worker that was already waiting when the page started", async () => {
    const { update, container } = fixture({ controlled: true, waiting: new FakeWorker() });
    // No updatefound is fired for this worker, so `register` has to look at `waiting` itself.
    await update.register();
    expect(container.register).toHaveBeenCalledWith("/sw.js");
    expect(update.isWaiting).toBe(true);
  });

  it("offers nothing for the first worker of a page no worker controls", async () => {
    const { update, registration, changes } = fixture({ controlled: false });
    await update.register();
    const first = new FakeWorker();
    registration.find(first);
    first.become("installed");
    expect(update.isWaiting).toBe(false);
    expect(changes).not.toHaveBeenCalled();
  });

  it("tells the waiting worker to take over and reloads once it controls the page", async () => {
    const waiting = new FakeWorker();
    const { update, events, reload } = fixture({ controlled: true, waiting });
    await update.register();
    update.apply();
    expect(waiting.messages).toEqual(["skip-waiting"]);
    // Reloading before the new worker has control could load the page through the old one again.
    expect(reload).not.toHaveBeenCalled();
    events.dispatchEvent(new Event("controllerchange"));
    // The second event shows that the reload listener is removed after its first call.
    events.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("does nothing on apply while no version waits", async () => {
    const { update, events, reload } = fixture({ controlled: true });
    await update.register();
    update.apply();
    // `apply` returned before listening for controllerchange, so a change of worker it did not ask
    // for leaves the page alone.
    events.dispatchEvent(new Event("controllerchange"));
    expect(reload).not.toHaveBeenCalled();
  });
});
