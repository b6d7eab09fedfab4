// Build constants: where the community service lives, and who made the app.
//
// VITE_SERVICE_ORIGIN is set at build time; without it the client talks to the origin that served it.
// VITE_MAKER_NAME and VITE_MAKER_URL name the maker in the start screen's credit line.

/** A build setting's text, or null when it is not set or blank. */
function buildSetting(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

function configuredOrigin(): string {
  const configured = buildSetting(import.meta.env.VITE_SERVICE_ORIGIN);
  return configured === null ? window.location.origin : configured.replace(/\/+$/, "");
}

export const serviceOrigin: string = configuredOrigin();

/** The REST interface's base; relative paths such as "auth/login" resolve against it. */
export const apiBase: URL = new URL(`${serviceOrigin}/api/`);

function realtimeAddress(): string {
  const url = new URL("realtime", apiBase);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.href;
}

export const realtimeUrl: string = realtimeAddress();

/** Host name with port, as shown to the user ("localhost:8080"). */
export const serviceHost: string = new URL(serviceOrigin).host;

export function serviceUrl(path: string): string {
  return serviceOrigin + path;
}

/** The credit line of the start screen and the web site it opens. */
export const makerSite: { readonly label: string; readonly url: string } = {
  label: `Entwickelt von ${buildSetting(import.meta.env.VITE_MAKER_NAME) ?? "Velmor"}`,
  url: buildSetting(import.meta.env.VITE_MAKER_URL) ?? serviceUrl("/"),
};
