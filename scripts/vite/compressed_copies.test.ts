/*
 * Runs the real compression over a throwaway folder in the system's temp directory and reads the
 * results back from disk. The fixture spreads text files and two binary ones over nested folders.
 * Each text file must gain a .br and a .gz copy that decode to its exact text, while the binaries
 * must gain none.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it, onTestFinished } from "vitest";
import { writeCompressedCopies } from "./compressed_copies";

describe("the build's compressed copies", () => {
  it("are written beside every text file, in every folder, and decode to the original", async () => {
    const folder = mkdtempSync(join(tmpdir(), "velmor-copies-"));
    onTestFinished(() => {
      rmSync(folder, { recursive: true, force: true });
    });
    mkdirSync(join(folder, "assets", "images"), { recursive: true });
    const texts: Record<string, string> = {
      "index.html": "<!doctype html><title>Velmor</title>",
      "sw.js": "self.addEventListener('install', () => {})",
      "manifest.webmanifest": JSON.stringify({ name: "Velmor", lang: "de" }),
      "assets/index-AbCd1234.js": "export const gruss = 'Hallo';\n".repeat(200),
      "assets/index-AbCd1234.css": "body{margin:0}",
      "assets/images/logo.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
    };
    for (const [path, text] of Object.entries(texts)) writeFileSync(join(folder, path), text);
    // Files are picked by extension, so four bytes of content are enough for the picture and the
    // font.
    writeFileSync(join(folder, "assets", "images", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(folder, "assets", "font-AbCd1234.woff2"), Buffer.from([0x77, 0x4f, 0x46, 0x32]));

    await writeCompressedCopies(folder);

    for (const [path, text] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(folder, `${path}.br`))).toString(), path).toBe(text);
      expect(gunzipSync(readFileSync(join(folder, `${path}.gz`))).toString(), path).toBe(text);
    }
    const script = "assets/index-AbCd1234.js";
    // The script is a 30-byte line repeated 200 times, 6000 bytes, so its brotli copy must stay
    // below 600; a copy that merely wrapped the content would fail here.
    expect(readFileSync(join(folder, `${script}.br`)).length).toBeLessThan(readFileSync(join(folder, script)).length / 10);
    // Listed recursively because both binaries lie in subfolders.
    const copiesOfBinaries = readdirSync(folder, { recursive: true })
      .map(String)
      .filter((name) => /\.(png|woff2)\.(br|gz)$/.test(name));
    expect(copiesOfBinaries).toEqual([]);
  });
});
