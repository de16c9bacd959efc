import { expect, test } from "./fixtures";
import { openAsUser } from "./library_app";

test("a chapter tapped in the list right after a member has cached the whole book opens within a second", async ({
  openApp,
  page,
  server,
}) => {
  const { token } = await openAsUser(openApp, page, server);
  await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 23:59:59" });
  await page.reload();
  await page.getByRole("button", { name: "精选" }).tap();
  await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
  await expect(page.getByTestId("reader-page-text")).toBeAttached();
  const drawer = page.getByTestId("chapter-list");
  await page.getByTestId("intro-catalogue").tap();
  await drawer.getByTestId("chapter-list-cache").tap();
  await expect(page.getByText("已下载317章")).toBeVisible({ timeout: 60_000 });
  await drawer.getByTestId("chapter-list-rows").evaluate((el) => {
    el.scrollTop = 200 * 53;
    el.dispatchEvent(new Event("scroll"));
  });
  const row = drawer.locator('[data-testid="chapter-row"][data-index="200"]');
  await expect(row).toContainText("已缓存");
  await row.tap();
  // A wall-clock bound is the honest measure here: the reader's catalogue read used to queue behind one database
  // write per cached chapter (many seconds); it now waits for one small batch at most, well inside the second.
  await expect(page.getByTestId("reader-page").last()).toHaveAttribute("data-chapter", "200", { timeout: 1000 });
  await expect(page.getByTestId("reader-page-text")).not.toContainText("404");
});
