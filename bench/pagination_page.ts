// Runs inside the bench's page: the reader's paginator and the map baseline on one canvas with the reader's font,
// warm (widths measured before) and cold (an empty cache and a font size never measured), on the same texts.

import { CanvasTextMeasurer } from "../src/platform/canvas_text_measurer.ts";
import { Chapter } from "../src/reader_engine/class/chapter.ts";
import type { Page } from "../src/reader_engine/class/page.ts";
import { SplitUtil } from "../src/reader_engine/utils/split_util.ts";
import { type FontSpec, fontCss } from "../src/reader_engine/utils/text_measurer.ts";
import { type BaselineMeasures, baselineBreaks, baselinePaginate } from "./pagination_baseline.ts";

export interface PaginationRow {
  chars: number;
  /** Timed runs (each a batch of `batch` paginations) per figure. */
  samples: number;
  /** Samples of each run first and not kept. */
  warmup: number;
  batch: number;
  oursWarm: number;
  baseWarm: number;
  oursCold: number;
  baseCold: number;
  oursPages: number;
  basePages: number;
  oursLines: number;
  baseLines: number;
  paragraphs: number;
  /** Paragraphs whose break positions differ, warm and at the first cold size. */
  differing: number;
  firstDifference: string | null;
}

const settings = (fontSize: number) => ({
  fontSize,
  lineHeight: 1.5,
  titleLineHeight: 1.5,
  sectionSpace: 5,
  indent: 8,
  fontFamily: null,
  headerTopOffset: 5,
  headerLeftOffset: 15,
  headerRightOffset: 12,
  footerBottomOffset: 0,
  footerHorizontalOffset: 20,
  contentHorizontalPadding: 15,
  contentToplPadding: 0,
  contentBottomlPadding: 0,
  addListener() {},
  removeListener() {},
});
const screen = { width: 375, height: 812 };
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function splitFor(fontSize: number, measurer: CanvasTextMeasurer): SplitUtil {
  const split = new SplitUtil({ textMeasurer: measurer, showFeedAds: () => false });
  split.init(settings(fontSize), screen);
  return split;
}

/** A chapter's pages made afresh (not the ones `pagesOf` keeps), by a paginator for the size and measurer. */
function paginate(text: string, split: SplitUtil): Page[] {
  return split.splitPage(new Chapter({ chapterId: 1, chapterIndex: 0, name: NAME, content: text }));
}

const NAME = "第一章";
const WARMUP = 5;

/** The baseline on a chapter at a size, with its two maps (body and title). */
function baseline(ctx: OffscreenCanvasRenderingContext2D, text: string, fontSize: number, maps: Map<number, number>[]) {
  const L = layoutOf(fontSize);
  const m: BaselineMeasures = {
    width: L.textArea.width,
    height: L.textArea.height,
    lineHeight: L.bodyLineHeight,
    titleHeight: L.titleLineHeight,
    sectionSpace: L.sectionSpace,
    indent: L.indentString,
  };
  return () =>
    baselinePaginate(
      { name: NAME, content: text },
      m,
      mapWidths(ctx, L.bodyFont, maps[0]),
      mapWidths(ctx, L.titleFont, maps[1]),
    );
}

function layoutOf(fontSize: number) {
  return splitFor(fontSize, new CanvasTextMeasurer(new OffscreenCanvas(1, 1).getContext("2d")!)).layout;
}

/** The baseline's width lookup: a map from character code to width, filled by measureText on first sight. */
function mapWidths(ctx: OffscreenCanvasRenderingContext2D, font: FontSpec, map: Map<number, number>) {
  const css = fontCss(font);
  return (c: number): number => {
    let w = map.get(c);
    if (w === undefined) {
      if (ctx.font !== css) ctx.font = css;
      w = ctx.measureText(String.fromCharCode(c)).width;
      map.set(c, w);
    }
    return w;
  };
}

/** Line ends of every paragraph as the paginator placed them, offsets into indent + paragraph. */
function breaksOfPages(pages: Page[]): number[][] {
  const out: number[][] = [];
  let ends: number[] = [];
  let at = 0;
  for (const page of pages)
    for (const s of page.sectionList) {
      if (s.isTitle) continue;
      // A paragraph's first block starts it; its rest and continuation blocks follow on the next pages.
      if (s.isStart && ends.length > 0) {
        out.push(ends);
        ends = [];
        at = 0;
      }
      for (const line of s.layout.lines) ends.push((at += line.text.length));
    }
  if (ends.length > 0) out.push(ends);
  return out;
}

