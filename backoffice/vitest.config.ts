import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["test/**/*.test.ts"],
    // Seeding hashes every demo password with scrypt; on a busy machine that alone can pass 5 s.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
