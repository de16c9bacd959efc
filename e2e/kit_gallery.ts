import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Opens the app's widget test page and answers the page. */
export async function openGallery(
  openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>,
): Promise<Page> {
  const page = await openApp({}, "/?e2e=1");
  await page.waitForFunction(() => "__openWidgetGallery" in window);
  await waitForConsent(page);
  await page.evaluate(() => (window as unknown as { __openWidgetGallery: () => Promise<void> }).__openWidgetGallery());
  await expect(page.locator('[data-route="/e2e/widgets"]')).toBeVisible();
  // Let the page's slide-in finish so boxes are where they stay.
  await page.waitForTimeout(350);
  return page;
}

/** A fresh start asks for consent over the splash and then waits; test pages go on top of that. */
export async function waitForConsent(page: Page): Promise<void> {
  await page
    .locator('[data-route="/privacy"]')
    .waitFor({ state: "attached", timeout: 5000 })
    .catch(() => undefined);
}

export function events(page: Page) {
  return page.getByTestId("events");
}
