import type { FastifyBaseLogger } from "fastify";
import { readdir, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db/database";
import { UnusedUploadStore, type RecordedFiles } from "./unused_upload_store";
import { UPLOAD_FOLDER } from "./upload_store";

export interface UploadSweepOptions {
  readonly db: Db;
  readonly dataDir: string;
  /** How old an upload that nothing shows may become before it is removed. */
  readonly maxAgeMs: number;
  readonly intervalMs: number;
  readonly log: FastifyBaseLogger;
}

/**
 * Removes, now and then, the uploads that nothing shows once they are older than the allowed age (a picture
 * uploaded for a profile that was never saved, a line's picture whose room is gone), and the files in the
 * upload folders that no record names (left by a crash between writing a file and recording it).
 */
export class UploadSweep {
  readonly #store: UnusedUploadStore;
  readonly #options: UploadSweepOptions;
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<void> = Promise.resolve();

  constructor(options: UploadSweepOptions) {
    this.#store = new UnusedUploadStore(options.db);
    this.#options = options;
  }

  /** Sweeps at once and then at every interval. */
  start(): void {
    this.#run();
    this.#timer = setInterval(() => {
      this.#run();
    }, this.#options.intervalMs);
    this.#timer.unref();
  }

  /** Stops the sweeping; resolves once a sweep under way has finished. */
  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running;
  }

  /**
   * One sweep. Everything it needs from the database is read before the first file is touched, so the
   * database may close while the files are being removed.
   */
  async sweep(now: Date = new Date()): Promise<void> {
    const cutoff = new Date(now.getTime() - this.#options.maxAgeMs);
    const unused = this.#store.takeUnused(cutoff);
    const recorded = this.#store.recordedFiles();
    await Promise.all(unused.map((name) => rm(join(this.#options.dataDir, UPLOAD_FOLDER, name), { force: true })));
    const strays = await this.#removeStrayFiles(recorded, cutoff);
    if (unused.length + strays > 0) this.#options.log.info({ unused: unused.length, strays }, "unused uploads removed");
  }

  #run(): void {
    // One sweep at a time: a slow one is not overtaken by the next.
    this.#running = this.#running.then(() =>
      this.sweep().catch((error: unknown) => {
        this.#options.log.error({ err: error }, "the sweep of unused uploads failed");
      }),
    );
  }

  async #removeStrayFiles(recorded: RecordedFiles, cutoff: Date): Promise<number> {
    let removed = 0;
    for (const [folder, names] of recorded) {
      const dir = join(this.#options.dataDir, folder);
      for (const file of await readdir(dir)) {
        if (names.has(file)) continue;
        const path = join(dir, file);
        const info = await stat(path).catch(() => undefined);
        if (info === undefined || !info.isFile() || info.mtime >= cutoff) continue;
        await rm(path, { force: true });
        removed += 1;
      }
    }
    return removed;
  }
}
