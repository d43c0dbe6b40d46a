import { getRequestListener } from "@hono/node-server";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { buildConstants } from "./scripts/build-constants";
import { reactOnPreact } from "./scripts/preact-alias";

// The local API server answers under these prefixes; everything else is the app.
const SERVER_PREFIXES = ["/api", "/h5", "/__test"];

function localServer(mode: string): Plugin {
  return {
    name: "quellix-local-server",
    async configureServer(server) {
      const env = loadEnv(mode, process.cwd(), "");
      for (const [key, value] of Object.entries(env)) process.env[key] ??= value;
      // Loaded through Vite so that edits to the server reload with the dev server.
      const { createApp } = await server.ssrLoadModule("/server/app.ts");
      const app = createApp({ testMode: process.env.QUELLIX_TEST_MODE === "1" });
      const listener = getRequestListener(app.fetch);
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? "/";
        if (SERVER_PREFIXES.some((p) => url === p || url.startsWith(`${p}/`) || url.startsWith(`${p}?`))) {
          void listener(req, res);
          return;
        }
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [localServer(mode)],
  resolve: { alias: reactOnPreact },
  define: buildConstants(),
  server: { host: "127.0.0.1", port: Number(process.env.PORT ?? 5173), strictPort: true },
  // Test builds expose the native stand-ins' scenario handle, so they never share a folder with a release build.
  build: { outDir: mode === "test" ? "dist-test" : "dist", sourcemap: true, target: "es2022" },
}));
