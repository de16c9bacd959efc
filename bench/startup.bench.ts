// Start-up as a new user meets it: fresh Chromium profile, phone profile, splash ad without fill, at 1x and 4x
// CPU throttle. Consent sheet visible and tap-to-tabs, median of 7, beside a blank page of the same React build.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startTestServer } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const RUNS = 7;
const RATES = [1, 4];

/** Builds the blank page with the app's Vite configuration (same React, same minifier, same target). */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "bench/startup_floor"),
    logLevel: "error",
    plugins: [],
    build: { outDir, emptyOutDir: true, sourcemap: false, manifest: false },
  });
}

// In the page: the time of the first frame after a selector (and optional text) shows.
const marker = `
  window.__marks = {};
  const watch = (name, test) => {
    const check = () => {
      if (window.__marks[name] !== undefined || !test()) return false;
      window.__marks[name] = -1;
      requestAnimationFrame(() => { window.__marks[name] = performance.now(); });
      return true;
    };
    const obs = new MutationObserver(() => { if (check()) obs.disconnect(); });
    obs.observe(document, { subtree: true, childList: true, characterData: true });
  };
  watch("floor", () => document.getElementById("floor") !== null);
  watch("consent", () => {
    const s = document.querySelector('[data-testid="privacy-sheet"]');
    return s !== null && s.textContent.includes("已阅读并同意");
  });
  document.addEventListener("pointerdown", () => {
    if (window.__marks.tap !== undefined) return;
    window.__marks.tap = performance.now();
    watch("tabs", () => document.querySelector('[data-route="/main"]') !== null
      && [...document.querySelectorAll("button")].some((b) => b.textContent === "我的"));
  }, { capture: true });
`;

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => {
    const v = (window as unknown as { __marks: Record<string, number> }).__marks[n];
    return v !== undefined && v >= 0 ? v : null;
  }, name);
  return (await handle.jsonValue()) as number;
}

async function withProfile<T>(rate: number, run: (page: Page) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), "startup-profile-"));
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(dir, {
      ...phoneProfile,
      executablePath: findChromium(),
      args: chromiumArgs,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(marker);
    await page.addInitScript(() => {
      (window as unknown as { __DEVICE_PROFILE__: unknown }).__DEVICE_PROFILE__ = {
        startAnswer: "showYinSi",
        splashAd: "noFill",
        interstitialAd: "fail",
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    return await run(page);
  } finally {
    await context?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (n: number): string => `${Math.round(n).toLocaleString("en")} ms`;

/** One start-up as a new user: consent sheet shown, then the tap and the four tabs. */
async function appRun(url: string, rate: number): Promise<[number, number]> {
  await fetch(`${url}/__dev/reset`, { method: "POST", body: "{}" });
  return withProfile(rate, async (page) => {
    await page.goto(`${url}/`);
    const shown = await mark(page, "consent");
    await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
    const tapped = await mark(page, "tap");
    return [shown, (await mark(page, "tabs")) - tapped];
  });
}

export async function run(): Promise<void> {
  if (!process.argv.includes("--no-build")) execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });
  // --compare=DIR also measures another build (an earlier one) in the same run, interleaved.
  const compareDir = process.argv.find((a) => a.startsWith("--compare="))?.slice("--compare=".length);
  const floorDir = mkdtempSync(join(tmpdir(), "startup-floor-"));
  await buildFloor(floorDir);
  const apps = [{ name: "this build", server: await startTestServer() }];
  if (compareDir) apps.push({ name: "compared", server: await startTestServer({ appRoot: compareDir }) });
  const floor = await startTestServer({ appRoot: floorDir });
  try {
    const rows: string[][] = [];
    for (const rate of RATES) {
      const floors: number[] = [];
      const runs = apps.map(() => ({ consent: [] as number[], tabs: [] as number[] }));
      for (let i = 0; i < RUNS; i++) {
        floors.push(
          await withProfile(rate, async (page) => {
            await page.goto(`${floor.url}/`);
            return mark(page, "floor");
          }),
        );
        for (const [k, app] of apps.entries()) {
          const [c, t] = await appRun(app.server.url, rate);
          runs[k].consent.push(c);
          runs[k].tabs.push(t);
        }
      }
      const f = median(floors);
      for (const [k, app] of apps.entries()) {
        const { consent, tabs } = runs[k];
        const c = median(consent);
        const t = median(tabs);
        const total = median(consent.map((x, j) => x + tabs[j]));
        rows.push([`${rate}x`, app.name, ms(f), ms(c), (c / f).toFixed(2), ms(t), ms(total), (total / f).toFixed(2)]);
      }
    }
    const head = ["CPU", "build", "floor", "consent sheet", "÷ floor", "tap → tabs", "consent + main", "÷ floor"];
    console.log(`start-up, median of ${RUNS}, fresh profile each run (budget at 4x: sheet ≤ 800 ms, both ≤ 1,500 ms)`);
    for (const r of [head, ...rows]) console.log(r.map((c, k) => c.padStart(k === 0 ? 4 : k === 1 ? 12 : 15)).join(""));
  } finally {
    for (const app of apps) await app.server.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}