function compare(ours: number[][], base: number[][]): { differing: number; first: string | null } {
  let differing = Math.abs(ours.length - base.length);
  let first: string | null = differing ? `${ours.length} paragraphs against ${base.length}` : null;
  for (let i = 0; i < Math.min(ours.length, base.length); i++) {
    if (ours[i].join() === base[i].join()) continue;
    differing++;
    first ??= `paragraph ${i}: ours ends lines at ${ours[i].join(" ")}, the baseline at ${base[i].join(" ")}`;
  }
  return { differing, first };
}

const lineCount = (b: number[][]): number => b.reduce((n, p) => n + p.length, 0);

/**
 * Times two works in batches long enough for the page's coarse clock, sample by sample in turn so both meet the
 * same load of a shared machine; answers the median per run of each. The first `warmup` samples of each are not
 * kept: on a loaded machine the engine's optimizing compiler may not have finished with either yet.
 */
function timedInTurn(samples: number, warmup: number, batch: number, a: () => void, b: () => void): [number, number] {
  const ms: [number[], number[]] = [[], []];
  for (let s = -warmup; s < samples; s++)
    [a, b].forEach((work, k) => {
      const t0 = performance.now();
      for (let r = 0; r < batch; r++) work();
      if (s >= 0) ms[k].push((performance.now() - t0) / batch);
    });
  return [median(ms[0]), median(ms[1])];
}

export function runPagination(texts: string[]): PaginationRow[] {
  const ctx = new OffscreenCanvas(1, 1).getContext("2d")!;
  const rows: PaginationRow[] = [];
  let size = 30;
  const warmSize = 22;
  for (const text of texts) {
    const batch = Math.max(1, Math.round(60000 / text.length));
    const samples = 21;
    // Cold: a fresh cache and a size not measured before, ours and the baseline alternating run by run.
    const coldSizes: number[] = [];
    const oursColdMs: number[] = [];
    const baseColdMs: number[] = [];
    for (let k = 0; k < 9; k++) {
      const mine = (size += 0.25);
      coldSizes.push(mine);
      const split = splitFor(mine, new CanvasTextMeasurer(ctx));
      let t0 = performance.now();
      paginate(text, split);
      oursColdMs.push(performance.now() - t0);
      const theirs = (size += 0.25);
      const run = baseline(ctx, text, theirs, [new Map(), new Map()]);
      t0 = performance.now();
      run();
      baseColdMs.push(performance.now() - t0);
    }
    // Warm: the widths measured by a first run kept, at the reader's default size.
    const shared = splitFor(warmSize, new CanvasTextMeasurer(ctx));
    const oursPages = paginate(text, shared);
    const kept = [new Map<number, number>(), new Map<number, number>()];
    const warmBaseline = baseline(ctx, text, warmSize, kept);
    const base = warmBaseline();
    const [oursWarm, baseWarm] = timedInTurn(samples, WARMUP, batch, () => paginate(text, shared), warmBaseline);

    const oursBreaks = breaksOfPages(oursPages);
    const baseBreaks = baselineBreaks(base);
    const warmDiff = compare(oursBreaks, baseBreaks);
    const coldSize = coldSizes[0];
    const coldDiff = compare(
      breaksOfPages(paginate(text, splitFor(coldSize, new CanvasTextMeasurer(ctx)))),
      baselineBreaks(baseline(ctx, text, coldSize, [new Map(), new Map()])()),
    );
    rows.push({
      chars: text.length,
      samples,
      warmup: WARMUP,
      batch,
      oursWarm,
      baseWarm,
      oursCold: median(oursColdMs),
      baseCold: median(baseColdMs),
      oursPages: oursPages.length,
      basePages: base.pages,
      oursLines: lineCount(oursBreaks),
      baseLines: lineCount(baseBreaks),
      paragraphs: oursBreaks.length,
      differing: warmDiff.differing + coldDiff.differing,
      firstDifference: warmDiff.first ?? coldDiff.first,
    });
  }
  return rows;
}
