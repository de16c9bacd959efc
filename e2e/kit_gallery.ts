import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { animationsDone } from "./waits";

/** Opens the app's widget test page and answers the page. */
export function openGallery(openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>): Promise<Page> {
  return openTestPage(openApp, "__openWidgetGallery", "/e2e/widgets");
}

/** Opens one of the app's browser-test pages through its window hook and answers the page. */
export async function openTestPage(
  openApp: (p?: Record<string, unknown>, path?: string) => Promise<Page>,
  hook: string,
  route: string,
): Promise<Page> {
  const page = await openApp({}, "/?e2e=1");
  await page.waitForFunction((h) => h in window, hook);
  // A fresh start asks for consent over the splash and then waits; the test page goes on top of that.
  await page
    .locator('[data-route="/privacy"]')
    .waitFor({ state: "attached", timeout: 5000 })
    .catch(() => undefined);
  await page.evaluate((h) => (window as unknown as Record<string, () => Promise<void>>)[h](), hook);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  // The page's slide-in has finished, so boxes are where they stay.
  await animationsDone(page.locator(`[data-route="${route}"]`));
  return page;
}

export function events(page: Page) {
  return page.getByTestId("events");
}
