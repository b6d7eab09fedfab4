// Checks the size of the JavaScript the start screen needs: the entry chunk and every chunk it
// imports statically (screens loaded later through dynamic imports do not count).
// Run after `vite build`; exits with 1 when the budget is exceeded.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const budgetKb = 140;
const bytesPerKb = 1024;
const dist = join(import.meta.dirname, "..", "dist");

function readManifest() {
  try {
    return JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  } catch (error) {
    console.error(`No build manifest in dist/.vite (run vite build first): ${error.message}`);
    process.exit(2);
  }
}

const manifest = readManifest();
const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (entries.length === 0) {
  console.error("The build manifest names no entry chunk.");
  process.exit(2);
}

const needed = new Set();
const pending = [...entries];
while (pending.length > 0) {
  const key = pending.pop();
  if (needed.has(key)) continue;
  needed.add(key);
  pending.push(...(manifest[key].imports ?? []));
}

let total = 0;
for (const key of needed) {
  const file = manifest[key].file;
  if (!file.endsWith(".js")) continue;
  total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}

const kb = (total / bytesPerKb).toFixed(1);
console.log(`Start-screen JavaScript: ${kb} KB gzip (budget ${budgetKb} KB; 1 KB = ${bytesPerKb} bytes; ${needed.size} chunks)`);
if (total > budgetKb * bytesPerKb) {
  console.error(`Over budget by ${((total - budgetKb * bytesPerKb) / bytesPerKb).toFixed(1)} KB.`);
  process.exit(1);
}
