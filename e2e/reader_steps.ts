import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export type OpenApp = (p?: Record<string, unknown>) => Promise<Page>;

/** Past the consent and the splash advertisement, onto the featured tab. */
export async function openFeatured(openApp: OpenApp, profile = {}): Promise<Page> {
  // Tab switches show no interstitial, so taps reach the tabs.
  const page = await openApp({ startAnswer: "showYinSi", splashAd: "noFill", interstitialAd: "fail", ...profile });
  await page.getByTestId("privacy-sheet").getByText("已阅读并同意").tap();
  await toFeatured(page);
  return page;
}

export async function toFeatured(page: Page): Promise<void> {
  await page.getByRole("button", { name: "精选" }).tap();
  const list = page.getByTestId("home-list-urban");
  await expect(list.getByTestId("home-book").first()).toBeVisible();
  // The tab is built on its first visit: a tap while its first load's header folds away is taken by the
  // list's pull gesture.
  await expect(list.getByText("刷新成功")).toBeHidden();
}
const footerText = (page: Page) => page.getByTestId("reader-footer").textContent();
/** The reader's page number "i/N" from its footer. */
export async function pageLabel(page: Page): Promise<string> {
  return ((await footerText(page)) ?? "").split(" ")[0];
}

/** Taps a third of the reader's page: 0 left, 1 middle, 2 right. */
export async function tapThird(page: Page, third: 0 | 1 | 2): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  await page.touchscreen.tap(box.x + (box.width * (third * 2 + 1)) / 6, box.y + box.height / 2);
}

/** Opens the first book of the urban grid and starts reading past its intro. */
export async function openFirstBook(page: Page): Promise<void> {
  await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
  await expect(page.getByTestId("reader-page-text")).toBeAttached();
}

export async function startReading(page: Page): Promise<void> {
  await page.getByTestId("intro-start").tap();
  await expect(page.getByTestId("book-intro")).not.toBeInViewport();
}
