import { App } from "@capacitor/app";
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";
import { capacitorDeviceId, capacitorNetwork, capacitorPreferences } from "./capacitor_adapters";
import { capacitorFiles, capacitorLocation, fetchGeocoder, mediaCamera } from "./device_adapters";
import { nativeNotifications } from "./notifications_native";
import type { LifecycleAdapter, MockLocationAdapter, Platform } from "./types";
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

/** The app's own Android plugin (app/android, package mocklocation); it reads the mock flag of the last location. */
interface MockLocationPlugin {
  isMocked(): Promise<{ mocked: boolean }>;
}

const mockLocationPlugin = registerPlugin<MockLocationPlugin>("MockLocation");

const nativeMockLocation: MockLocationAdapter = {
  async isMocked() {
    // Only Android reports mock providers to apps.
    if (Capacitor.getPlatform() !== "android") return false;
    const { mocked } = await mockLocationPlugin.isMocked();
    return mocked === true;
  },
};

export const nativePlatform: Platform = {
  preferences: capacitorPreferences,
  network: capacitorNetwork,
  deviceId: capacitorDeviceId,
  // The web view honours the screen orientation lock; the native projects also declare portrait.
  orientation: webPlatform.orientation,
  debugLog: { log: (line) => console.debug(line) },
  lifecycle: nativeLifecycle,
  location: capacitorLocation,
  mockLocation: nativeMockLocation,
  camera: mediaCamera,
  files: capacitorFiles,
  geocoder: fetchGeocoder,
  notifications: nativeNotifications,
};
