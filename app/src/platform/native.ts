import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { capacitorDeviceId, capacitorNetwork, capacitorPreferences } from "./capacitor_adapters";
import type { LifecycleAdapter, Platform } from "./types";
import { webPlatform } from "./web";

function unsubscriber(handle: Promise<PluginListenerHandle>) {
  return () => {
    void handle.then((h) => h.remove());
  };
}

const nativeLifecycle: LifecycleAdapter = {
  onPause: (listener) => unsubscriber(App.addListener("pause", listener)),
  onResume: (listener) => unsubscriber(App.addListener("resume", listener)),
  exitApp: () => void App.exitApp(),
};

export const nativePlatform: Platform = {
  preferences: capacitorPreferences,
  network: capacitorNetwork,
  deviceId: capacitorDeviceId,
  // The web view honours the screen orientation lock; the native projects also declare portrait.
  orientation: webPlatform.orientation,
  debugLog: { log: (line) => console.debug(line) },
  lifecycle: nativeLifecycle,
};
