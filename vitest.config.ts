import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { buildConstants } from "./scripts/build-constants";

export default defineConfig({
  plugins: [react()],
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
