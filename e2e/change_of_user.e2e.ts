import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { bodiesOf, smsLogin } from "./library_app";
import { openFirstBook, toFeatured } from "./reader_steps";

// Tab changes show no interstitial, so every tap reaches its tab.
const QUIET = { startAnswer: "startover", splashAd: "noFill", interstitialAd: "fail", wechatDelayMs: 50 };
/** The first book of the featured tab's urban grid. */
const FIRST_FEATURED_BOOK = 1001;

/** A user of the local server with the given mobile number, shelf and history. */
async function userWith(
  server: AppServer,
  mobile: string,
  seed: { shelf?: number; history?: number; bookId?: number },
) {
  const { token } = (await server.control("/__dev/session", { mobile })) as { token: string };
  if (seed.shelf) await server.control("/__dev/seed", { token, kind: "shelf", count: seed.shelf, bookId: seed.bookId });
  if (seed.history) await server.control("/__dev/seed", { token, kind: "history", count: seed.history });
  return token;
}

async function startApp(page: Page, openApp: (p?: Record<string, unknown>) => Promise<Page>, token = "") {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem("started") === "1") return;
    sessionStorage.setItem("started", "1");
    localStorage.setItem("sp:privacy_accept", "true");
    if (t) localStorage.setItem("sp:token", JSON.stringify(t));
  }, token);
  await openApp(QUIET);
  await expect(page.locator('[data-route="/main"]')).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });

/**
 * A user whose shelf holds the first featured book, seen on the shelf tab, logs out from the settings; `onMine`
 * reads the mine tab before.
 */
async function logOutWithShelf(
  page: Page,
  openApp: (p?: Record<string, unknown>) => Promise<Page>,
  server: AppServer,
  onMine: () => Promise<void> = async () => {},
) {
  const token = await userWith(server, "13100131000", { shelf: 1, bookId: FIRST_FEATURED_BOOK });
  await startApp(page, openApp, token);
  await expect(page.getByTestId("shelf-book")).toHaveCount(1);
  await tab(page, "我的").tap();
  await onMine();
  await page.getByTestId("mine-tab").getByRole("button", { name: "设置" }).tap();
  // The new tourist takes a while to register: the old user's shelf must not be shown meanwhile.
  await server.control("/__dev/fault", { path: "/login/doRegisterTourist", mode: "delay", delayMs: 1500 });
  await page.getByTestId("setting-logout").tap();
  await page.getByTestId("confirm-ok").tap();
  await expect(page.getByTestId("mine-tab").getByText("点击登录")).toBeVisible();
}

test("after a logout the old shelf goes at once and the new tourist's shows without a visit to another tab", async ({
  page,
  openApp,
  server,
}) => {
  const shelfAsks = bodiesOf(page, "/book/bookShelfList");
  await logOutWithShelf(page, openApp, server);
  await tab(page, "书架").tap();
  await expect(page.getByTestId("shelf-book")).toHaveCount(0);
  // Once the tourist is there, its own (empty) shelf comes, asked under its token and never under none
  // (which the server would answer as an expired login).
  await expect(page.getByTestId("shelf-empty")).toBeVisible();
  await expect.poll(() => shelfAsks.length).toBeGreaterThan(1);
  expect(shelfAsks.filter((b) => !b.token)).toEqual([]);
  await screenshot(page, "shelf-after-logout");
});

test("after a logout, opening the old user's shelved book puts nothing on the new tourist's shelf", async ({
  page,
  openApp,
  server,
}) => {
  await logOutWithShelf(page, openApp, server);
  const shelfAdds = bodiesOf(page, "/book/addBookShelf");
  await toFeatured(page);
  await openFirstBook(page);
  await expect(page.getByTestId("reader-page-text")).toBeAttached();
  expect(shelfAdds).toEqual([]);
});

test("after a login, the shelf tab on screen, its history and the mine tab show the new user at once", async ({
  page,
  openApp,
  server,
}) => {
  await startApp(page, openApp);
  await expect(page.getByTestId("shelf-empty")).toBeVisible();
  await userWith(server, "13000130000", { shelf: 2, history: 1 });

  // A member gate over the shelf tab: the centre's buy button asks for a login first.
  await page.evaluate(() =>
    (window as unknown as { __app: { services: { vipCenter: { show(): void } } } }).__app.services.vipCenter.show(),
  );
  await page.getByTestId("vip-center").getByTestId("vip-buy").tap();
  await smsLogin(page, server, "13000130000");
  await page.getByTestId("sim-alipay-sheet").getByText("取消支付").tap();
  await page.getByTestId("vip-close").tap();
  await expect(page.getByTestId("vip-center")).toBeHidden();

  // No tab was tapped: the shelf tab and its history already hold the user's books.
  await expect(page.getByTestId("shelf-book")).toHaveCount(2);
  await expect(page.getByTestId("record-entry")).toHaveCount(1);
  await tab(page, "我的").tap();
  await expect(page.getByTestId("mine-tab").getByTestId("mine-name")).toHaveText("130****0000");
});

test("a temporary membership from the old user's video ends with the logout: the new tourist gets the feed", async ({
  page,
  openApp,
  server,
}) => {
  // The old user watched the reader's 20-minute video a moment ago.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("started") !== "1")
      localStorage.setItem("sp:temporary_vip_expire_time", JSON.stringify(Date.now() + 1_200_000));
  });
  const mine = page.getByTestId("mine-tab");
  await logOutWithShelf(page, openApp, server, async () => {
    await expect(mine.getByTestId("mine-name")).toHaveText("131****1000");
    await expect(mine.getByTestId("feed-strip")).toHaveCount(0);
  });
  await expect(mine.getByTestId("feed-strip")).toBeVisible();
});

test("the history's edit mode ends with its user: after a logout the new tourist's history is not being edited", async ({
  page,
  openApp,
  server,
}) => {
  const token = await userWith(server, "13100131001", { history: 3 });
  await startApp(page, openApp, token);
  await page.getByTestId("bookrack-tab-1").tap();
  await page.getByTestId("record-edit").tap();
  await expect(page.getByTestId("record-edit")).toHaveText("取消");
  await expect(page.getByTestId("edit-bar")).toBeVisible();
  await tab(page, "我的").tap();
  await page.getByTestId("mine-tab").getByRole("button", { name: "设置" }).tap();
  await page.getByTestId("setting-logout").tap();
  await page.getByTestId("confirm-ok").tap();
  await expect(page.getByTestId("mine-tab").getByText("点击登录")).toBeVisible();
  await tab(page, "书架").tap();
  await expect(page.getByTestId("record-edit")).toBeVisible();
  await expect(page.getByTestId("edit-bar")).toHaveCount(0);
  await expect(page.getByTestId("record-edit")).not.toHaveText("取消");
});
