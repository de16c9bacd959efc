// The silence between two sections read aloud: from the end of one clip to the start of the next, in headless
// Chromium on the built app and the local server's speech (short clips). The listen tab's "立即播放" opens the
// first book, play starts, and the gaps of the first sections are read from the audio element's own events.
// Baseline, in the same run: what an engine that asks for a section's speech only when it is reached would
// leave silent, i.e. one speech request and its decode, timed the same way in the same page.
// Waits the engine makes on purpose (the turn into the next chapter) are left out.
import { chromium } from "@playwright/test";
import { startTestServer, TEST_BUILD_DIR } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium, phoneProfile } from "../e2e/browser.ts";

const GAPS = 30;
const DESIGNED_WAIT_MS = 1500;

function pct(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

export async function run(): Promise<void> {
  const server = await startTestServer({ appRoot: TEST_BUILD_DIR });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ ...phoneProfile });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("sp:privacy_accept", "true");
      (window as unknown as { __DEVICE_PROFILE__: unknown }).__DEVICE_PROFILE__ = {
        startAnswer: "startover",
        splashAd: "noFill",
      };
      const log: Array<[string, number]> = [];
      (window as unknown as { __audioLog: typeof log }).__audioLog = log;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __timed?: boolean }) {
        if (!this.__timed) {
          this.__timed = true;
          this.addEventListener("ended", () => log.push(["ended", performance.now()]));
          this.addEventListener("playing", () => log.push(["playing", performance.now()]));
        }
        return play.call(this);
      };
    });
    await page.goto(server.url);
    await page.getByRole("navigation").getByRole("button", { name: "听书", exact: true }).click();
    await page.getByTestId("listen-play-now").first().click();
    await page.getByTestId("listen-chapter").filter({ hasNotText: "加载中" }).waitFor();
    await page.getByRole("button", { name: "播放" }).click();
    // Written as text: the page runs it as is, without the helpers this file's compiler would add.
    const gaps = (await page.evaluate(`(async () => {
      const log = window.__audioLog;
      const found = () => {
        const out = [];
        for (let i = 1; i < log.length; i++)
          if (log[i - 1][0] === "ended" && log[i][0] === "playing") out.push(log[i][1] - log[i - 1][1]);
        return out;
      };
      const deadline = performance.now() + 120000;
      while (found().length < ${GAPS} && performance.now() < deadline) await new Promise((r) => setTimeout(r, 200));
      return found();
    })()`)) as number[];

    // Baseline: a section's speech asked for at the moment it is needed, through the app's own request
    // pipeline exactly as the engine asks, then decoded and started.
    const baseline = (await page.evaluate(`(async () => {
      const out = [];
      for (let i = 0; i < ${GAPS}; i++) {
        const t0 = performance.now();
        const bytes = await window.__speech("第" + i + "段：雨落在青石街上，他推开门走了进去，屋里的灯还亮着。");
        if (!bytes) continue;
        const audio = new Audio(URL.createObjectURL(new Blob([bytes], { type: "audio/mpeg" })));
        audio.muted = true;
        await new Promise((ok) => {
          audio.addEventListener("playing", () => ok(), { once: true });
          void audio.play();
        });
        out.push(performance.now() - t0);
        audio.pause();
      }
      return out;
    })()`)) as number[];

    const continuous = gaps.filter((g) => g < DESIGNED_WAIT_MS);
    const line = (name: string, v: number[]) =>
      console.log(`${name.padEnd(34)} n=${v.length}  p50 ${pct(v, 50).toFixed(1)} ms  p95 ${pct(v, 95).toFixed(1)} ms`);
    line("engine, fetched ahead", continuous);
    if (baseline.length > 0) {
      line("baseline, fetched when reached", baseline);
      console.log(`p95 ratio engine / baseline: ${(pct(continuous, 95) / pct(baseline, 95)).toFixed(2)}`);
    }
    console.log(`target p95 <= 150 ms: ${pct(continuous, 95) <= 150 ? "met" : "missed"}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
