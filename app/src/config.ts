/** Deployment settings read from the app's own asset at every start. */
export interface Config {
  apiUrl: string;
  googleMapApiKey: string;
}

export class ConfigError extends Error {}

export const CONFIG_ASSET = "assets/config.json";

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
    return { apiUrl: text("apiUrl"), googleMapApiKey: text("googleMapApiKey") };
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
