/** Deployment settings read from the app's own asset at every start. */
export interface Config {
  apiUrl: string;
  googleMapApiKey: string;
  /** Map tile address template ("{z}/{x}/{y}"); absent means the public OpenStreetMap tiles. */
  mapTileUrl?: string;
  /** Reverse-geocoding service answering like Google's; absent means Google's. */
  geocoderUrl?: string;
  /** Office areas the check-in road measures the position against; absent when none is usable. */
  offices?: Office[];
}

/** One office area of the deployment; the radius in metres. */
export interface Office {
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
}

export class ConfigError extends Error {}

export const CONFIG_ASSET = "assets/config.json";

export const DEFAULT_MAP_TILE_URL = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
export const DEFAULT_GEOCODER_URL = "https://maps.googleapis.com/maps/api/geocode/json";

export const Config = {
  /** Both members are required and must be text; there is no built-in fallback address. */
  fromJson(json: unknown): Config {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new ConfigError("isinya bukan objek JSON");
    }
    const record = json as Record<string, unknown>;
    const text = (key: keyof Config): string => {
      const value = record[key];
      if (typeof value !== "string") throw new ConfigError(`"${key}" tidak ada atau bukan teks`);
      return value;
    };
    const optional = (key: "mapTileUrl" | "geocoderUrl"): { [k: string]: string } =>
      record[key] === undefined ? {} : { [key]: text(key) };
    const offices = readOffices(record.offices);
    return {
      apiUrl: text("apiUrl"),
      googleMapApiKey: text("googleMapApiKey"),
      ...optional("mapTileUrl"),
      ...optional("geocoderUrl"),
      ...(offices.length > 0 ? { offices } : {}),
    };
  },

  /** Parses the asset's text; the error names the problem in words a tester can act on. */
  parse(text: string): Config {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ConfigError("isinya bukan JSON yang sah");
    }
    return Config.fromJson(json);
  },
};

const within = (value: unknown, limit: number): value is number =>
  typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The usable entries of "offices". The member only adds a hint on the check-in road, so a wrong
 * one must never keep the app from starting: anything but a list reads as none, and an entry
 * without a name, with a coordinate or radius that is not a number (text included) or out of
 * range, is left out.
 */
function readOffices(value: unknown): Office[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): Office[] => {
    if (typeof entry !== "object" || entry === null) return [];
    const { name, latitude, longitude, radius } = entry as Record<string, unknown>;
    if (typeof name !== "string" || name.trim() === "") return [];
    if (!within(latitude, 90) || !within(longitude, 180)) return [];
    if (!within(radius, Number.MAX_VALUE) || radius < 0) return [];
    return [{ name, latitude, longitude, radius }];
  });
}

// The optional members are not stored: they are read from the asset at every start anyway.
let loaded: Config | undefined;

export function installConfig(config: Config): void {
  loaded = config;
}

export function mapTileUrl(): string {
  return loaded?.mapTileUrl ?? DEFAULT_MAP_TILE_URL;
}

export function geocoderUrl(): string {
  return loaded?.geocoderUrl ?? DEFAULT_GEOCODER_URL;
}

/** The deployment's office areas; empty when it names none. */
export function offices(): readonly Office[] {
  return loaded?.offices ?? [];
}
