// Pagination speed in headless Chromium with the canvas measurer, against two first versions: one that asks
// measureText for every line as it grows, and one that measures each character once into a map. Texts are seed chapters of the local server joined to length.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import { chapterText } from "../devserver/seed/prose.ts";
import { chromiumArgs, findChromium } from "../e2e/browser.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const LONG_BOOK = 1001;

/** Seed chapters of the long book joined until the text has `length` characters. */
function textOf(length: number): string {
  let text = "";
  for (let i = 0; text.length < length; i++) text += (text ? "\n" : "") + chapterText(LONG_BOOK, i);
  return text.slice(0, length);
}

// Runs inside the page: the reader's paginator and the baseline, both on a canvas with the reader's font.
const entry = `
import { Chapter } from "./src/reader_engine/class/chapter.ts";
import { CanvasTextMeasurer } from "./src/platform/canvas_text_measurer.ts";
import { SplitUtil } from "./src/reader_engine/utils/split_util.ts";
import { fontCss } from "./src/reader_engine/utils/text_measurer.ts";

const settings = (fontSize) => ({
  fontSize, lineHeight: 1.5, titleLineHeight: 1.5, sectionSpace: 5, indent: 8, fontFamily: null,
  headerTopOffset: 5, headerLeftOffset: 15, headerRightOffset: 12, footerBottomOffset: 0, footerHorizontalOffset: 20,
  contentHorizontalPadding: 15, contentToplPadding: 0, contentBottomlPadding: 0,
  addListener() {}, removeListener() {},
});
const screen = { width: 375, height: 812 };
const median = (xs) => xs.sort((a, b) => a - b)[xs.length >> 1];

let split = null;
/** The reader's geometry at a font size, nothing measured. */
function layoutFor(fontSize, measurer = null) {
  split = new SplitUtil({ textMeasurer: measurer, showFeedAds: () => false });
  split.init(settings(fontSize), screen);
}
function paginate(text, fontSize, measurer) {
  layoutFor(fontSize, measurer);
  const t0 = performance.now();
  const pages = split.pagesOf(new Chapter({ chapterId: 1, chapterIndex: 0, name: "第一章", content: text }));
  return { ms: performance.now() - t0, pages: pages.length };
}

// A first version: grow each line one character at a time and ask the canvas for the whole line's width.
function baseline(text, fontSize, ctx) {
  const L = split.layout;
  ctx.font = fontCss(L.bodyFont);
  const t0 = performance.now();
  let pages = 1;
  let remain = L.textArea.height - L.titleLineHeight - L.sectionSpace;
  for (const raw of text.split("\\n")) {
    const p = raw.trim();
    if (!p) continue;
    let line = L.indentString;
    let count = 0;
    for (const ch of p) {
      if (ctx.measureText(line + ch).width > L.textArea.width) { count++; line = ch; } else line += ch;
    }
    count++;
    for (let i = 0; i < count; i++) {
      if (remain < L.bodyLineHeight) { pages++; remain = L.textArea.height; }
      remain -= L.bodyLineHeight;
    }
    remain -= L.sectionSpace;
  }
  return { ms: performance.now() - t0, pages };
}

// The first optimisation: each character measured once and kept in a map, lines broken greedily by summed widths.
function mapBaseline(text, ctx, widths) {
  const L = split.layout;
  ctx.font = fontCss(L.bodyFont);
  const t0 = performance.now();
  const width = (ch) => {
    let w = widths.get(ch);
    if (w === undefined) { w = ctx.measureText(ch).width; widths.set(ch, w); }
    return w;
  };
  let indent = 0;
  for (const ch of L.indentString) indent += width(ch);
  let pages = 1;
  let remain = L.textArea.height - L.titleLineHeight - L.sectionSpace;
  for (const raw of text.split("\\n")) {
    const p = raw.trim();
    if (!p) continue;
    let used = indent;
    let count = 1;
    for (const ch of p) {
      const w = width(ch);
      if (used + w > L.textArea.width) { count++; used = w; } else used += w;
    }
    for (let i = 0; i < count; i++) {
      if (remain < L.bodyLineHeight) { pages++; remain = L.textArea.height; }
      remain -= L.bodyLineHeight;
    }
    remain -= L.sectionSpace;
  }
  return { ms: performance.now() - t0, pages };
}

window.__bench = (texts) => {
  const ctx = new OffscreenCanvas(1, 1).getContext("2d");
  const shared = new CanvasTextMeasurer(ctx);
  const out = [];
  let size = 20;
  for (const text of texts) {
    // Cold: an empty width cache and a font size not measured before, as after a change of font; the map
    // baseline meets the same (a new map and a new size), each run alternating with ours.
    const cold = [];
    const mapCold = [];
    for (let k = 0; k < 9; k++) {
      cold.push(paginate(text, 40 + size++ * 0.25, new CanvasTextMeasurer(ctx)).ms);
      layoutFor(40 + size++ * 0.25);
      mapCold.push(mapBaseline(text, ctx, new Map()).ms);
    }
    paginate(text, 22, shared);
    const warm = [];
    let pages = 0;
    for (let k = 0; k < 30; k++) { const r = paginate(text, 22, shared); warm.push(r.ms); pages = r.pages; }
    const base = [];
    let basePages = 0;
    for (let k = 0; k < 5; k++) { const r = baseline(text, 22, ctx); base.push(r.ms); basePages = r.pages; }
    // Warm, the map kept across runs at the size ours ran warm.
    const mapWarm = [];
    let mapPages = 0;
    const kept = new Map();
    mapBaseline(text, ctx, kept);
    for (let k = 0; k < 30; k++) {
      const r = mapBaseline(text, ctx, kept);
      mapWarm.push(r.ms);
      mapPages = r.pages;
    }
    out.push({
      chars: text.length, pages, basePages, mapPages, warm: median(warm), cold: median(cold), base: median(base),
      mapCold: median(mapCold), mapWarm: median(mapWarm),
    });
  }
  return out;
};
`;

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
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><meta charset=utf-8><body></body>");
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const lengths = [3000, 10000, 20000];
    const texts = lengths.map(textOf);
    const results = await page.evaluate(
      (t) => (window as unknown as { __bench(t: string[]): Row[] }).__bench(t),
      texts,
    );
    const head = [
      "chars",
      "pages",
      "ours warm",
      "ours cold",
      "map cold",
      "map warm",
      "map pages",
      "per-line",
      "line pages",
    ];
    console.log(
      "milliseconds, medians; the baselines skip line-break rules and the title, so their page counts differ",
    );
    console.log(head.map((h) => h.padStart(11)).join(""));
    for (const r of results) {
      const cells = [r.chars, r.pages, r.warm, r.cold, r.mapCold, r.mapWarm, r.mapPages, r.base, r.basePages];
      console.log(cells.map((c) => (Number.isInteger(c) ? String(c) : c.toFixed(2)).padStart(11)).join(""));
    }
    console.log("\nchars  map cold/ours warm  map cold/ours cold  map warm/ours warm  per-line/ours warm");
    for (const r of results) {
      const cells = [r.mapCold / r.warm, r.mapCold / r.cold, r.mapWarm / r.warm, r.base / r.warm];
      console.log(String(r.chars).padStart(5) + cells.map((c) => `${c.toFixed(2)}x`.padStart(19)).join(""));
    }
    const tenK = results.find((r) => r.chars === 10000);
    if (tenK) {
      console.log(
        `10,000 characters: ours warm ${(tenK.mapCold / tenK.warm).toFixed(1)}x faster than the map baseline cold (target >= 3) and ${(tenK.mapWarm / tenK.warm).toFixed(2)}x its warm run; ours cold ${(tenK.mapCold / tenK.cold).toFixed(2)}x the speed of its cold run (target >= 1)`,
      );
    }
  } finally {
    await browser.close();
  }
}

interface Row {
  chars: number;
  pages: number;
  basePages: number;
  mapPages: number;
  mapCold: number;
  mapWarm: number;
  warm: number;
  cold: number;
  base: number;
}
