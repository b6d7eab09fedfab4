import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { listeningService } from "./listening_service";

// Starts the development service once for the whole run, on a free port with a fresh data folder.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-e2e-"));
  const service = await listeningService({
    DATA_DIR: dataDir,
    CLIENT_DIR: join(process.cwd(), "dist"),
    ADMIN_PASSWORD: "admin-e2e-passwort",
    RATE_LIMIT_MAX: "100000",
    // Every browser test comes from the same address, and guests are counted by address: tests
    // running side by side must not use up each other's allowance.
    ROOM_LINES_PER_MINUTE: "100000",
    WHISPERS_PER_MINUTE: "100000",
    OPCALLS_PER_MINUTE: "100000",
    REPORTS_PER_MINUTE: "100000",
    PRIVATE_MESSAGES_PER_MINUTE: "100000",
    POSTS_PER_MINUTE: "100000",
    COMMENTS_PER_MINUTE: "100000",
    GUEST_ENTRIES_PER_MINUTE: "100000",
    LOG_LEVEL: "warn",
  });
  process.env.VELMOR_E2E_URL = service.url;
  process.env.VELMOR_E2E_DATA = dataDir;
  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
