import { build } from "vite";

/**
 * Compiles `entry` with everything it imports into one minified script that runs on its own (not
 * as a module), with the build constants of `define` put in.
 */
export async function compileScript(entry: string, name: string, define: Record<string, string> = {}): Promise<string> {
  const output = await build({
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    define,
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ["iife"], name, fileName: () => `${name}.js` },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    const chunk = result.output.find((item) => item.type === "chunk");
    if (chunk) return chunk.code;
  }
  throw new Error(`${entry} was not compiled`);
}
