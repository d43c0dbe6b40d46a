// Installs what a fresh clone is missing before a command runs: npm packages from the lock file,
// and, with --browser, Debian's Chromium and CJK fonts for the browser tests. Node built-ins only,
// because node_modules may not exist yet.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const wantBrowser = process.argv.includes("--browser");

/**
 * Stops the whole script when the command fails, passing on its exit code, or 1 when a signal
 * ended it or it could not start.
 */
function run(cmd, args) {
  console.log(`> ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root });
  if (r.status !== 0) {
    console.error(`ensure-deps: ${cmd} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

/**
 * Compares the lock file with the record npm keeps inside node_modules, by path and version.
 * Installed packages that the lock no longer lists go unnoticed.
 */
function npmPackagesCurrent() {
  const installed = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(installed)) return false;
  const lock = JSON.parse(readFileSync(join(root, "package-lock.json"), "utf8"));
  const have = JSON.parse(readFileSync(installed, "utf8"));
  for (const [path, meta] of Object.entries(lock.packages ?? {})) {
    // The empty path is the project itself, and optional packages may rightly be absent on this
    // platform.
    if (path === "" || meta.optional) continue;
    if (have.packages?.[path]?.version !== meta.version) return false;
  }
  return true;
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/**
 * A CHROMIUM_PATH that points to nothing is passed over in favour of PATH; null means that none
 * was found.
 */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/**
 * Without dpkg the status is null, so fontconfig decides: one font covering Chinese is enough. A
 * missing fc-list throws and counts as no fonts.
 */
function cjkFontsPresent() {
  if (spawnSync("dpkg", ["-s", "fonts-noto-cjk"], { stdio: "ignore" }).status === 0) return true;
  try {
    return execFileSync("fc-list", [":lang=zh"], { encoding: "utf8" }).trim().length > 0;
  } catch {
    return false;
  }
}

function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0;
  // With -n, sudo fails instead of asking for a password, so an unattended run ends with the
  // advice below and does not hang.
  const prefix = asRoot ? [] : ["sudo", "-n"];
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [
    ["apt-get", "update"],
    ["apt-get", "install", "-y", "--no-install-recommends", ...packages],
  ]) {
    const [cmd, ...rest] = [...prefix, ...args];
    console.log(`> ${cmd} ${rest.join(" ")}`);
    const r = spawnSync(cmd, rest, { stdio: "inherit", env });
    if (r.status !== 0) {
      console.error(`ensure-deps: could not install ${packages.join(", ")} through apt.`);
      console.error("Install them by hand, or set CHROMIUM_PATH to a Chromium binary.");
      process.exit(1);
    }
  }
}

// npm ci deletes node_modules and installs afresh, so it runs only when the check finds a
// difference.
if (!npmPackagesCurrent()) run("npm", ["ci", "--no-audit", "--no-fund"]);

if (wantBrowser) {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!cjkFontsPresent()) missing.push("fonts-noto-cjk");
  if (missing.length > 0) aptInstall(missing);
}
