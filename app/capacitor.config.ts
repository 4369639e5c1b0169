import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "id.go.tirtameru.tarsilo",
  appName: "Tarsilo Vormel",
  webDir: "dist",
  plugins: {
    // Native HTTP: no CORS on the device and the session cookie is kept by the platform.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
