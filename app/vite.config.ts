import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The "e2e" mode builds the bundle the browser tests drive: it carries the hook that lets a test
// replace the device adapters. Production builds never contain it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: "/",
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    emptyOutDir: true,
    sourcemap: mode === "e2e",
    target: "es2022",
    // The main chunk is the Ionic component set (about 1.4 MB raw, 325 kB gzip); the budget is checked by npm run bench.
    chunkSizeWarningLimit: 1600,
  },
  server: { port: 5173 },
}));
