import { Capacitor } from "@capacitor/core";

/** The cache in which the service worker keeps the last good settings (vite.config.ts). */
const SETTINGS_CACHE = "tarsilo-config";

/**
 * Keeps the settings this start read where the service worker looks for them when a later start
 * has no network. The worker keeps them itself from the second start on; on the first visit the
 * request went out before the worker was there, and an offline start after it stopped at once.
 */
export async function keepSettingsCopy(url: string, text: string): Promise<void> {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !("caches" in window)) return;
  try {
    const cache = await caches.open(SETTINGS_CACHE);
    const headers = { "Content-Type": "application/json" };
    await cache.put(new URL(url, location.href).href, new Response(text, { headers }));
  } catch {
    // Storage refused (private mode, quota): the app runs, only not offline on the next start.
  }
}
