import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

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

// The "e2e" mode builds the bundle the browser tests drive: it carries the hook that lets a test
// replace the device adapters. Production builds never contain it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), installable],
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
