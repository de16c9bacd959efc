import type { Page, Request } from "@playwright/test";
import { type AppServer, expect } from "./fixtures";
import { openFirstBook, toFeatured } from "./reader_steps";

type OpenApp = (profile?: Record<string, unknown>, path?: string) => Promise<Page>;

/**
 * Opens the app on the main page as a fresh user of the local server, after giving that user
 * shelf or history entries; answers the page and the user's token.
 */
export async function openAsUser(
  openApp: OpenApp,
  page: Page,
  server: AppServer,
  seed: { shelf?: number; history?: number } = {},
  profile: Record<string, unknown> = {},
): Promise<{ page: Page; token: string }> {
  const { token } = (await server.control("/__dev/session")) as { token: string };
  for (const kind of ["shelf", "history"] as const) {
    const count = seed[kind];
    if (count) await server.control("/__dev/seed", { token, kind, count });
  }
  await page.addInitScript((t) => {
    if (sessionStorage.getItem("seeded") === "1") return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("sp:privacy_accept", "true");
    localStorage.setItem("sp:token", JSON.stringify(t));
  }, token);
  await openApp({ startAnswer: "startover", splashAd: "noFill", interstitialCloseMs: 50, ...profile });
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
  return { page, token };
}

/** Collects the JSON bodies of the app's requests to one API path, as they are sent. */
export function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on("request", (r: Request) => {
    if (new URL(r.url()).pathname === path) seen.push(r.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

/** Drags from the middle of a box by dy with the mouse, as a finger would pull. */
export async function pull(page: Page, box: { x: number; y: number; width: number; height: number }, dy: number) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(x, y + (dy * i) / 15);
  await page.mouse.up();
}

/** A list's rows in order as letters: the feed row as "A", every other row as `row`. */
export function listShape(page: Page, listId: string, rowId: string, adId: string, row: string): Promise<string> {
  return page
    .getByTestId(listId)
    .locator(`[data-testid="${rowId}"], [data-testid="${adId}"]`)
    .evaluateAll(
      (els, [ad, r]) => els.map((e) => (e.getAttribute("data-testid") === ad ? "A" : r)).join(""),
      [adId, row],
    );
}

/** A fresh user made a member (no advertisement pages, no allowances) in the first featured book's reader. */
export async function openFirstBookAsMember(openApp: OpenApp, page: Page, server: AppServer): Promise<void> {
  const { token } = await openAsUser(openApp, page, server);
  await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 23:59:59" });
  await page.reload();
  await toFeatured(page);
  await openFirstBook(page);
}

/** Signs in on the SMS-code page with the code the local server sent. */
export async function smsLogin(page: Page, server: AppServer, mobile = "13800138000"): Promise<void> {
  const codePage = page.getByTestId("login-code-page");
  await expect(codePage).toBeVisible();
  await codePage.getByLabel("请输入手机号").fill(mobile);
  await codePage.getByTestId("send-code").tap();
  await expect(codePage.getByTestId("send-code")).toHaveText("59S");
  await codePage.getByLabel("请输入验证码").fill(server.smsCode);
  await codePage.getByRole("checkbox", { name: "同意协议" }).tap();
  await codePage.getByTestId("login-submit").tap();
  await expect(codePage).toBeHidden();
}
