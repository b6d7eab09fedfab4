import { serviceWorkerUrl, skipWaitingMessage } from "../service_worker/worker_messages";

/** The part of the browser's service worker container the update needs. */
export type WorkerContainer = Pick<ServiceWorkerContainer, "register" | "controller" | "addEventListener">;

/**
 * The installed app's updates: registers the service worker, tells its listeners when a new version
 * is installed and waiting behind the running one, and switches to it on request.
 */
export class AppUpdate {
  readonly #container: WorkerContainer;
  readonly #reload: () => void;
  readonly #listeners = new Set<() => void>();
  #waiting: ServiceWorker | null = null;

  constructor(container: WorkerContainer, reload: () => void) {
    this.#container = container;
    this.#reload = reload;
  }

  /** True while a new version waits to be loaded. */
  get isWaiting(): boolean {
    return this.#waiting !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  async register(): Promise<void> {
    const registration = await this.#container.register(serviceWorkerUrl);
    if (registration.waiting) this.#offer(registration.waiting);
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed") this.#offer(installing);
      });
    });
  }

  /** Lets the waiting version take over and reloads the page once it has. */
  apply(): void {
    const worker = this.#waiting;
    if (!worker) return;
    this.#container.addEventListener("controllerchange", this.#reload, { once: true });
    worker.postMessage(skipWaitingMessage);
  }

  #offer(worker: ServiceWorker): void {
    // The very first worker installs with no page under its control: that is no update.
    if (!this.#container.controller) return;
    this.#waiting = worker;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's updates, or null where the browser runs no service workers. */
export const appUpdate: AppUpdate | null =
  typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? new AppUpdate(navigator.serviceWorker, () => {
        location.reload();
      })
    : null;
