// The load benchmark's service: bench/load/load_service.ts in a child process on a fresh data folder, so
// that the clients of this process do not share its event loop. Closing it ends the process and removes
// the folder.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";

/** Starts the service with the given layout ("rooms" or "channels"); answers what it set up and `close`. */
export async function startLoadService(layout) {
  const dataDir = await mkdtemp(join(tmpdir(), "velmor-bench-load-"));
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "load_service.ts"), dataDir, layout], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const close = async () => {
    child.kill("SIGTERM");
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    const firstLine = await new Promise((resolve, reject) => {
      createInterface({ input: child.stdout }).once("line", resolve);
      child.once("exit", (code) => reject(new Error(`the load service ended with ${code} before listening`)));
    });
    const { port, rooms, history } = JSON.parse(firstLine);
    return { origin: `http://127.0.0.1:${port}`, realtimeUrl: `ws://127.0.0.1:${port}/api/realtime`, rooms, history, close };
  } catch (error) {
    await close();
    throw error;
  }
}
