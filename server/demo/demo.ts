// The demo community on a running app: seeded once into its data folder, with members moving while it runs.
import type { FastifyInstance } from "fastify";
import { DemoClient } from "./demo_client";
import { Devices } from "./devices";
import { Roster, type RosterTiming } from "./roster";
import { seedOnce } from "./seed";

export interface Demo {
  /** Seeds the community if the data folder lacks it and starts the moving members; answers whether it seeded. */
  start(): Promise<boolean>;
  /** The demo members leave their rooms and go offline, then the app closes. */
  close(): Promise<void>;
}

/**
 * Call before the app is ready. The demo members stop with the app however it is closed (a closing app ends
 * their live connections, so their seats then lapse as unused ones do); `close` lets them leave first.
 */
export function prepareDemo(app: FastifyInstance, dataDir: string, timing: RosterTiming): Demo {
  const client = new DemoClient(app, dataDir);
  const devices = new Devices(dataDir);
  const roster = new Roster(client, devices, timing, app.log);
  app.addHook("preClose", () => roster.halt());
  return {
    async start() {
      await app.ready();
      const seeded = await seedOnce(client, dataDir, devices);
      await roster.start();
      return seeded;
    },
    async close() {
      await roster.stop();
      await app.close();
    },
  };
}
