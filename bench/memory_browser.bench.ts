// The JS heap of the reader in Chromium over a long read: the app from its consent sheet to the reader of the
// long book, in the test build on the local content server, turned page by page with taps on the right third
// as a reader turns. The heap is read through the DevTools protocol after forced full collections: once after
// the opening and 10 turns (the baseline: code and caches any reading needs are in place), then after 300 and
// after 600 more turns. With --compare=DIR the build in DIR (an earlier one) reads the same pages in the same
// run, interleaved by turn mode. --modes=none,simulation picks the turn modes (default: both). Each reading
// is split into the engine's compiled code (from a heap snapshot) and the rest: the code grows as more of the
// app's functions are optimised, which the app's own objects, strings and arrays do not show.
import { execFileSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { startTestServer, TEST_BUILD_DIR } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const arg = (name: string): string | undefined =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const WARM = 10;
const TURNS = Number(arg("turns") ?? 300);
const MODES = (arg("modes") ?? "none,simulation").split(",");

interface Where {
  chapter: string;
  label: string;
}

/** The chapter and the "i/N" label of the page the reader shows, read from its readable copy. */
async function where(page: Page): Promise<Where> {
  return page.evaluate(() => {
    const text = document.querySelector('[data-testid="reader-page-text"]');
    return {
      chapter: text?.firstElementChild?.textContent ?? "",
      label: (text?.querySelector('[data-testid="reader-footer"]')?.textContent ?? "").split(" ")[0],
    };
  });
}

export async function openReader(
  browser: Browser,
  url: string,
  mode: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  await fetch(`${url}/__dev/reset`, { method: "POST", body: "{}" });
  const context = await browser.newContext({ ...phoneProfile });
  const page = await context.newPage();
  await page.addInitScript((turnAnimationType) => {
    (window as unknown as { __DEVICE_PROFILE__: unknown }).__DEVICE_PROFILE__ = {
      startAnswer: "showYinSi",
      splashAd: "noFill",
      interstitialAd: "fail",
    };
    const stored = { fontSize: 22, isAutoSystemBrightness: true, turnAnimationType };
    localStorage.setItem("mmkv:_readerSettingKey", JSON.stringify(JSON.stringify(stored)));
  }, mode);
  // What the last finger came down on, read when a tap turns nothing.
  await page.addInitScript(() => {
    document.addEventListener(
      "pointerdown",
      (e) => {
        const hit = e.target instanceof Element ? e.target.closest("[data-testid]") : null;
        (window as unknown as { __lastDown: string }).__lastDown = hit?.getAttribute("data-testid") ?? "";
      },
      true,
    );
  });
  await page.goto(`${url}/`);
  await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
  await page.getByRole("button", { name: "精选" }).tap();
  const list = page.getByTestId("home-list-urban");
  await list.getByTestId("home-book").first().waitFor();
  await list.getByText("刷新成功").waitFor({ state: "hidden" });
  await list.getByTestId("home-book").first().tap();
  await page.getByTestId("reader-page-text").waitFor({ state: "attached" });
  await page.getByTestId("intro-start").tap();
  await page.waitForFunction(() => {
    const f = document.querySelector('[data-testid="reader-footer"]');
    return f?.textContent?.startsWith("1/") ?? false;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  return { page, cdp };
}

/** Taps that turned nothing in 5 s (tapped again; printed, as the reader should answer every tap). */
let unanswered = 0;
/**
 * Of them, taps the loading overlay took: fetching a chapter ahead shows it, and it lets no tap through. The
 * bench waits for it to go before tapping, as a reader who sees it would; a tap can still meet one that comes
 * up in the same moment.
 */
let masked = 0;

/** One tap near the right edge (where a thumb turns); waits until the reader shows another page. Answers whether a chapter began. */
export async function turn(page: Page, box: { width: number; height: number }): Promise<boolean> {
  const before = await where(page);
  for (let tries = 0; ; tries++) {
    await page.getByTestId("loading-overlay").waitFor({ state: "hidden" });
    // Near the right edge: beside the feed advertisement a chapter's last page may show in its middle.
    await page.touchscreen.tap(box.width - 16, box.height / 2);
    const moved = await page
      .waitForFunction(
        (b) => {
          const text = document.querySelector('[data-testid="reader-page-text"]');
          const chapter = text?.firstElementChild?.textContent ?? "";
          const label = (text?.querySelector('[data-testid="reader-footer"]')?.textContent ?? "").split(" ")[0];
          return chapter !== b.chapter || label !== b.label;
        },
        before,
        { polling: "raf", timeout: 5_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (moved) break;
    const hit = await page.evaluate(() => (window as unknown as { __lastDown?: string }).__lastDown ?? "");
    unanswered++;
    if (hit === "loading-overlay") masked++;
    if (tries === 3) throw new Error(`four taps turned nothing at ${before.chapter} ${before.label} (on ${hit})`);
  }
  const after = await where(page);
  return after.chapter !== before.chapter;
}

interface HeapReading {
  used: number;
  /** Of it, the engine's compiled code (its optimising compilers' output for hot functions), from a snapshot. */
  code: number;
}

/** Sums the self sizes of a heap snapshot's nodes of type "code". */
async function compiledCode(cdp: CDPSession): Promise<number> {
  let text = "";
  const take = (e: { chunk: string }): void => {
    text += e.chunk;
  };
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf("code");
  const [type, size] = [fields.indexOf("type"), fields.indexOf("self_size")];
  let sum = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + type] === code) sum += snap.nodes[i + size];
  return sum;
}

/** The used JS heap after full collections, once the page's idle work has run. */
export async function heap(page: Page, cdp: CDPSession): Promise<HeapReading> {
  for (let k = 0; k < 3; k++) {
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    await cdp.send("HeapProfiler.collectGarbage");
  }
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return { used: usage.usedSize, code: await compiledCode(cdp) };
}

interface Row {
  name: string;
  page: Page;
  cdp: CDPSession;
  box: { width: number; height: number };
  turns: number;
  chapters: number;
  heaps: HeapReading[];
}

async function read(row: Row, count: number): Promise<void> {
  for (let k = 0; k < count; k++) {
    if (await turn(row.page, row.box)) row.chapters++;
    row.turns++;
  }
  row.heaps.push(await heap(row.page, row.cdp));
}

const mb = (b: number): string => `${b >= 0 ? "+" : ""}${(b / 1048576).toFixed(2)}`;

export async function run(): Promise<void> {
  if (!process.argv.includes("--no-build")) execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });
  const server = await startTestServer({ appRoot: TEST_BUILD_DIR });
  const compareDir = arg("compare");
  const compared = compareDir ? await startTestServer({ appRoot: compareDir }) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const builds: [string, string][] = [["", server.url]];
  if (compared) builds.push([" (compared)", compared.url]);
  try {
    const rows: Row[] = [];
    for (const mode of MODES) {
      for (const [suffix, url] of builds) {
        const { page, cdp } = await openReader(browser, url, mode);
        const box = page.viewportSize() ?? { width: 375, height: 812 };
        const row: Row = { name: `${mode}${suffix}`, page, cdp, box, turns: 0, chapters: 0, heaps: [] };
        rows.push(row);
        await read(row, WARM);
        row.chapters = 0;
        row.turns = 0;
      }
      // Interleaved: the builds of one mode read their 300-turn stretches in turn.
      const these = rows.slice(-builds.length);
      for (const r of these) await read(r, TURNS);
      for (const r of these) await read(r, TURNS);
      for (const r of these) await r.page.context().close();
    }
    console.log(
      `JS heap of the reader in Chromium after forced collections; baseline: after the opening and ${WARM} turns`,
    );
    console.log(`(goal: <= +1.00 MB after ${TURNS} turns, and no growth from ${TURNS} to ${2 * TURNS})`);
    console.log(
      `mode                   baseline MB  after ${TURNS}  after ${2 * TURNS}  ${TURNS}→${2 * TURNS}  turns  chapters begun`,
    );
    const line = (name: string, at: number[], turns: string, chapters: string): void => {
      const [base, mid, end] = at;
      console.log(
        `${name.padEnd(22)} ${(base / 1048576).toFixed(2).padStart(11)} ${mb(mid - base).padStart(10)} ${mb(end - base).padStart(10)} ${mb(end - mid).padStart(8)} ${turns.padStart(6)} ${chapters.padStart(15)}`,
      );
    };
    for (const r of rows) {
      line(
        r.name,
        r.heaps.map((h) => h.used),
        String(r.turns),
        String(r.chapters),
      );
      line(
        "  compiled code",
        r.heaps.map((h) => h.code),
        "",
        "",
      );
      line(
        "  the rest",
        r.heaps.map((h) => h.used - h.code),
        "",
        "",
      );
    }
    console.log(
      `taps that turned nothing within 5 s and were tapped again: ${unanswered} (${masked} of them on the loading overlay)`,
    );
  } finally {
    await browser.close();
    await server.close();
    await compared?.close();
  }
}
