/**
 * Renders the SVG sources in this folder to the app's PNG assets at 3× device scale with a
 * transparent background, the colours marked as lying under a text in their readable shades
 * (./shades.ts). Run: `npx tsx scripts/images/render.ts [name ...]` (no names: all of them).
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../chromium";
import { readableShades } from "./shades";

const HERE = dirname(fileURLToPath(import.meta.url));
const PUBLIC = resolve(HERE, "../../public");
const IMAGES = join(PUBLIC, "packages/channel_pkg/assets/images");
// The launcher icon sits where the native project keeps it, outside the image folder.
const ELSEWHERE: Record<string, string> = {
  ic_launcher: join(PUBLIC, "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png"),
};
const SCALE = 3;

function sizeOf(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? "";
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> element needs a width and height`);
  return { width, height };
}

async function main() {
  const wanted = new Set(process.argv.slice(2));
  const sources = readdirSync(HERE)
    .filter((f) => f.endsWith(".svg"))
    .filter((f) => wanted.size === 0 || wanted.has(basename(f, ".svg")));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const file of sources) {
      const name = basename(file, ".svg");
      const svg = readableShades(readFileSync(join(HERE, file), "utf8"));
      const { width, height } = sizeOf(svg, file);
      const out = ELSEWHERE[name] ?? join(IMAGES, `${name}.png`);
      const page = await browser.newPage({
        viewport: { width: Math.ceil(width), height: Math.ceil(height) },
        deviceScaleFactor: SCALE,
      });
      await page.setContent(
        // Block layout: an inline <svg> sits on the text baseline, which shifts short images out of the clip.
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      await page.locator("svg").first().waitFor();
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await page.close();
      console.log(
        `${out.slice(PUBLIC.length + 1)}  ${width * SCALE}×${height * SCALE}  ${statSync(out).size} B`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
