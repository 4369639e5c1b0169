import { Capacitor } from "@capacitor/core";
import { nativePlatform } from "./native";
import type { Platform } from "./types";
import { webPlatform } from "./web";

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

export function choosePlatform(): Platform {
  return Capacitor.isNativePlatform() ? nativePlatform : webPlatform;
}

/** Writes a line to the platform's debug log, never to the screen. */
export function debugLog(line: string): void {
  current?.debugLog.log(line);
}
