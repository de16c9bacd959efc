import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Opens the app's widget test page and answers the page. */
export async function openGallery(
  openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>,
): Promise<Page> {
  const page = await openApp({}, "/?e2e=1");
  await page.waitForFunction(() => "__openWidgetGallery" in window);
  // A fresh start asks for consent over the splash and then waits; the test page goes on top of that.
  await page
    .locator('[data-route="/privacy"]')
    .waitFor({ state: "attached", timeout: 5000 })
    .catch(() => undefined);
  await page.evaluate(() => (window as unknown as { __openWidgetGallery: () => Promise<void> }).__openWidgetGallery());
  await expect(page.locator('[data-route="/e2e/widgets"]')).toBeVisible();
  // Let the page's slide-in finish so boxes are where they stay.
  await page.waitForTimeout(350);
  return page;
}

export function events(page: Page) {
  return page.getByTestId("events");
}
