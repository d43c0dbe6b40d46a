// Product settings supplied by the build (VITE_… variables). Scripts run outside Vite (the bench,
// the local server's tools) read the same names from the process environment.

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  // Written out plainly so that Vite replaces it in the build; outside Vite it is undefined.
  const fromVite: Env | undefined = import.meta.env;
  if (fromVite) return fromVite;
  const proc = (globalThis as { process?: { env?: Env } }).process;
  return proc?.env ?? {};
}

export function readSetting(name: string): string {
  const value = buildEnv()[name] ?? (globalThis as { process?: { env?: Env } }).process?.env?.[name];
  return typeof value === "string" ? value.trim() : "";
}

/** A setting the app cannot work without; a missing one is a configuration error, not a silent empty text. */
export function requireSetting(name: string): string {
  const value = readSetting(name);
  if (value === "") throw new Error(`The product setting ${name} is not configured.`);
  return value;
}

/** True in development and test builds, where the request log may be written. */
export function isDebugBuild(): boolean {
  const env = buildEnv();
  return env.DEV === true || env.MODE === "test" || env.MODE === "development";
}
