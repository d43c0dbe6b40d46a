// The whole check that CI runs: type-check, lint, unit tests, browser tests. It goes on after a failing
// step so one run shows everything, and ends with one summary line over unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const bin = (name) => join(root, "node_modules", ".bin", name);
const results = join(root, "test-results");
const unitJson = join(results, "unit.json");
const e2eJson = join(results, "e2e.json");
mkdirSync(results, { recursive: true });
rmSync(unitJson, { force: true });
rmSync(e2eJson, { force: true });

const failedSteps = [];
function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const r = spawnSync(cmd, args, { stdio: "inherit", cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

step("typecheck", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
step("lint", bin("biome"), ["check", "."]);
step("unit tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
const built = step("build (test mode)", bin("vite"), ["build", "--mode", "test", "--logLevel", "warn"]);
if (built) {
  step("browser tests", bin("playwright"), ["test"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
}

let passed = 0;
let failed = 0;
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails before any of its tests runs (an import that does not resolve) has no
  // failed test of its own, yet it is a failure.
  for (const file of unit.testResults ?? []) {
    const ownFailures = (file.assertionResults ?? []).some((t) => t.status === "failed");
    if (file.status === "failed" && !ownFailures) failed += 1;
  }
} else {
  failed += 1;
  console.log("unit tests: no results were written");
}
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  // Errors outside any test (a server that never came up, a file that does not load) count as failures.
  failed += (e2e.stats.unexpected ?? 0) + (Array.isArray(e2e.errors) ? e2e.errors.length : 0);
} else {
  failed += 1;
  console.log("browser tests: no results were written");
}

// A type or lint error is a failed check too, so the summary never reads "0 failed" on a red run.
for (const name of ["typecheck", "lint"]) if (failedSteps.includes(name)) failed += 1;
if (failedSteps.length > 0) console.log(`\nfailed steps: ${failedSteps.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
