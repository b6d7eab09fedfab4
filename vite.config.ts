import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { compressedCopies } from "./scripts/vite/compressed_copies.ts";
import { fontPreload } from "./scripts/vite/font_preload.ts";

const serviceTarget = process.env.VELMOR_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  // The start screen's title is drawn in Comfortaa bold.
  plugins: [react(), fontPreload(["comfortaa-latin-700-normal"]), compressedCopies()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    manifest: true,
  },
  server: {
    port: 5173,
    proxy: {
      "/api": { target: serviceTarget, ws: true, changeOrigin: false },
      "/impressum": serviceTarget,
      "/datenschutz": serviceTarget,
    },
  },
});
