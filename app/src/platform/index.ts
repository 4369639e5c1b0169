import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";

export type * from "./types";

let current: Platform | undefined;

/** The adapters of this run; start-up installs them before anything else runs. */
export function platform(): Platform {
  if (!current) throw new Error("platform adapters are not installed yet");
  return current;
}

export function installPlatform(adapters: Platform): void {
  current = adapters;
}

export async function choosePlatform(): Promise<Platform> {
  const [{ warmUpCapacitorPlugins }, adapters] = await Promise.all([
    import("./capacitor_adapters"),
    Capacitor.isNativePlatform()
      ? import("./native").then((m) => m.nativePlatform)
      : import("./web").then((m) => m.webPlatform),
  ]);
  await warmUpCapacitorPlugins();
  return adapters;
}

/** Writes a line to the platform's debug log, never to the screen. */
export function debugLog(line: string): void {
  current?.debugLog.log(line);
}
