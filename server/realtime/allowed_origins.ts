/** The Vite dev server, which forwards the realtime connection during development. */
const DEV_SERVER_ORIGIN = "http://localhost:5173";

/** The service's own origins: where it is published, and where it listens on this machine. */
export function ownOrigins(publicOrigin: string, port: number): string[] {
  return [publicOrigin, `http://localhost:${port}`, `http://127.0.0.1:${port}`, DEV_SERVER_ORIGIN];
}

/**
 * Whether a page of the given origin may open a realtime connection. Browsers always send the header;
 * a missing one means a client outside the browser, which the token check alone admits.
 */
export function isOriginAllowed(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin === undefined || allowed.includes(origin);
}
