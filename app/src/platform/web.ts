import { capacitorDeviceId, capacitorNetwork, webPreferences } from "./capacitor_adapters";
import { capacitorFiles, capacitorLocation, fetchGeocoder, mediaCamera } from "./device_adapters";
import { webNotifications } from "./notifications_web";
import type { LifecycleAdapter, MockLocationAdapter, OrientationAdapter, Platform } from "./types";

const webOrientation: OrientationAdapter = {
  async lockPortrait() {
    // Not in every lib.dom version, and absent in some browsers.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    if (!orientation?.lock) throw new Error("orientation lock not supported");
    await orientation.lock("portrait");
  },
};

function onVisibility(hidden: boolean, listener: () => void) {
  const handler = () => {
    if (document.hidden === hidden) listener();
  };
  document.addEventListener("visibilitychange", handler);
  return () => document.removeEventListener("visibilitychange", handler);
}

const webLifecycle: LifecycleAdapter = {
  onPause: (listener) => onVisibility(true, listener),
  onResume: (listener) => onVisibility(false, listener),
  exitApp() {
    // A browser tab cannot be closed by the page; the login page simply stays.
  },
};

// A browser has no mock provider to ask; its position is whatever the browser reports.
const webMockLocation: MockLocationAdapter = {
  isMocked: async () => false,
};

export const webPlatform: Platform = {
  preferences: webPreferences,
  network: capacitorNetwork,
  deviceId: capacitorDeviceId,
  orientation: webOrientation,
  debugLog: { log: (line) => console.debug(line) },
  lifecycle: webLifecycle,
  location: capacitorLocation,
  mockLocation: webMockLocation,
  camera: mediaCamera,
  files: capacitorFiles,
  geocoder: fetchGeocoder,
  notifications: webNotifications,
};
