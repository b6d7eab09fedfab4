import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { serviceWorkerPlugin } from "./scripts/service_worker_plugin";

const serviceTarget = process.env.VELMOR_DEV_SERVICE ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin()],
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
