import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { renderToString } from "react-dom/server";
import type { StartFrame } from "./start_frame_page";
import { VelmorApp } from "./velmor_app";

/**
 * Draws the app as it opens with the default settings (the start screen, no bars, no banner) into
 * markup, at build time. The page shows it before its script has arrived.
 */
export function renderStartFrame(): StartFrame {
  const cache = createCache({ key: "css" });
  // Collect the rules in the cache instead of writing style tags into the markup.
  cache.compat = true;
  const html = renderToString(
    <CacheProvider value={cache}>
      <VelmorApp />
    </CacheProvider>,
  );
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === "string")
    .join("");
  return { html, css };
}
