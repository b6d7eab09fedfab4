/*
 * Checks the addresses that config derives from the build setting and the page's origin. Config
 * computes its constants while it is being imported, so configFor prepares both inputs first and
 * then imports the module anew for each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

async function configFor(configuredOrigin: string, pageOrigin = "http://localhost:8080") {
  // Without the reset, import() would return the cached module with the addresses of an earlier
  // case.
  vi.resetModules();
  vi.stubEnv("VITE_SERVICE_ORIGIN", configuredOrigin);
  vi.stubGlobal("window", { location: { origin: pageOrigin } });
  return import("./config");
}

describe("service addresses", () => {
  // In the third case both trailing slashes go before "/api/" is appended, and port 8443 stays in
  // all four results.
  it.each([
    {
      configured: "",
      page: "http://localhost:8080",
      api: "http://localhost:8080/api/",
      realtime: "ws://localhost:8080/api/realtime",
      host: "localhost:8080",
      legal: "http://localhost:8080/impressum",
    },
    {
      configured: "https://chat.example/",
      page: "http://localhost:5173",
      api: "https://chat.example/api/",
      realtime: "wss://chat.example/api/realtime",
      host: "chat.example",
      legal: "https://chat.example/impressum",
    },
    {
      configured: "https://chat.example:8443//",
      page: "http://localhost:5173",
      api: "https://chat.example:8443/api/",
      realtime: "wss://chat.example:8443/api/realtime",
      host: "chat.example:8443",
      legal: "https://chat.example:8443/impressum",
    },
  ])("configured $configured, served from $page", async ({ configured, page, api, realtime, host, legal }) => {
    const config = await configFor(configured, page);
    expect(config.apiBase.href).toBe(api);
    expect(config.realtimeUrl).toBe(realtime);
    expect(config.serviceHost).toBe(host);
    expect(config.serviceUrl("/impressum")).toBe(legal);
  });
});
