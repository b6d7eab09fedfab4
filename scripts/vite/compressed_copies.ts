import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The kinds of file that compress well; pictures and fonts are compressed already. */
const textExtensions = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".xml"]);

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

async function writeCopies(file: string): Promise<void> {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file below `folder`. */
export async function writeCompressedCopies(folder: string): Promise<void> {
  const files = await filesBelow(folder);
  await Promise.all(files.filter((file) => textExtensions.has(extname(file))).map(writeCopies));
}

/**
 * Compressed copies of the build's text files, for the service to send by Accept-Encoding. It runs
 * once the build is written, so files other plugins write into the output folder are covered too.
 */
export function compressedCopies(): Plugin {
  let outDir = "";
  let written = false;
  return {
    name: "velmor-compressed-copies",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      written = true;
    },
    closeBundle: {
      order: "post",
      async handler() {
        if (written) await writeCompressedCopies(outDir);
      },
    },
  };
}
