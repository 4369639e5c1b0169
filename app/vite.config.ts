import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import { VitePWA } from "vite-plugin-pwa";
import { eagerFirstScript } from "./scripts/compile_hints.ts";
import { splitIonicWrappers } from "./scripts/ionic_wrappers.ts";

const THEME_COLOUR = "#1565c0";

/**
 * The installable web app: a manifest and a service worker holding the app's own built files.
 * Server answers (/index.php), photos (/uploads/) and the development back office's helpers are
 * never cached. The deployment settings are read from the network first; the last good copy is
 * kept only so that the app still starts, and shows its offline states, without a network.
 */
const installable = VitePWA({
  // Registered by src/platform/service_worker.ts, which leaves the phone app and dev runs alone.
  injectRegister: false,
  // The manifest icons are build files already; listing them twice would only repeat entries.
  includeManifestIcons: false,
  manifest: {
    name: "Tarsilo Vormel",
    short_name: "Tarsilo",
    lang: "id",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME_COLOUR,
    background_color: "#ffffff",
    icons: [
      { src: "/assets/images/icon.png", sizes: "192x192", type: "image/png" },
      { src: "/assets/images/icon-512.png", sizes: "512x512", type: "image/png" },
      {
        src: "/assets/images/icon-maskable-512.png",
        sizes: "512x512",
        type: "image/png",
        purpose: "maskable",
      },
    ],
  },
  workbox: {
    // The build's own files only: no config.json (it is not matched), no source maps, and not
    // the compressed copies the server picks for itself.
    globPatterns: ["**/*.{js,css,html,png,svg,webmanifest}"],
    globIgnores: ["**/*.map", "**/*.br", "**/*.gz"],
    // What a tap on an attendance reminder does (the page shows them through the worker).
    importScripts: ["/reminder_worker.js"],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A client route reloaded offline still gets the app; server paths never get the page.
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/index\.php/, /^\/uploads\//, /^\/assets\//, /^\/dev\//],
    // A new version waits until every window of the app is closed: the running one keeps the
    // files it started with (its lazy pages included) and the next start takes the new ones.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/assets/config.json",
        handler: "NetworkFirst",
        options: {
          // The page writes the first visit's copy here too (src/platform/settings_copy.ts).
          cacheName: "tarsilo-config",
          // A network that never answers must not hold the start forever.
          networkTimeoutSeconds: 10,
          expiration: { maxEntries: 1 },
          // A failed answer never replaces the last good settings.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

/**
 * Brotli and gzip copies beside every text file, for servers that pick one by Accept-Encoding.
 * Not the settings file: a deployment replaces it after the build, and a stale compressed copy
 * beside it would win.
 */
const precompressed = compression({
  algorithms: ["brotliCompress", "gzip"],
  include: /\.(html|css|js|mjs|json|svg|webmanifest)$/,
  exclude: [/assets[\\/]config\.json$/, /\.map$/],
  logLevel: "silent",
});

// The "e2e" mode builds the bundle the browser tests drive: it carries the hook that lets a test
// replace the device adapters. Production builds never contain it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), splitIonicWrappers(), eagerFirstScript(), installable, precompressed],
  base: "/",
  build: {
    outDir: mode === "e2e" ? "dist-e2e" : "dist",
    emptyOutDir: true,
    sourcemap: mode === "e2e",
    target: "es2022",
    // The main chunk is React, the router and the login page's Ionic components (about 520 kB
    // raw, 150 kB gzip); the budget is checked by npm run bench.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The service worker and the Brotli copies take their seconds after every build; known.
      checks: { bundlerTimings: false },
      treeshake: {
        // Ionic's component modules say "sideEffects": false in a package.json of their own
        // folder, which the bundler does not read; without this every component, used or not,
        // lands in the first screen's script.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: { port: 5173 },
}));
