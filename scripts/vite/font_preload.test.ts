/*
 * Feeds fontPreloadTags a fixed list of file names, without running a build, and checks the tags
 * it returns and the error it throws.
 */
import { describe, expect, it } from "vitest";
import { fontPreloadTags } from "./font_preload";

/**
 * The order matters: the .woff file stands before its .woff2 twin, so a search by stem alone would
 * return the wrong one.
 */
const bundle = [
  "assets/index-DU3RJJy_.js",
  "assets/comfortaa-latin-ext-700-normal-Bq1a2b3c.woff2",
  "assets/comfortaa-latin-700-normal-DOtxUU44.woff",
  "assets/comfortaa-latin-700-normal-DOtxUU44.woff2",
  "assets/comfortaa-latin-400-normal-Xy12Zz34.woff2",
];

describe("the font preload tags", () => {
  it("name the hashed woff2 file of each stem, and no neighbour whose name only begins alike", () => {
    expect(fontPreloadTags(bundle, ["comfortaa-latin-700-normal"], "/")).toEqual([
      {
        tag: "link",
        attrs: {
          rel: "preload",
          as: "font",
          type: "font/woff2",
          href: "/assets/comfortaa-latin-700-normal-DOtxUU44.woff2",
          crossorigin: true,
        },
        injectTo: "head",
      },
    ]);
    // The tags follow the order of the stems, not of the bundle, where the latin-ext file comes
    // first. The base is put in front unchanged, so it needs its closing slash.
    const hrefs = fontPreloadTags(bundle, ["comfortaa-latin-400-normal", "comfortaa-latin-ext-700-normal"], "/velmor/").map(
      (tag) => tag.attrs?.href,
    );
    expect(hrefs).toEqual([
      "/velmor/assets/comfortaa-latin-400-normal-Xy12Zz34.woff2",
      "/velmor/assets/comfortaa-latin-ext-700-normal-Bq1a2b3c.woff2",
    ]);
  });

  it("fail the build when a stem has no font file", () => {
    expect(() => fontPreloadTags(bundle, ["comfortaa-latin-300-normal"], "/")).toThrow(/comfortaa-latin-300-normal/);
  });
});
