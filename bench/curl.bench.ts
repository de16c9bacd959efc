// Frame cost of a scripted drag across the page in headless Chromium (375 x 812 at a pixel ratio of 2): the
// curl view and the cover view beside a well-used canvas page-curl library turning the same two page images
// through the same drag. The cost of a frame is the renderer main thread's work in it (scripting, the canvas
// flush and painting), read from a trace, at 1x and at 4x CPU throttling.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { build } from "esbuild";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";

/**
 * Bundles the page script below into one plain script, runs it in a fresh browser context for each
 * pairing of kind and throttling rate, and reduces each trace to percentiles. run calls measure,
 * which records the trace around the page's __run and hands it to frameCosts; pct then picks p50
 * and p95 from the per-frame milliseconds. Page and trace parser meet only in the labels
 * "drag-start" and "drag-end", so both sides must spell them alike. The page's warm-up is in the
 * trace too, but lies before the first label and is not counted.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Runs inside the page. The drag goes from near the bottom right corner across and off the left side,
// one point per frame, then the finger lifts and the turn completes.
const entry = `
import { PageFlip } from "page-flip";
import { PageBitmaps } from "./src/pages/reader/animation/page_bitmaps.ts";
import { canvasTurnLayer } from "./src/pages/reader/animation/turn_layer.ts";
import { CoverAnimationPageState } from "./src/pages/reader/animation/cover_animation_page_state.ts";
import { SimulationAnimationPageState } from "./src/pages/reader/animation/simulation_animation_page_state.ts";
import { browserFrames } from "./src/pages/reader/animation/turn_controller.ts";
import { FakeBook, FakeSettings } from "./src/pages/reader/animation/testing/turn_rig.ts";
import { freshGesture, recordUpdate } from "./src/pages/reader/widget/reader_gesture.ts";

const W = 375, H = 812, FRAMES = 90;
let dpr = devicePixelRatio;
const path = (i) => {
  const t = i / FRAMES;
  return { x: 360 - t * 560, y: 780 - t * 300 };
};
const frame = () => new Promise((r) => requestAnimationFrame(r));

// Two page images: a page of text lines in the reader's paper colour, the second in another tint.
function pageImage(tint, mark) {
  const c = document.createElement("canvas");
  c.width = W * dpr; c.height = H * dpr;
  const ctx = c.getContext("2d");
  ctx.scale(dpr, dpr);
  ctx.fillStyle = tint; ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = "#333";
  ctx.font = "20px sans-serif";
  for (let y = 110, k = 0; y < H - 60; y += 33, k++) ctx.fillText(mark.repeat(16 - (k % 3)), 15, y);
  return c;
}
const images = [pageImage("#EFDFC5", "天"), pageImage("#DCE8D2", "地")];

async function ours(kind) {
  // The peer paints at one canvas pixel per CSS pixel; "curl-1x" does the same for a like-for-like row.
  if (kind === "curl-1x") dpr = 1;
  const box = document.createElement("div");
  box.style.cssText = "position:absolute;left:0;top:0;width:375px;height:812px;overflow:hidden";
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "position:absolute;left:0;top:0;width:375px;height:812px";
  canvas.width = W * dpr; canvas.height = H * dpr;
  // The moving pictures on layers of their own over the page canvas, as the reader shows them.
  const layers = [document.createElement("canvas"), document.createElement("canvas")];
  box.append(canvas, ...layers);
  document.body.append(box);
  const ctx = canvas.getContext("2d", { alpha: false });
  const book = new FakeBook(2);
  book.page = 0;
  const painter = { paint: (c, page) => c.drawImage(images[page.index], 0, 0, W, H) };
  const pages = new PageBitmaps(painter, W, H, dpr);
  let view = null;
  let dirty = false;
  let pending = 0;
  const draw = () => { ctx.setTransform(dpr, 0, 0, dpr, 0, 0); view.draw(ctx); dirty = false; };
  const host = {
    container: () => book,
    isCovered: () => false,
    redraw: (now) => (now ? draw() : (dirty = true)),
    idle: (work) => {
      pending++;
      requestIdleCallback(() => {
        pending--;
        work();
      });
    },
    layers: [canvasTurnLayer(layers[0]), canvasTurnLayer(layers[1])],
  };
  const State = kind === "cover" ? CoverAnimationPageState : SimulationAnimationPageState;
  view = new State(book, new FakeSettings(), pages, host, browserFrames);
  view.build();
  draw();
  // What the view does ahead while idle is done before the finger comes down.
  for (let i = 0; i < 20 || pending > 0; i++) await frame();
  console.timeStamp("drag-start");
  const start = path(0);
  const data = freshGesture(start);
  let last = start;
  for (let i = 1; i <= FRAMES; i++) {
    await frame();
    const p = path(i);
    if (recordUpdate(data, p, { x: p.x - last.x, y: p.y - last.y })) view.onMove(data);
    last = p;
    if (dirty) draw();
  }
  view.onMoveEnd(data);
  while (view.isAnimating) await frame();
  await frame();
  console.timeStamp("drag-end");
  return book.page;
}

async function peer() {
  const host = document.createElement("div");
  host.style.cssText = "position:absolute;left:0;top:0;width:375px;height:812px";
  document.body.append(host);
  const flip = new PageFlip(host, { width: W, height: H, size: "fixed", usePortrait: true, drawShadow: true, flippingTime: 500, showCover: false, mobileScrollSupport: false });
  await new Promise((resolve) => {
    flip.on("init", resolve);
    flip.loadFromImages(images.map((c) => c.toDataURL("image/png")));
  });
  for (let i = 0; i < 20; i++) await frame();
  console.timeStamp("drag-start");
  flip.startUserTouch(path(0));
  for (let i = 1; i <= FRAMES; i++) {
    await frame();
    flip.userMove(path(i), true);
  }
  flip.userStop(path(FRAMES));
  for (let i = 0; i < 40; i++) await frame();
  console.timeStamp("drag-end");
  return flip.getCurrentPageIndex();
}

window.__run = (kind) => (kind === "peer" ? peer() : ours(kind));
`;

/**
 * One entry of Chromium's trace JSON. Both ts and dur are in microseconds; events of phase "X"
 * span time and carry a dur.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

/** Per-frame main-thread work between the two time stamps: top-level tasks bucketed by animation frame. */
function frameCosts(trace: { traceEvents: TraceEvent[] }): number[] {
  const events = trace.traceEvents;
  // Thread names arrive as metadata events, and the first renderer main thread found is the one
  // measured. Without one the result is empty and the percentiles become NaN.
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // A label that is not found gives 0. For "drag-end" that closes the window before any event, so
  // no frame is counted; for "drag-start" it opens the window at the beginning of the trace.
  const stamp = (m: string) => onMain.find((e) => e.name === "TimeStamp" && e.args?.data?.message === m)?.ts ?? 0;
  const from = stamp("drag-start");
  const to = stamp("drag-end");
  // Sorted because the binary search below needs ascending times, and a trace does not promise its
  // events in time order.
  const frames = onMain
    .filter((e) => e.name === "FireAnimationFrame" && e.ts >= from && e.ts <= to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Only whole tasks are summed. The script and paint events nested in them would count the same
  // time twice.
  const tasks = onMain.filter((e) => e.ph === "X" && e.name === "RunTask" && e.ts >= from && e.ts <= to);
  // One bucket fewer than there are frames: the last frame has no following one to end it, so the
  // work after it is left out.
  const costs = frames.slice(0, -1).map(() => 0);
  for (const t of tasks) {
    // Each task counts for the frame whose animation callbacks last fired before it started.
    let lo = 0;
    let hi = frames.length - 1;
    if (t.ts < frames[0]) continue;
    // Finds the last frame at or before the task. With frames at 100, 200 and 300 and a task at
    // 250, mid is 1 and lo becomes 1, then mid is 2 and hi becomes 1, so costs[1] gets the task.
    // Rounding mid up matters: rounded down, lo = mid could repeat for ever once hi is lo + 1.
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (frames[mid] <= t.ts) lo = mid;
      else hi = mid - 1;
    }
    // Microseconds to milliseconds: a dur of 4200 adds 4.2.
    if (lo < costs.length) costs[lo] += (t.dur ?? 0) / 1000;
  }
  // Several animation callbacks can fire within one task, each with an entry of its own in frames;
  // the entries between which no task started stay at 0 and would pull the percentiles down.
  return costs.filter((c) => c > 0);
}

