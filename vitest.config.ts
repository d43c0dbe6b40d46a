import { defineConfig } from "vitest/config";
import { buildConstants } from "./scripts/build-constants";
import { reactOnPreact } from "./scripts/preact-alias";

export default defineConfig({
  resolve: { alias: reactOnPreact },
  define: buildConstants(),
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "e2e/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    unstubEnvs: true,
    unstubGlobals: true,
  },
});
