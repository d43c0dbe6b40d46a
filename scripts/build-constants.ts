import { readFileSync } from "node:fs";

/** Package information that the app reads at run time, fixed when it is built. */
export function buildConstants(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  return {
    __APP_NAME__: JSON.stringify("Quellix"),
    __APP_PACKAGE__: JSON.stringify("com.quellix.app"),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify("1"),
  };
}
