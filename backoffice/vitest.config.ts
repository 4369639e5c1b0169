import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["test/**/*.test.ts"],
    // Seeding hashes every demo password; on a machine shared with browser tests that can take
    // longer than the default five seconds without anything being wrong.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
