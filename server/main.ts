/*
 * Starts the service with settings from the environment. SIGINT or SIGTERM closes the app before
 * exiting; a failed listen exits with 1.
 */
import { buildApp } from "./app";
import { loadSettings } from "./settings";

const settings = loadSettings(process.env);
const app = buildApp(settings);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error({ err: error }, "the service could not start");
  process.exit(1);
}