/**
 * The value at rank floor(p% of n) in a sorted copy, with the index capped at the last element.
 * For 90 costs p95 is index 85, the 86th smallest. An empty list reads index -1 and answers NaN.
 */
const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};

/**
 * One run of one kind at one throttling rate, in a context of its own so no canvas or listener of
 * an earlier run is left on the page. The content has to be set before the script is added, since
 * setting it replaces the document.
 */
async function measure(browser: Browser, script: string, kind: string, rate: number) {
  const context = await browser.newContext({ ...phoneProfile });
  const page = await context.newPage();
  await page.setContent(
    "<!doctype html><meta charset=utf-8><meta name=viewport content='width=device-width,initial-scale=1'><body style='margin:0'></body>",
  );
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  // Tracing starts once the bundle is loaded, which keeps its parsing out of the trace. frameCosts
  // depends on these categories for its tasks, animation frames and time stamps.
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
  });
  // evaluate waits for the promise __run returns, so the trace is stopped only after "drag-end"
  // has been stamped. The answer is the page index after the turn, printed as a check that the
  // drag really turned a page.
  const result = await page.evaluate(
    (k) => (window as unknown as { __run(k: string): Promise<number> }).__run(k),
    kind,
  );
  const buffer = await browser.stopTracing();
  await context.close();
  const costs = frameCosts(JSON.parse(buffer.toString("utf8")));
  return { p50: pct(costs, 50), p95: pct(costs, 95), frames: costs.length, page: result };
}

