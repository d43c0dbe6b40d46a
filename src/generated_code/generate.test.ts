/*
 * Compares each generated source, character for character, with the file on disk. Paths resolve
 * against this folder, so the working directory does not matter.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { generateRecordSources } from "./generate";

const here = dirname(fileURLToPath(import.meta.url));

describe("generated record classes", () => {
  it.each(Object.entries(generateRecordSources()))("%s is up to date with schema.ts", (path, expected) => {
    expect(readFileSync(join(here, path), "utf8")).toBe(expected);
  });
});
