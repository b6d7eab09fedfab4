import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin.ts";
import { compressedCopies } from "./scripts/vite/compressed_copies.ts";
import { fontPreload } from "./scripts/vite/font_preload.ts";
import { startFramePlugin } from "./scripts/vite/start_frame.ts";

const serviceTarget = process.env.VELMOR_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  // The start screen's title is drawn in Comfortaa bold, and its first frame is in the page. The
  // compressed copies come last, so that they are made of every file the build wrote, the service
  // worker included.
  plugins: [
    react(),
    fontPreload(["comfortaa-latin-700-normal"]),
    startFramePlugin(),
    serviceWorkerPlugin(),
    compressedCopies(),
  ],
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
