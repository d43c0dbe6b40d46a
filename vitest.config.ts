import { defineConfig } from "vitest/config";
import { buildConstants } from "./scripts/build-constants";
import { reactOnPreact } from "./scripts/preact-alias";

export default defineConfig({
  resolve: { alias: reactOnPreact },
  define: buildConstants(),
  test: {
    environment: "jsdom",
    // Libraries written for React go through the bundler, so that they meet preact/compat as the app's do.
    server: { deps: { inline: ["virtua"] } },
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "e2e/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    // A test's limit is there to end a hang, not to time the code (the bench does). Whole pages
    // built with their first import take several times as long on a busy machine as on a quiet one.
    testTimeout: 20_000,
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
  },
});
