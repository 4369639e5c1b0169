/** The device as the app sees it. Every adapter is a plain object so a test build can override single methods. */

export interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type ConnectionType = "none" | "wifi" | "mobile";

export interface NetworkAdapter {
  connectionType(): Promise<ConnectionType>;
}

export interface DeviceIdAdapter {
  /** One identifier per SIM slot where the platform offers them; at least one otherwise. */
  identifiers(): Promise<string[]>;
}

export interface OrientationAdapter {
  /** Rejects where the platform refuses the lock (desktop browsers). */
  lockPortrait(): Promise<void>;
}

export interface DebugLogAdapter {
  log(line: string): void;
}

export type Unsubscribe = () => void;

export interface LifecycleAdapter {
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** Leaves the app where the platform allows it (the back button on the first page). */
  exitApp(): void;
}

export interface Platform {
  preferences: PreferencesAdapter;
  network: NetworkAdapter;
  deviceId: DeviceIdAdapter;
  orientation: OrientationAdapter;
  debugLog: DebugLogAdapter;
  lifecycle: LifecycleAdapter;
}
