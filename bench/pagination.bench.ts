// Pagination speed in headless Chromium with the canvas measurer, against a fair first version: each character's
// width measured once and kept in a map, lines filled greedily with the same kinsoku and the same narrowing of
// punctuation pairs. Both must break every paragraph at the same places, or the bench fails. Texts are seed
// chapters of the local server joined to length.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { chapterText } from "../devserver/seed/prose.ts";
import { chromiumArgs, findChromium } from "../e2e/browser.ts";
import type { PaginationRow } from "./pagination_page.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LONG_BOOK = 1001;

/** Seed chapters of the long book joined until the text has `length` characters. */
function textOf(length: number): string {
  let text = "";
  for (let i = 0; text.length < length; i++) text += (text ? "\n" : "") + chapterText(LONG_BOOK, i);
  return text.slice(0, length);
}

const entry = `import { runPagination } from "./bench/pagination_page.ts"; window.__bench = runPagination;`;

const fmt = (c: number): string => (Number.isInteger(c) ? String(c) : c.toFixed(2));

export async function run(): Promise<void> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: "ts" },
    bundle: true,
    format: "iife",
    platform: "browser",
    write: false,
    logLevel: "silent",
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  let rows: PaginationRow[];
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><meta charset=utf-8><body></body>");
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const texts = [10000, 200000, 1000000].map(textOf);
    rows = await page.evaluate(
      (t) => (window as unknown as { __bench(t: string[]): PaginationRow[] }).__bench(t),
      texts,
    );
  } finally {
    await browser.close();
  }
  console.log("milliseconds per pagination, medians; warm: widths measured before; cold: a new cache and font size");
  const head = ["chars", "ours warm", "map warm", "ours cold", "map cold", "pages", "map pages", "lines", "map lines"];
  console.log(head.map((h) => h.padStart(11)).join(""));
  for (const r of rows) {
    const cells = [r.chars, r.oursWarm, r.baseWarm, r.oursCold, r.baseCold, r.oursPages, r.basePages];
    console.log([...cells, r.oursLines, r.baseLines].map((c) => fmt(c).padStart(11)).join(""));
  }
  console.log("\n  chars   warm: map/ours   cold: map/ours   paragraphs with other breaks");
  for (const r of rows) {
    const ratios = [r.baseWarm / r.oursWarm, r.baseCold / r.oursCold].map((x) => `${x.toFixed(2)}x`.padStart(17));
    console.log(`${String(r.chars).padStart(7)}${ratios.join("")}   ${r.differing} of ${r.paragraphs}`);
  }
  console.log(
    `(warm: ${rows[0].samples} samples of batches of ${rows.map((r) => r.batch).join(" / ")} after ${rows[0].warmup} not kept; cold: 9 runs each; goal >= 1.50x both)`,
  );
  const bad = rows.filter((r) => r.differing > 0 || r.oursLines !== r.baseLines);
  if (bad.length > 0) {
    for (const r of bad) console.log(`${r.chars} characters: ${r.firstDifference ?? "line counts differ"}`);
    throw new Error("the paginator and the baseline broke lines differently: the figures compare unlike work");
  }
}
