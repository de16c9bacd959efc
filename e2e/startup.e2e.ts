import { expect, screenshot, test } from "./fixtures";

test("a fresh start shows the splash and names the document after the app", async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  await expect(page).toHaveTitle("雪松小说");
  const order = await page.evaluate(() => (window.__platformLog ?? []).map((c) => `${c.channel}/${c.method}`));
  const at = (name: string): number => order.indexOf(name);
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
  await page.reload();
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  const after = await page.evaluate(() =>
    (window as unknown as { __stores: { SpUtil: { getString(k: string): string | null } } }).__stores.SpUtil.getString(
      "e2e_key",
    ),
  );
  expect(after).toBe("v1");
});
