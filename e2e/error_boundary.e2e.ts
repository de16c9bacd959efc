/*
 * Opens a route that throws while drawing and leaves it by each of the two buttons the error view
 * offers. The route stack is read from the app's own Navigator, so the test proves that the broken
 * route is gone and not merely covered.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { animationsDone } from "./waits";

const routeNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __app: { Navigator: { stack: { name: string }[] } } }).__app.Navigator.stack.map(
      (e) => e.name,
    ),
  );

test("a screen that throws while drawing shows a message with a way back, and the app lives on", async ({
  openApp,
  page,
}) => {
  // Consent is stored before the app's scripts run, so the main page comes up without the privacy
  // sheet.
  await page.addInitScript(() => localStorage.setItem("sp:privacy_accept", "true"));
  await openApp({ startAnswer: "startover", splashAd: "noFill" }, "/?e2e=1");
  await expect(page.getByRole("navigation").getByRole("button", { name: "书架" })).toBeVisible();
  // Collecting starts before the throw, because console messages sent earlier are not replayed to
  // a new listener.
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.evaluate(() => (window as unknown as { __openThrowingPage: () => Promise<void> }).__openThrowingPage());
  const alert = page.getByRole("alert");
  await expect(alert.getByText("页面出错了")).toBeVisible();
  await animationsDone(page.locator('[data-route="/throwing"]')); // the picture shows the page come to rest
  await screenshot(page, "route-error");
  expect(errors.some((e) => e.includes("render failed in route /throwing"))).toBe(true);

  await alert.getByRole("button", { name: "返回" }).tap();
  await expect(alert).toBeHidden();
  expect(await routeNames(page)).toEqual(["/main"]);
  // Switching tabs shows that the main page below still answers taps after the error.
  await page.getByRole("navigation").getByRole("button", { name: "我的" }).tap();
  await expect(page.getByRole("navigation").getByRole("button", { name: "我的" })).toBeVisible();

  // The same failure a second time, now left through the other button; the stack must come out the
  // same.
  await page.evaluate(() => (window as unknown as { __openThrowingPage: () => Promise<void> }).__openThrowingPage());
  await page.getByRole("alert").getByRole("button", { name: "回到首页" }).tap();
  await expect(page.getByRole("alert")).toBeHidden();
  expect(await routeNames(page)).toEqual(["/main"]);
});
