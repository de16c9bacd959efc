/*
 * Checks the start of the app and a few services that must work from then on: the order of the
 * first platform calls, preferences that outlast a reload, keys turned into volume-key calls, and
 * focus leaving a text field. The tests wait for a route to show before they reach into the page's
 * globals, because those are set up by the running app.
 */
import { expect, screenshot, test } from "./fixtures";

test("a fresh start shows the splash and names the document after the app", async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveTitle("雪松小说");
  const order = await page.evaluate(() => (window.__platformLog ?? []).map((c) => `${c.channel}/${c.method}`));
  const at = (name: string): number => order.indexOf(name);
  // Needed before the comparisons: indexOf gives -1 for a missing call, and -1 is less than any
  // found position, so the next check alone would pass. The later names need no such guard, since
  // each must come after a position of at least 0.
  expect(at("lx_hostkit_plugin/getProductFlavor")).toBeGreaterThanOrEqual(0);
  expect(at("lx_hostkit_plugin/getProductFlavor")).toBeLessThan(at("startup/packageInfo"));
  expect(at("startup/packageInfo")).toBeLessThan(at("startup/firstRender"));
  expect(at("startup/firstRender")).toBeLessThan(at("system/setPreferredOrientations"));
  expect(at("system/setPreferredOrientations")).toBeLessThan(at("system/setSystemUIOverlayStyle"));
  const size = await page.evaluate(() => {
    const el = document.querySelector(".app-screen") as HTMLElement;
    return { w: el.clientWidth, h: el.clientHeight, sw: el.style.getPropertyValue("--sw") };
  });
  expect(size).toEqual({ w: 375, h: 812, sw: "1" });
  await screenshot(page, "startup-splash");
});

test("start-up still reaches the first screen when the companion plugin fails", async ({ openApp }) => {
  const page = await openApp({ productFlavor: null });
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
});

test("a preference written without waiting is read back at once and survives a reload", async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  // Write and read share one synchronous function, so nothing that a promise finishes later can
  // help the read.
  const immediate = await page.evaluate(() => {
    const sp = (
      window as unknown as {
        __stores: { SpUtil: { setString(k: string, v: string): void; getString(k: string): string | null } };
      }
    ).__stores.SpUtil;
    sp.setString("e2e_key", "v1");
    return sp.getString("e2e_key");
  });
  expect(immediate).toBe("v1");
  // The reload drops the page's memory, so the value read afterwards must come from storage.
  await page.reload();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const after = await page.evaluate(() =>
    (window as unknown as { __stores: { SpUtil: { getString(k: string): string | null } } }).__stores.SpUtil.getString(
      "e2e_key",
    ),
  );
  expect(after).toBe("v1");
});

/**
 * __volumeCalls is the test's own array, put on window so that the handler and the later evaluate
 * calls share it.
 */
interface SimHandle {
  __sim: {
    invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
    setHandler(channel: string, h: ((call: { method: string }) => void) | null): void;
  };
  __volumeCalls: string[];
}

test("while the volume keys are taken over, arrow and page keys arrive as volume-key calls", async ({ openApp }) => {
  const page = await openApp({ startAnswer: "hang" });
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as SimHandle;
    w.__volumeCalls = [];
    w.__sim.setHandler("lx_hostkit_plugin", (call) => void w.__volumeCalls.push(call.method));
  });
  // Pressed before the takeover, so it must leave no entry in the list.
  await page.keyboard.press("ArrowDown");
  await page.evaluate(() =>
    (window as unknown as SimHandle).__sim.invoke("lx_hostkit_plugin", "activateVolumeKeyListener"),
  );
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("PageUp");
  await page.keyboard.press("PageDown");
  await page.evaluate(() =>
    (window as unknown as SimHandle).__sim.invoke("lx_hostkit_plugin", "deactivateVolumeKeyListener"),
  );
  await page.keyboard.press("ArrowUp");
  const calls = await page.evaluate(() => (window as unknown as SimHandle).__volumeCalls);
  // Three of the five key presses count: ArrowDown, PageUp and PageDown, in that order. The first
  // ArrowDown and the last ArrowUp fall outside the takeover.
  expect(calls).toEqual(["onVolumeDownClick", "onVolumeUpClick", "onVolumeDownClick"]);
});

test("a tap outside a focused text field hides the keyboard; a tap on the field keeps it", async ({
  openApp,
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill" });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  await page.evaluate(() => {
    // evaluate would wait for a returned promise, so the one from toNamed is dropped and the test
    // goes on while the page is open.
    void (
      window as unknown as { __app: { Navigator: { toNamed(n: string): Promise<unknown> } } }
    ).__app.Navigator.toNamed("/feedback");
  });
  const field = page.getByTestId("feedback-contact");
  await field.tap();
  await expect(field).toBeFocused();
  // The second tap meets a field that already has the focus, which it must not lose.
  await field.tap();
  await expect(field).toBeFocused();
  await page.getByText("联系方式", { exact: true }).tap();
  await expect(field).not.toBeFocused();
});
