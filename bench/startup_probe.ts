// What one start-up run records in the page: frame marks, long tasks, fetched resources and DOM nodes.
import type { Page } from "@playwright/test";

/** Installed before any script of the page runs. */
export const probeScript = `
  window.__marks = {};
  window.__long = [];
  window.__res = [];
  window.__nodes = {};
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__res.push([e.startTime, e.name]);
  }).observe({ type: "resource", buffered: true });
  const countNodes = () => {
    const w = document.createTreeWalker(document, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    let n = 0;
    while (w.nextNode()) n++;
    return n;
  };
  window.__countNodes = countNodes;
  const watch = (name, test) => {
    const check = () => {
      if (window.__marks[name] !== undefined || !test()) return false;
      window.__marks[name] = -1;
      requestAnimationFrame(() => {
        window.__marks[name] = performance.now();
        window.__nodes[name] = countNodes();
      });
      return true;
    };
    const obs = new MutationObserver(() => { if (check()) obs.disconnect(); });
    obs.observe(document, { subtree: true, childList: true, characterData: true });
  };
  watch("consent", () => {
    const s = document.querySelector('[data-testid="privacy-sheet"]');
    return s !== null && s.textContent.includes("已阅读并同意");
  });
  document.addEventListener("pointerdown", () => {
    if (window.__marks.tap !== undefined) return;
    window.__marks.tap = performance.now();
    watch("main", () => document.querySelector('[data-route="/main"]') !== null
      && [...document.querySelectorAll("button")].some((b) => b.textContent === "我的"));
  }, { capture: true });
`;

interface ProbeWindow {
  __marks: Record<string, number>;
  __long: [number, number][];
  __res: [number, string][];
  __nodes: Record<string, number>;
  __countNodes(): number;
}

/** The time of a frame mark, once the page has set it. */
export async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const v = (window as unknown as ProbeWindow).__marks[n];
      return v !== undefined && v >= 0 ? v : null;
    },
    name,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

export interface QuietRun {
  /** From the tap to the end of the last long task before the first second without one (not before the main page's first frame). */
  tapToQuiet: number;
  /** From the tap to the main page's first frame. */
  tapToMain: number;
  /** Long tasks between the tap and the quiet point, and their summed length. */
  longTasks: number;
  longTaskMs: number;
  /** Resources whose fetch started between the tap and the main page's first frame. */
  requests: string[];
  /** Element and text nodes of the document at the main page's first frame and once quiet. */
  nodesAtMain: number;
  nodesAtQuiet: number;
  /** Long tasks after the quiet point until 10 s after the tap (the idle prefetch's time), and the longest. */
  lateTasks: number;
  lateLongest: number;
}

/** How long after the tap the late long tasks are watched for. */
export const LATE_WINDOW = 10_000;

/** Waits until the main thread has had one second without a long task after the main page showed. */
export async function quietAfterTap(page: Page, tap: number, late = false): Promise<QuietRun> {
  const main = await mark(page, "main");
  const quiet = (await (
    await page.waitForFunction(
      (from) => {
        const w = window as unknown as ProbeWindow;
        const tasks = [...w.__long].sort((a, b) => a[0] - b[0]);
        let t = from;
        for (const [start, end] of tasks) {
          if (start - t >= 1000) return t;
          if (end > t) t = end;
        }
        return performance.now() - t >= 1000 ? t : null;
      },
      main,
      { timeout: 60_000, polling: 100 },
    )
  ).jsonValue()) as number;
  if (late)
    await page.waitForFunction((end) => performance.now() >= end, tap + LATE_WINDOW, { timeout: 60_000, polling: 250 });
  return page.evaluate(
    ({ tap, main, quiet, late, span }) => {
      const w = window as unknown as ProbeWindow;
      const tasks = w.__long.filter(([s]) => s >= tap && s < quiet);
      const lateOnes = w.__long.filter(([s]) => s >= quiet && s < tap + span);
      return {
        tapToQuiet: quiet - tap,
        tapToMain: main - tap,
        longTasks: tasks.length,
        longTaskMs: tasks.reduce((sum, [s, e]) => sum + e - s, 0),
        requests: w.__res.filter(([s]) => s >= tap && s <= main).map(([, name]) => name),
        nodesAtMain: w.__nodes.main ?? 0,
        nodesAtQuiet: w.__countNodes(),
        lateTasks: late ? lateOnes.length : Number.NaN,
        lateLongest: late ? Math.max(0, ...lateOnes.map(([s, e]) => e - s)) : Number.NaN,
      };
    },
    { tap, main, quiet, late, span: LATE_WINDOW },
  );
}
