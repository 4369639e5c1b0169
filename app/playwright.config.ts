/*
 * Runs the browser tests in a phone-sized, touch-enabled Chromium with Indonesian locale, Jakarta
 * time and a fixed position; the camera is granted and faked, so photo steps need neither a prompt
 * nor hardware.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./tests/support/chromium";

/**
 * Tests of one file also run at the same time, so none may lean on what another left behind.
 */
export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.test.ts",
  globalSetup: "./tests/support/global_setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
    permissions: ["geolocation", "camera"],
    geolocation: { latitude: -7.7956, longitude: 110.3695, accuracy: 5 },
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
});
