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

export interface Coordinates {
  /** Degrees, double precision. */
  latitude: number;
  longitude: number;
  /** Radius in metres around the point that the fix is sure of; absent where the platform says none. */
  accuracy?: number;
}

export interface LocationAdapter {
  /**
   * The current position with high accuracy. Asks for the location permission itself when it is
   * not granted; rejects on a refusal, a switched-off location service or any other failure.
   */
  currentPosition(): Promise<Coordinates>;
}

export interface MockLocationAdapter {
  /** Whether the device's latest location comes from a mock provider; rejects on a platform error. */
  isMocked(): Promise<boolean>;
}

export interface CameraDescription {
  id: string;
  label: string;
}

/** What a camera failure carries: the platform's code and its description. */
export interface CameraFailure {
  code: string;
  description: string;
}

export interface OpenCamera {
  readonly description: CameraDescription;
  /** The live picture, for a preview element. */
  readonly stream: MediaStream;
  /** Width divided by height of the picture. */
  readonly aspectRatio: number;
  /** One still picture as JPEG bytes. */
  takePicture(): Promise<Uint8Array>;
  /** Problems reported after opening (camera unplugged or taken by another app). */
  onError(listener: (description: string) => void): Unsubscribe;
  /** Idempotent. */
  release(): void;
}

export interface CameraAdapter {
  /** The platform's cameras, in its own order; empty when there is none. */
  list(): Promise<CameraDescription[]>;
  /** Opens and initialises a camera at about 720x480; rejects with a {@link CameraFailure}. */
  open(camera: CameraDescription): Promise<OpenCamera>;
}

export interface FileEntry {
  name: string;
  /** Milliseconds since the epoch; NaN when the platform does not say. */
  modifiedAt: number;
}

/** Paths are absolute: the documents folder's path followed by "/" and the rest. */
export interface FilesAdapter {
  /** The app's private documents folder. */
  documentsFolder(): Promise<string>;
  /** Makes the folder and its parents; nothing happens when it exists. */
  makeFolder(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The files directly in a folder; empty when the folder does not exist. */
  list(folder: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
}

export interface GeocoderAdapter {
  /**
   * Asks a reverse-geocoding service that answers in the Google Geocoding JSON shape; answers the
   * "formatted_address" of the first result, or null when there is none. Rejects on transport
   * failure or an answer that is not that JSON.
   */
  firstAddress(url: string): Promise<string | null>;
}

/** Whether the app may show notifications: "prompt" means the user has not been asked yet. */
export type NotificationPermission = "granted" | "denied" | "prompt";

/** One notification for later: shown at `at` (ms since the epoch). */
export interface ScheduledNotification {
  /** A whole number the platform keeps it by. */
  id: number;
  at: number;
  title: string;
  body: string;
}

export interface NotificationsAdapter {
  /** True where notifications come only while the app is open (the web build). */
  onlyWhileOpen(): boolean;
  /** What the user has allowed, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks with the platform's own dialog (or answers at once where the user refused for good). */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces everything scheduled before by `notifications` (none: cancels them all). */
  replaceScheduled(notifications: readonly ScheduledNotification[]): Promise<void>;
  /** Called when the user taps one of the app's notifications. */
  onTap(listener: () => void): Unsubscribe;
}

export interface Platform {
  preferences: PreferencesAdapter;
  network: NetworkAdapter;
  deviceId: DeviceIdAdapter;
  orientation: OrientationAdapter;
  debugLog: DebugLogAdapter;
  lifecycle: LifecycleAdapter;
  location: LocationAdapter;
  mockLocation: MockLocationAdapter;
  camera: CameraAdapter;
  files: FilesAdapter;
  geocoder: GeocoderAdapter;
  notifications: NotificationsAdapter;
}
