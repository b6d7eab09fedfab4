import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../server/app";
import { loadSettings } from "../server/settings";

// Starts the development service once for the whole run, on a free port with a fresh data folder.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-e2e-"));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    PORT: "0",
    HOST: "127.0.0.1",
    CLIENT_DIR: join(process.cwd(), "dist"),
    ADMIN_PASSWORD: "admin-e2e-passwort",
    RATE_LIMIT_MAX: "100000",
    // Every browser test comes from the same address, and guests are counted by address: tests
    // running side by side must not use up each other's allowance.
    ROOM_LINES_PER_MINUTE: "100000",
    WHISPERS_PER_MINUTE: "100000",
    OPCALLS_PER_MINUTE: "100000",
    REPORTS_PER_MINUTE: "100000",
    GUEST_ENTRIES_PER_MINUTE: "100000",
    LOG_LEVEL: "warn",
  });
  const app = buildApp(settings);
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (address === null || typeof address === "string") throw new Error("service address unknown");
  process.env.VELMOR_E2E_URL = `http://localhost:${address.port}`;
  process.env.VELMOR_E2E_DATA = dataDir;
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
