import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * Preload tags for the font files whose names start with one of `stems` (the build adds a hash to
 * each name). A stem without a file is an error: a renamed font would otherwise lose its preload
 * without anyone noticing.
 */
export function fontPreloadTags(fileNames: readonly string[], stems: readonly string[], base: string): HtmlTagDescriptor[] {
  return stems.map((stem) => {
    const file = fileNames.find((name) => name.split("/").at(-1)?.startsWith(`${stem}-`) === true && name.endsWith(".woff2"));
    if (file === undefined) throw new Error(`No woff2 file of the build starts with "${stem}-".`);
    return {
      tag: "link",
      attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${file}`, crossorigin: true },
      injectTo: "head",
    };
  });
}

/** Preloads the font files the first screen draws with, so its text does not wait for the stylesheet. */
export function fontPreload(stems: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "velmor-font-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        return fontPreloadTags(Object.keys(context.bundle ?? {}), stems, base);
      },
    },
  };
}
