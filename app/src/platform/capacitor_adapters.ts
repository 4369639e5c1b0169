import { Device } from "@capacitor/device";
import { Network } from "@capacitor/network";
import { Preferences } from "@capacitor/preferences";
import { PreferencesWeb } from "@capacitor/preferences/dist/esm/web.js";
import type { DeviceIdAdapter, NetworkAdapter, PreferencesAdapter } from "./types";

// These plugins ship a web implementation too, so web and native share them.

export const capacitorPreferences: PreferencesAdapter = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/**
 * The plugin's own web implementation (localStorage, the same keys), taken at once: through the
 * plugin it loads on the first read, and the first screen waits for that read.
 */
const preferencesWeb = new PreferencesWeb();

export const webPreferences: PreferencesAdapter = {
  async get(key) {
    return (await preferencesWeb.get({ key })).value;
  },
  async set(key, value) {
    await preferencesWeb.set({ key, value });
  },
};

export const capacitorNetwork: NetworkAdapter = {
  async connectionType() {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === "none") return "none";
    return status.connectionType === "cellular" ? "mobile" : "wifi";
  },
};

export const capacitorDeviceId: DeviceIdAdapter = {
  // Current Android and iOS no longer let apps read IMEIs; the installation id stands in for them.
  async identifiers() {
    const { identifier } = await Device.getId();
    return [identifier];
  },
};

/**
 * The web implementations of these plugins load on first use. Loading them at start-up means
 * a later check still works when the connection has gone.
 */
export async function warmUpCapacitorPlugins(): Promise<void> {
  await Promise.allSettled([Network.getStatus(), Device.getId()]);
}