export async function run(): Promise<void> {
  // The entry has no path of its own, so resolveDir makes its "./src" and package imports resolve
  // from the project root. The iife format lets it run as an ordinary script tag, and write: false
  // keeps the output in memory.
  const bundle = await build({
    stdin: { contents: entry, resolveDir: root, loader: "ts" },
    bundle: true,
    format: "iife",
    platform: "browser",
    write: false,
    logLevel: "silent",
  });
  const script = bundle.outputFiles[0].text;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const rate of [1, 4]) {
      const rows: Record<string, Awaited<ReturnType<typeof measure>>> = {};
      // One run at a time, because runs side by side would compete for the CPU and inflate each
      // other's costs.
      for (const kind of ["curl", "cover", "curl-1x", "peer"]) rows[kind] = await measure(browser, script, kind, rate);
      console.log(`\nCPU ${rate}x   frames  p50 ms  p95 ms  page after`);
      for (const [kind, r] of Object.entries(rows)) {
        console.log(
          `${kind.padEnd(8)} ${String(r.frames).padStart(6)} ${r.p50.toFixed(2).padStart(7)} ${r.p95.toFixed(2).padStart(7)}  ${r.page}`,
        );
      }
      // The targets are only printed; missing one does not fail the run.
      const target = rate === 1 ? 8 : 16.7;
      const curl = rows.curl.p95;
      // Ratios above 1 mean the peer's frames cost more: 12 ms against 6 ms prints 2.00x. The
      // second ratio divides by the curl-1x row.
      console.log(
        `curl p95 ${curl.toFixed(2)} ms at a pixel ratio of 2 (target <= ${target}); the peer's p95 ${rows.peer.p95.toFixed(2)} ms is ${(rows.peer.p95 / curl).toFixed(2)}x ours at 2 and ${(rows.peer.p95 / rows["curl-1x"].p95).toFixed(2)}x ours at its own pixel density (target > 1)`,
      );
    }
  } finally {
    await browser.close();
  }
}
