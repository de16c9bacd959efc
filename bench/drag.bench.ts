// Frame intervals while a finger drags pages at 4x CPU throttling, in each turn mode (the reader's page-turn
// views and gestures on the app's turn test page, in the test build), beside a floor: the same finger on a
// page that draws nothing, in the same browser and run. The finger moves at 60 Hz whatever the page does, as a
// real one does; the intervals are the page's animation frames from the touch to the end of the turn. With
// --compare=DIR the test build in DIR (an earlier one) is dragged too, interleaved.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "@playwright/test";
import { startTestServer, TEST_BUILD_DIR } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 4;
const DRAGS = 3;
const STEPS = 36;
const MODES = ["cover", "none", "simulation"] as const;

const recorder = `
  window.__frames = [];
  window.__recording = false;
  const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

async function open(browser: Browser, url: string, mode: string | null): Promise<Page> {
  const context = await browser.newContext({ ...phoneProfile });
  const page = await context.newPage();
  await page.addInitScript(recorder);
  if (mode === null) {
    await page.setContent(
      "<!doctype html><meta name=viewport content='width=device-width'><body style='margin:0;height:100vh;touch-action:none'></body>",
    );
    await page.evaluate(recorder);
  } else {
    await page.goto(`${url}/?e2e=1`);
    const hook = `__openTurnTestPage_${mode}`;
    await page.waitForFunction((h) => h in window, hook);
    await page.evaluate((h) => (window as unknown as Record<string, () => Promise<void>>)[h](), hook);
    await page.getByTestId("turn-state").waitFor();
    // The page's slide-in and the views' work ahead are done before the first drag.
    await page.waitForTimeout(1500);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
  return page;
}

/** One drag from near the bottom right corner off to the left; answers the frame intervals it saw. */
async function dragOnce(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: 345 - (i / STEPS) * 320, y: 720 - (i / STEPS) * 140 });
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
  });
  let next = Date.now();
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
  for (let i = 1; i <= STEPS; i++) {
    next += 16;
    const wait = next - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(i)] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The turn completes on its own after the finger lifts.
  await new Promise((r) => setTimeout(r, 900));
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  await cdp.detach();
  // Settle before the next drag, so one drag's leftovers do not land in the next.
  await new Promise((r) => setTimeout(r, 700));
  return frames.slice(1).map((t, k) => t - frames[k]);
}

const pct = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? Number.NaN;
};

export async function run(): Promise<void> {
  if (!process.argv.includes("--no-build")) execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });
  const server = await startTestServer({ appRoot: TEST_BUILD_DIR });
  const compareDir = process.argv.find((a) => a.startsWith("--compare="))?.slice("--compare=".length);
  const compared = compareDir ? await startTestServer({ appRoot: compareDir }) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const rows: { name: string; page: Page; intervals: number[]; worst: number[] }[] = [];
    for (const mode of [null, ...MODES]) {
      rows.push({ name: mode ?? "floor", page: await open(browser, server.url, mode), intervals: [], worst: [] });
    }
    for (const mode of compared ? MODES : []) {
      const page = await open(browser, compared?.url ?? "", mode);
      rows.push({ name: `${mode} (compared)`, page, intervals: [], worst: [] });
    }
    // Interleaved: each round drags once on every page.
    for (let d = 0; d < DRAGS; d++) {
      for (const r of rows) {
        const got = await dragOnce(r.page);
        r.intervals.push(...got);
        r.worst.push(pct(got, 95));
      }
    }
    const floor = pct(rows[0].intervals, 95);
    console.log(
      `drag frame intervals at ${RATE}x CPU, ${DRAGS} drags each, interleaved (goal: p95 <= 33 ms in every mode)`,
    );
    console.log("mode                   frames  p50 ms  p95 ms  max ms  p95 per drag       p95 / floor's");
    for (const r of rows) {
      const cells = [pct(r.intervals, 50), pct(r.intervals, 95), Math.max(...r.intervals)].map((v) =>
        v.toFixed(1).padStart(7),
      );
      const per = r.worst.map((v) => v.toFixed(0)).join(" / ");
      console.log(
        `${r.name.padEnd(21)} ${String(r.intervals.length).padStart(6)} ${cells.join(" ")}  ${per.padEnd(17)}  ${(pct(r.intervals, 95) / floor).toFixed(2)}x`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await compared?.close();
  }
}
