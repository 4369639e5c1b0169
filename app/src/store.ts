import { debugLog, platform } from "./platform";

/** Every key the app keeps between runs. */
export type StoreKey =
  | "apiUrl"
  | "googleMapApiKey"
  | "login"
  | "nip"
  | "username"
  // The attendance reminders: the choices, whose they are, and this device's check-ins.
  | "pengingatMasuk"
  | "pengingatMasukJam"
  | "pengingatPulang"
  | "pengingatPulangJam"
  | "pengingatHari"
  | "pengingatNip"
  | "pengingatKehadiran";

// An in-memory view in front of the platform store: a read right after a write sees the new
// value even while the write is still on its way to disk (login writes "nip", then the shell
// reads it at once).
const view = new Map<StoreKey, string | null>();

export async function readStore(key: StoreKey): Promise<string | null> {
  if (view.has(key)) return view.get(key) ?? null;
  const value = await platform().preferences.get(key);
  // A write may have landed while the platform read was under way; it wins.
  if (!view.has(key)) view.set(key, value);
  return view.get(key) ?? null;
}

/** Reads a value already in the view (start-up reads "login" first); null when unknown. */
export function peekStore(key: StoreKey): string | null {
  return view.get(key) ?? null;
}

/**
 * The value the view holds now, without waiting: undefined while the view has not seen the key
 * (then only `readStore` knows). Lets a request go out in the same turn it was asked for.
 */
export function viewedStore(key: StoreKey): string | null | undefined {
  return view.has(key) ? (view.get(key) ?? null) : undefined;
}

const writeListeners = new Set<(key: StoreKey) => void>();

/** Hears every write, right after the view has the new value (signing in and out). */
export function onStoreWrite(listener: (key: StoreKey) => void): () => void {
  writeListeners.add(listener);
  return () => writeListeners.delete(listener);
}

/** Writes without waiting for the disk; a failed platform write is logged, not thrown. */
export function writeStore(key: StoreKey, value: string): Promise<void> {
  view.set(key, value);
  writeListeners.forEach((listener) => listener(key));
  return platform()
    .preferences.set(key, value)
    .catch(() => debugLog(`Error: store.write(${key})`));
}

/** Forgets the in-memory view; only for tests that swap the platform store. */
export function resetStoreView(): void {
  view.clear();
}
