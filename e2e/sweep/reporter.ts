/*
 * Sorts test annotations by their type string into counters and sets held on the reporter, then
 * prints one summary. onTestEnd fills this shared state as tests finish, and onEnd only reads it.
 * The type strings and the separators inside descriptions must match what the tests write, since
 * an unknown type is passed over silently.
 */
import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

// Adds up the figures the browser tests leave as annotations and prints them at the end of the
// run: what the whole-app sweep tried, and what it found.

interface Tally {
  tried: number;
  failed: string[];
}

export default class SweepReporter implements Reporter {
  private readonly faults: Tally = { tried: 0, failed: [] };
  private readonly faultPages = new Set<string>();
  private readonly faultKinds = new Set<string>();
  private readonly hostile: Tally = { tried: 0, failed: [] };
  private readonly hostilePairs = new Set<string>();
  private readonly payloads = new Set<string>();
  private readonly places = new Set<string>();
  private consoleScanned = 0;
  private tests = 0;

  /**
   * With two retries, failing tries 0 and 1 return early and try 2 is counted. A pass on try 1
   * counts at once, because Playwright then stops retrying.
   */
  onTestEnd(test: TestCase, result: TestResult): void {
    // The last try of a test counts.
    if (result.retry < test.retries && result.status !== "passed" && result.status !== "skipped") return;
    this.tests += 1;
    const failed = result.status !== "passed" && result.status !== "skipped";
    const annotations = result.annotations?.length ? result.annotations : test.annotations;
    for (const { type, description = "" } of annotations) {
      if (type === "console scanned") this.consoleScanned += Number(description) || 0;
      if (type === "sweep fault") {
        const [page = "", kind = ""] = description.split("|");
        this.faultPages.add(page);
        this.faultKinds.add(kind);
        // Counts annotations, while the two sets hold distinct names, so a repeated page and kind
        // raises this number but not the sets. A failing test adds one entry to failed for each
        // such annotation.
        this.faults.tried += 1;
        if (failed) this.faults.failed.push(test.titlePath().slice(-2).join(" "));
      }
      if (type === "sweep hostile page") {
        this.hostile.tried += 1;
        if (failed) this.hostile.failed.push(test.titlePath().slice(-1).join(" "));
      }
      if (type === "sweep hostile served") {
        // Pairs are "place payload" joined by commas. Splitting an empty description gives one
        // empty string, which the filter drops.
        for (const pair of description.split(",").filter(Boolean)) {
          const [place = "", payload = ""] = pair.split(" ");
          this.hostilePairs.add(pair);
          this.places.add(place);
          this.payloads.add(payload);
        }
      }
    }
  }

  onEnd(_result: FullResult): void {
    const lines = [
      "",
      "whole-app sweep",
      `  pages × faults tried: ${this.faultPages.size} pages × ${this.faultKinds.size} faults = ${this.faults.tried} runs`,
      `  payloads × places tried: ${this.payloads.size} payloads × ${this.places.size} places, ${this.hostilePairs.size} pairs served on ${this.hostile.tried} pages`,
      `  console messages scanned: ${this.consoleScanned} over ${this.tests} tests`,
      `  failures found: ${this.faults.failed.length + this.hostile.failed.length}`,
      ...[...this.faults.failed, ...this.hostile.failed].map((f) => `    - ${f}`),
    ];
    console.log(lines.join("\n"));
  }

  printsToStdio(): boolean {
    return false;
  }
}
