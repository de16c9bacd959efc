// Start-up as a new user meets it: fresh Chromium profile, phone profile (375×812 at ratio 2), splash ad
// without fill, at 1x and 4x CPU throttle (CDP). Per run: the consent sheet's first frame, the tap on its
// button, the main page's first frame, and the point after which the main thread has a second without a
// long task; the resources fetched between the tap and the main page's first frame; the DOM nodes on the
// main page. Beside a floor page of the same React build (a one-button sheet, then one button), and with
// --compare=DIR another build (an earlier one), interleaved in the same run.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { startTestServer } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";
import { LATE_WINDOW, mark, probeScript, type QuietRun, quietAfterTap } from "./startup_probe.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const arg = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(arg("runs") ?? 7);
const RATES = [1, 4];

/** Builds the floor page with the app's Vite configuration (same React, same minifier, same target). */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "bench/startup_floor"),
    logLevel: "error",
    plugins: [],
    build: { outDir, emptyOutDir: true, sourcemap: false, manifest: true },
  });
}

/** File names of the screen groups' chunks, read from the build's manifest (the modules under src/routes/groups/). */
function groupChunks(dir: string): Set<string> {
  const path = join(dir, ".vite", "manifest.json");
  if (!existsSync(path)) return new Set();
  const manifest = JSON.parse(readFileSync(path, "utf8")) as Record<string, { file: string; src?: string }>;
  return new Set(
    Object.values(manifest)
      .filter((c) => c.src?.startsWith("src/routes/groups/"))
      .map((c) => basename(c.file)),
  );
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
    await page.addInitScript(probeScript);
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

interface Run extends QuietRun {
  consent: number;
}

/** One start-up as a new user: the consent sheet shown, its button tapped, then the main page until quiet. */
async function startRun(url: string, rate: number): Promise<Run> {
  await fetch(`${url}/__dev/reset`, { method: "POST", body: "{}" }).catch(() => {});
  return withProfile(rate, async (page) => {
    await page.goto(`${url}/`);
    const consent = await mark(page, "consent");
    await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
    const tap = await mark(page, "tap");
    // At 4x the page is watched on to 10 s after the tap, for the long tasks of the idle prefetch.
    return { consent, ...(await quietAfterTap(page, tap, rate === 4)) };
  });
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const ms = (n: number): string => `${Math.round(n).toLocaleString("en")} ms`;
const table = (rows: string[][], widths: number[]): void => {
  for (const r of rows) console.log(r.map((c, k) => (k < 2 ? c.padEnd(widths[k]) : c.padStart(widths[k]))).join(""));
};

/** A fetched resource as the list shows it: the path without the origin, a script without its hash. */
function describe(url: string, groups: Set<string>): string {
  const u = new URL(url);
  const file = basename(u.pathname);
  if (u.pathname.startsWith("/static/") && file.endsWith(".js")) {
    const name = `${file.replace(/-[\w-]{8}\.js$/, "")}.js`;
    return groups.has(file) ? `${name} [screen group]` : name;
  }
  return u.pathname;
}

interface Build {
  name: string;
  url: string;
  groups: Set<string>;
  runs: Map<number, Run[]>;
}

export async function run(): Promise<void> {
  if (!process.argv.includes("--no-build")) execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });
  const compareDir = arg("compare");
  const floorDir = mkdtempSync(join(tmpdir(), "startup-floor-"));
  await buildFloor(floorDir);
  const servers = [await startTestServer({ appRoot: floorDir })];
  const builds: Build[] = [{ name: "floor", url: servers[0].url, groups: new Set(), runs: new Map() }];
  const dirs: [string, string][] = [["this build", join(root, "dist")]];
  if (compareDir) dirs.push(["compared", compareDir]);
  for (const [name, dir] of dirs) {
    const server = await startTestServer({ appRoot: dir });
    servers.push(server);
    builds.push({ name, url: server.url, groups: groupChunks(dir), runs: new Map() });
  }
  try {
    for (const rate of RATES) {
      for (const b of builds) b.runs.set(rate, []);
      for (let i = 0; i < RUNS; i++) for (const b of builds) b.runs.get(rate)?.push(await startRun(b.url, rate));
    }
    report(builds);
  } finally {
    for (const s of servers) await s.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

function report(builds: Build[]): void {
  console.log(`start-up, median of ${RUNS} runs per build and rate, fresh profile each run, interleaved`);
  console.log(
    "quiet: the end of the last long task before the first second without one (goal at 4x: tap → quiet ≤ 1,000 ms)",
  );
  const rows = [["CPU", "build", "consent sheet", "tap → main", "tap → quiet", "long tasks", "long-task ms"]];
  for (const rate of RATES) {
    for (const b of builds) {
      const runs = b.runs.get(rate) ?? [];
      const m = (f: (r: Run) => number): number => median(runs.map(f));
      rows.push([
        `${rate}x`,
        b.name,
        ms(m((r) => r.consent)),
        ms(m((r) => r.tapToMain)),
        ms(m((r) => r.tapToQuiet)),
        String(m((r) => r.longTasks)),
        ms(m((r) => r.longTaskMs)),
      ]);
    }
  }
  table(rows, [5, 12, 15, 13, 14, 12, 14]);

  console.log("\nrequests between the tap and the main page's first frame, 4x (goal ≤ 12, no screen group's code)");
  console.log("and DOM nodes (elements and texts) of the document at that frame and once quiet, medians");
  const counts = [["build", "", "requests", "(min–max)", "group chunks", "nodes at main", "nodes quiet"]];
  for (const b of builds) {
    const runs = b.runs.get(4) ?? [];
    const n = runs.map((r) => r.requests.length);
    const groupHits = runs.map(
      (r) => r.requests.filter((u) => describe(u, b.groups).endsWith("[screen group]")).length,
    );
    counts.push([
      b.name,
      "",
      String(median(n)),
      `${Math.min(...n)}–${Math.max(...n)}`,
      String(median(groupHits)),
      String(median(runs.map((r) => r.nodesAtMain))),
      String(median(runs.map((r) => r.nodesAtQuiet))),
    ]);
  }
  table(counts, [12, 0, 10, 11, 14, 15, 13]);

  console.log(
    `\nlong tasks at 4x after the quiet point until ${LATE_WINDOW / 1000} s after the tap (the idle prefetch; goal: none over 50 ms)`,
  );
  const late = [["build", "", "tasks", "(min–max)", "longest", "(min–max)"]];
  for (const b of builds) {
    const runs = b.runs.get(4) ?? [];
    const n = runs.map((r) => r.lateTasks);
    const longest = runs.map((r) => r.lateLongest);
    late.push([
      b.name,
      "",
      String(median(n)),
      `${Math.min(...n)}–${Math.max(...n)}`,
      ms(median(longest)),
      `${Math.round(Math.min(...longest))}–${Math.round(Math.max(...longest))}`,
    ]);
  }
  table(late, [12, 0, 10, 11, 10, 12]);
  for (const b of builds) {
    const runs = b.runs.get(4) ?? [];
    const mid = median(runs.map((r) => r.requests.length));
    const r = runs.find((x) => x.requests.length === mid);
    if (!r || b.name === "floor") continue;
    console.log(`\n${b.name}: the ${mid} requests of one 4x run, in order`);
    for (const u of r.requests) console.log(`  ${describe(u, b.groups)}`);
  }
}
