// The development service as it runs for real, for the benchmarks: the app built into a temporary
// folder and served by the service itself, from a fresh data folder on a free port. Closing it
// stops the service and removes both folders; a start that fails cleans up the same way.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { tsImport } from "tsx/esm/api";
import { build } from "vite";

const projectRoot = join(import.meta.dirname, "..", "..");

/** The running service: its origin, and the seeding of members that the benchmark needs. */
export async function startRealService() {
  const folders = [];
  let app = null;
  const close = async () => {
    if (app !== null) await app.close();
    await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  };
  try {
    const clientDir = await mkdtemp(join(tmpdir(), "velmor-bench-client-"));
    folders.push(clientDir);
    await build({
      root: projectRoot,
      configFile: join(projectRoot, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir: clientDir, emptyOutDir: true },
    });
    const dataDir = await mkdtemp(join(tmpdir(), "velmor-bench-data-"));
    folders.push(dataDir);
    const { buildApp, loadSettings, createMember, makeFriends } = await tsImport("./service_parts.ts", import.meta.url);
    app = buildApp(
      loadSettings({
        DATA_DIR: dataDir,
        PORT: "0",
        HOST: "127.0.0.1",
        CLIENT_DIR: clientDir,
        ADMIN_PASSWORD: "admin-bench-passwort",
        RATE_LIMIT_MAX: "100000",
        // The other client sends its whole conversation at once; the limit on people is not what is measured.
        PRIVATE_MESSAGES_PER_MINUTE: "100000",
        LOG_LEVEL: "warn",
      }),
    );
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (address === null || typeof address === "string") throw new Error("service address unknown");
    return {
      // The service's own origin, as its settings derive it: pages of it may open its live connection.
      origin: `http://localhost:${address.port}`,
      /** Two confirmed members who are friends, each `{ nickname, password }`. */
      async addFriends(first, second) {
        for (const member of [first, second]) {
          await createMember(dataDir, { nickname: member.nickname, email: `${member.nickname.toLowerCase()}@bench.invalid`, password: member.password });
        }
        makeFriends(dataDir, first.nickname, second.nickname);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
