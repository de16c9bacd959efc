import { expect, test } from "./fixtures";
import { openFirstBookAsMember } from "./library_app";

test("a chapter tapped in the list right after a member has cached the whole book opens within a second", async ({
  openApp,
  page,
  server,
}) => {
  await openFirstBookAsMember(openApp, page, server);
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
