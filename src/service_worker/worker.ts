// The app's service worker. The build fills in the list of files and the version (see
// scripts/service_worker_plugin.ts) and writes it as /sw.js.
import { skipWaitingMessage } from "./worker_messages";
import { shellCacheName, staleShellCaches, workerRoute } from "./worker_routing";

/**
 * Both names exist only for the compiler. The build has to replace them, otherwise reading them
 * fails as the worker starts.
 */
declare const __VELMOR_PRECACHE__: readonly string[];
declare const __VELMOR_SHELL_VERSION__: string;

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const cacheName = shellCacheName(__VELMOR_SHELL_VERSION__);
const precached: ReadonlySet<string> = new Set(__VELMOR_PRECACHE__);

/**
 * addAll rejects when a single file cannot be fetched. Through waitUntil that fails the install,
 * so a worker with an incomplete shell never becomes active.
 */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  // Past the browser's HTTP cache: the shell must be this version's files, not an older index.html.
  await cache.addAll(__VELMOR_PRECACHE__.map((path) => new Request(path, { cache: "reload" })));
}

async function dropOldShells(): Promise<void> {
  const stale = staleShellCaches(await caches.keys(), cacheName);
  await Promise.all(stale.map((name) => caches.delete(name)));
}

/**
 * Searches this version's cache only. On a miss the original request is fetched, not the key: a
 * navigation to "/" asks the network for "/", not "/index.html".
 */
async function fromCache(key: string, request: Request): Promise<Response> {
  const cached = await caches.match(key, { cacheName });
  return cached ?? fetch(request);
}

scope.addEventListener("install", (event) => {
  event.waitUntil(precache());
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(dropOldShells());
});

scope.addEventListener("fetch", (event) => {
  const route = workerRoute(event.request, scope.location.origin, precached);
  // respondWith has to be called before the handler returns, so the route is decided without
  // awaiting. Not calling it leaves the request to the browser.
  if (route.kind === "cache") event.respondWith(fromCache(route.key, event.request));
});

scope.addEventListener("message", (event) => {
  // Ends the waiting phase early; other messages are ignored.
  if (event.data === skipWaitingMessage) void scope.skipWaiting();
});
