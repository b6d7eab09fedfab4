import { isAppPath } from "../navigation/place_at";

/** What the worker looks at in a request. */
export interface RoutedRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** Answer from the cached copy of `key` (network when it is missing), or leave the request to the network. */
export type WorkerRoute = { readonly kind: "cache"; readonly key: string } | { readonly kind: "network" };

const network: WorkerRoute = { kind: "network" };

/**
 * How the worker at `origin` answers `request`, given the paths it precached: only GET requests for
 * the app's own precached files (and navigations to the address of one of its screens, which the
 * app shell opens) come from the cache; everything else, the service's interface and its legal
 * pages above all, goes to the network untouched.
 */
export function workerRoute(request: RoutedRequest, origin: string, precached: ReadonlySet<string>): WorkerRoute {
  if (request.method !== "GET") return network;
  const url = new URL(request.url);
  if (url.origin !== origin) return network;
  if (url.pathname === "/api" || url.pathname.startsWith("/api/")) return network;
  if (request.mode === "navigate") {
    return isAppPath(url.pathname) && precached.has("/index.html") ? { kind: "cache", key: "/index.html" } : network;
  }
  // A query makes it a different file than the one that was precached.
  if (url.search !== "" || !precached.has(url.pathname)) return network;
  return { kind: "cache", key: url.pathname };
}

/** The name of the cache that holds one version of the app shell. */
export function shellCacheName(version: string): string {
  return `${shellCachePrefix}${version}`;
}

const shellCachePrefix = "velmor-shell-";

/** The caches an activated worker of `current` deletes: older shells, never anything the app keeps otherwise. */
export function staleShellCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(shellCachePrefix) && name !== current);
}
