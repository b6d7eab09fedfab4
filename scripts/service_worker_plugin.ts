import { createHash } from "node:crypto";
import { join } from "node:path";
import type { Plugin, Rolldown } from "vite";
import { serviceWorkerUrl } from "../src/service_worker/worker_messages.ts";
import { compileScript } from "./vite/compile_script.ts";

const workerEntry = join(import.meta.dirname, "..", "src", "service_worker", "worker.ts");
// The worker is written at the root of the build, where the page registers it.
const workerFile = serviceWorkerUrl.replace(/^\//, "");

/** Files of public/ that belong to the installed app besides the build's own output. */
const publicShellFiles = [
  "/manifest.webmanifest",
  "/assets/images/src/velmor_logo.svg",
  "/assets/images/src/velmor_logo_mark.svg",
  "/assets/images/velmor_logo_mark_192.png",
  "/assets/images/velmor_logo_mark.png",
  "/assets/images/velmor_logo_mark_maskable.png",
];

/** The paths the worker precaches: the page, every file the build wrote (hashed scripts, styles, fonts) and the icons. */
function shellFiles(bundle: Rolldown.OutputBundle): string[] {
  // The build's manifest is for the build's own checks, not for the browser.
  const built = Object.keys(bundle).filter((name) => !name.startsWith(".vite/"));
  return [...new Set([...built.map((name) => `/${name}`), ...publicShellFiles])].sort();
}

/** A version that changes whenever one of the files does: hashed names change with their content, the page is hashed itself. */
function shellVersion(bundle: Rolldown.OutputBundle, files: readonly string[]): string {
  const hash = createHash("sha256").update(files.join("\n"));
  const page = bundle["index.html"];
  if (page?.type === "asset") hash.update(page.source);
  return hash.digest("hex").slice(0, 16);
}

function compileWorker(files: readonly string[], version: string): Promise<string> {
  return compileScript(workerEntry, "velmorServiceWorker", {
    __VELMOR_PRECACHE__: JSON.stringify(files),
    __VELMOR_SHELL_VERSION__: JSON.stringify(version),
  });
}

/** Writes /sw.js into the production build: it precaches this build's app shell under a cache named for its version. */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: "velmor-service-worker",
    apply: "build",
    // After the page itself has been written into the bundle.
    enforce: "post",
    async generateBundle(_options, bundle) {
      const files = shellFiles(bundle);
      const source = await compileWorker(files, shellVersion(bundle, files));
      this.emitFile({ type: "asset", fileName: workerFile, source });
    },
  };
}
