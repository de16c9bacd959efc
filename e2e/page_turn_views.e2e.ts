import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openTestPage } from "./kit_gallery";
import { drag, Finger, tap } from "./touch";
import { frames } from "./waits";

const W = 375;
const H = 812;

async function openTurns(openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>, kind: string) {
  const page = await openTestPage(openApp, `__openTurnTestPage_${kind}`, "/e2e/turns");
  await expect(page.getByTestId("turn-state")).toContainText("page 1");
  return page;
}

for (const kind of ["cover", "none", "simulation"]) {
  test(`turns numbered pages by taps and drags (${kind})`, async ({ openApp }) => {
    const page = await openTurns(openApp, kind);
    const state = page.getByTestId("turn-state");
    await tap(page, { x: 0.9 * W, y: H / 2 });
    await expect(state).toContainText("page 2");
    await drag(page, { x: 300, y: 400 }, { x: 100, y: 420 });
    await expect(state).toContainText("page 3");
    await tap(page, { x: 0.1 * W, y: H / 2 });
    await expect(state).toContainText("page 2");
    await tap(page, { x: 0.5 * W, y: H / 2 });
    await expect(state).toContainText("page 2 menu 1");
  });
}

/** The colour the screen shows at a point, as red, green and blue: the turn's moving layers included. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: "css" });
  return page.evaluate(async (b64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const ctx = new OffscreenCanvas(1, 1).getContext("2d");
    ctx?.drawImage(image, 0, 0);
    const d = ctx?.getImageData(0, 0, 1, 1).data;
    return d ? [d[0], d[1], d[2]] : [];
  }, png.toString("base64"));
}

test("a curl half way, from the corner and from the edge", async ({ openApp }) => {
  const page = await openTurns(openApp, "simulation");
  const f = await Finger.down(page, { x: 340, y: 760 });
  await f.moveTo({ x: 170, y: 600 });
  await frames(page);
  await screenshot(page, "curl_corner_drag");
  await f.moveTo({ x: 320, y: 740 });
  await f.up();
  await expect(page.getByTestId("turn-state")).toContainText("page 1");
  const g = await Finger.down(page, { x: 340, y: 400 });
  await g.moveTo({ x: 100, y: 400 });
  await frames(page);
  await screenshot(page, "curl_edge_drag");
  // The fold stands half way between the finger and the right edge (x = 237.5): the next page shows to its
  // right, the turning page's front to the left of the finger.
  // (The flap's shadow falls a little way past its edge.)
  expect(await pixel(page, 300, 60)).toEqual([0xc9, 0xe4, 0xca]);
  expect(await pixel(page, 330, 700)).toEqual([0xc9, 0xe4, 0xca]);
  expect(await pixel(page, 20, 60)).toEqual([0xef, 0xdf, 0xc5]);
  await g.up();
  await expect(page.getByTestId("turn-state")).toContainText("page 2");
});

test("a curl drawn frame over frame shows the pixels of the same fold drawn whole", async ({ openApp, page }) => {
  await openApp({}, "/?e2e=1");
  await page.waitForFunction(() => "__loadCurlFrames" in window);
  await page.evaluate(() => (window as unknown as { __loadCurlFrames(): Promise<void> }).__loadCurlFrames());
  type Differences = (path: { x: number; y: number }[], checks: number[]) => number[];
  // From the bottom corner across the page (the fold passes from the right edge to the top), from the top
  // corner, and from the middle of the right edge; checked early, half way and late in each drag.
  const drags = [
    { from: { x: 360, y: 790 }, to: { x: -200, y: 420 } },
    { from: { x: 365, y: 30 }, to: { x: -150, y: 300 } },
    { from: { x: 360, y: 400 }, to: { x: -300, y: 430 } },
  ];
  for (const { from, to } of drags) {
    const path = Array.from({ length: 41 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / 40,
      y: from.y + ((to.y - from.y) * i) / 40,
    }));
    const differences = await page.evaluate(
      (p) => (window as unknown as { __curlFrameDifferences: Differences }).__curlFrameDifferences(p, [3, 20, 40]),
      path,
    );
    expect(differences, `drag from ${from.x},${from.y}`).toEqual([0, 0, 0]);
  }
});
