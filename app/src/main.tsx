import { defineCustomElement as defineRippleEffect } from "@ionic/core/components/ion-ripple-effect.js";
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { preloadPage } from "./app_routes";
import { setRoutePreloader } from "./navigation/routes";
import { mendOverlayAria } from "./ui/overlay_aria";
import { afterFirstScreen, dropFirstPaint } from "./ui/first_paint";
import { CONFIG_ASSET, Config, ConfigError, installConfig } from "./config";
import { APP_TITLE } from "./constants";
import { choosePlatform, debugLog, installPlatform, platform } from "./platform";
import { warmUpCapacitorPlugins } from "./platform/capacitor_adapters";
import { keepSettingsCopy } from "./platform/settings_copy";
import { readStore, writeStore } from "./store";
import { whenIdle } from "./hooks/when_idle";
import { StartupError } from "./startup_error";

async function readConfig(): Promise<Config> {
  const url = import.meta.env.BASE_URL + CONFIG_ASSET;
  let response: Response;
  try {
    response = await fetch(url, { cache: "no-store" });
  } catch {
    throw new ConfigError("berkas tidak dapat dibaca");
  }
  if (!response.ok) throw new ConfigError(`berkas tidak ditemukan (status ${response.status})`);
  const text = await response.text();
  const config = Config.parse(text);
  // Not on the first screen's way: the copy only matters for a later start without a network.
  whenIdle(() => void keepSettingsCopy(url, text), 1000);
  return config;
}

/**
 * Vite fetches a page's stylesheets before its code, and by default throws when one fails. Its
 * event lets the import itself decide: offline it fails too, and whoever loads the page (its
 * opening, or a preload) handles that. The import's own failure (a TypeError) is let through, or
 * the import would seem to succeed with no module.
 */
function letImportsCarryFetchFailures() {
  window.addEventListener("vite:preloadError", (event) => {
    const payload: unknown = event.payload;
    debugLog("Page code not fetched: " + String(payload));
    if (!(payload instanceof TypeError)) event.preventDefault();
  });
}

async function start() {
  letImportsCarryFetchFailures();
  let adapters = choosePlatform();
  if (import.meta.env.MODE === "e2e") {
    adapters = (await import("./platform/e2e_overrides")).withTestOverrides(adapters);
  }
  installPlatform(adapters);

  // The asset and the stored flag are asked for first, side by side: their answers arrive while
  // Ionic and React set up, and the first screen waits for neither twice.
  const settings = readConfig().then(
    (config) => ({ config }),
    (error: unknown) => ({ error }),
  );
  const storedLogin = readStore("login");

  setupIonicReact({ mode: "md" });
  // Ionic React defines a button without the ripple element it draws; only the components that
  // list it (dialogs, tabs, back buttons) define that, and the first screen loads none of them.
  defineRippleEffect();
  mendOverlayAria();
  document.title = APP_TITLE;
  const root = createRoot(document.getElementById("root")!, {
    // The one boundary (a page whose code did not load) shows its message and logs the cause.
    onCaughtError: () => undefined,
  });
  // Shared code preloads pages by route name; the route table knows the pages.
  setRoutePreloader(preloadPage);

  const read = await settings;
  if ("error" in read) {
    const { error } = read;
    const problem = error instanceof ConfigError ? error.message : "kesalahan tak terduga";
    dropFirstPaint();
    root.render(<StartupError problem={problem} />);
    return;
  }
  const { config } = read;

  installConfig(config);
  // Refreshed on every start, so a new asset takes effect without signing out.
  void writeStore("googleMapApiKey", config.googleMapApiKey);
  void writeStore("apiUrl", config.apiUrl);
  const login = await storedLogin;

  // Asked for beside the first render, not before it: the answer (a refusal in desktop
  // browsers) takes a round trip to the browser, and the start goes on either way.
  platform()
    .orientation.lockPortrait()
    .catch(() => debugLog("Orientation lock refused; starting anyway"));

  // The login page takes the header painted in advance away itself, once it covers it.
  if (login === "true") dropFirstPaint();
  root.render(
    <StrictMode>
      <App firstScreen={login === "true" ? "shell" : "login"} />
    </StrictMode>,
  );
  // The plugins' web code and Ionic's page transition, once the first screen is shown, so later
  // checks and the first page change work offline too.
  afterFirstScreen(() => {
    void warmUpCapacitorPlugins();
    void import("./ui/page_transition").catch(() => debugLog("Page transition not loaded"));
  }, 1000);
}

void start();
