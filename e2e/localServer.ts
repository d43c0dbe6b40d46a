/*
 * Runs the server as a child process and resolves once its output names the address it listens on.
 * Port 0 lets the system choose a free port, so servers of several workers do not collide. A
 * time-out or an early exit rejects with the error output gathered so far; after success, the
 * caller ends the process through stop().
 */
import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";

// One local server per Playwright worker: the server keeps its state in memory, so workers that
// shared one would reset and seed under each other's feet.

const root = join(import.meta.dirname, "..");

export interface LocalServer {
  url: string;
  stop(): Promise<void>;
}

export function startLocalServer(): Promise<LocalServer> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join(root, "server/main.ts")], {
    cwd: root,
    env: { ...process.env, QUELLIX_TEST_MODE: "1", PORT: "0", QUELLIX_STATIC_DIR: "dist-test" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`the local server did not start in time\n${errors}`)),
      30_000,
    );
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill();
      reject(error);
    }
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // Searches all output so far, as a chunk may end in the middle of the address.
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners("data");
      // Keeps the pipe draining; once full, it could block the server's writes.
      child.stdout?.resume();
      resolve({
        url: `http://127.0.0.1:${match[1]}`,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", () => done());
            child.kill();
          }),
      });
    });
    child.once("exit", (code) =>
      fail(new Error(`the local server ended (${code}) before it started\n${errors}`)),
    );
  });
}
