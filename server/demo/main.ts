// `npm run demo`: the service as `npm start` runs it, on its own data folder with a living demo community.
import { buildApp } from "../app";
import { loadSettings } from "../settings";
import { DEMO_ACCOUNT, DEMO_PASSWORD } from "./community";
import { prepareDemo } from "./demo";
import { DEFAULT_TIMING } from "./roster";

const DEMO_ADMIN_PASSWORD = "velmor-admin-demo";

const settings = {
  // Never the data folder of `npm start`, whatever DATA_DIR says.
  ...loadSettings({ ADMIN_PASSWORD: DEMO_ADMIN_PASSWORD, ...process.env, DATA_DIR: process.env.DEMO_DATA_DIR ?? "./data-demo" }),
  // The demo members confirm their addresses from the development mailbox.
  mailUrl: undefined,
};
const app = buildApp(settings);
const demo = prepareDemo(app, settings.dataDir, DEFAULT_TIMING);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void demo.close().then(() => process.exit(0));
  });
}

try {
  const seeded = await demo.start();
  await app.listen({ port: settings.port, host: settings.host });
  process.stdout.write(
    `\nVelmor demo ${seeded ? "community created" : "community"} in ${settings.dataDir}, open http://localhost:${settings.port}\n` +
      `  Demo member:   ${DEMO_ACCOUNT} / ${DEMO_PASSWORD}\n` +
      `  Administrator: ${settings.adminNickname} / ${settings.adminPassword ?? "(printed at the first start)"}\n\n`,
  );
} catch (error) {
  app.log.error({ err: error }, "the demo could not start");
  process.exit(1);
}
