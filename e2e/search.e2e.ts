/*
 * Drives the app's search screen in a browser against the test server, checking both what the
 * screen shows and what the requests carry. A test signs in through `openAsUser`, enters through
 * `openSearch`, and submits with `search`. `bodiesOf` gives a list that fills as requests to a
 * path go out, so it has to be created before the action whose request is checked. The clear
 * button brings back the start screen, where the history chips can be read.
 */
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { bodiesOf, openAsUser } from "./library_app";
import { holdsFor, settle } from "./waits";

async function openSearch(page: Page) {
  await page.getByRole("navigation").getByRole("button", { name: "精选" }).tap();
  await page.getByRole("button", { name: "搜索", exact: true }).tap();
  await expect(page.getByTestId("search-page")).toBeVisible();
}

/**
 * `fill` replaces the whole field, so a following search never appends to the text before it.
 * Enter is the submit; `fill` alone leaves the text edited but not searched.
 */
async function search(page: Page, text: string) {
  const input = page.getByTestId("search-input");
  await input.fill(text);
  await input.press("Enter");
}

const chips = (page: Page) => page.getByTestId("history-chip").allTextContents();

test.describe("search", () => {
  test("history keeps one entry per text at the front, at most 20, and survives a restart; an empty submit asks for text", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server);
    await openSearch(page);
    await expect(page.getByTestId("found-book")).toHaveCount(6);
    await expect(page.getByTestId("search-history")).toHaveCount(0);
    await search(page, "");
    await expect(page.getByRole("status").filter({ hasText: "请输入搜索的内容" })).toBeVisible();
    // Texts are kept as typed, so the leading space makes " 星河" an entry of its own. The third
    // submit repeats the first and moves it to the front: three submits, two chips.
    for (const t of ["星河", " 星河", "星河"]) await search(page, t);
    await page.getByTestId("search-clear").tap();
    expect(await chips(page)).toEqual(["星河", " 星河"]);
    // A long text stays inside the history card: the page never scrolls sideways.
    await search(page, "长街".repeat(30));
    await page.getByTestId("search-clear").tap();
    const home = page.getByTestId("search-home");
    expect(await home.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    // With the two short texts and the long one, 23 different texts have been submitted by the
    // end. Twenty stay, 词20 down to 词1, and the three older ones drop out.
    for (let i = 1; i <= 20; i++) await search(page, `词${i}`);
    await page.getByTestId("search-clear").tap();
    const all = await chips(page);
    expect(all).toHaveLength(20);
    expect(all[0]).toBe("词20");
    expect(all).not.toContain(" 星河");
    await screenshot(page, "search-home");
    await page.reload();
    await openSearch(page);
    expect(await chips(page)).toHaveLength(20);
    // A chip searches its text.
    const asks = bodiesOf(page, "/book/getBooksList");
    await page.getByTestId("history-chip").first().tap();
    await expect(page.getByTestId("search-empty").or(page.getByTestId("search-results"))).toBeVisible();
    expect(asks[0]).toMatchObject({ keyword: "词20", page: 1 });
  });

  test("results show readers in tens of thousands, highlight the first occurrence, and page the text in the field", async ({
    openApp,
    page,
    server,
  }) => {
    await openAsUser(openApp, page, server);
    await openSearch(page);
    const asks = bodiesOf(page, "/book/getBooksList");
    await search(page, "长街");
    const results = page.getByTestId("search-results");
    await expect(results).toBeVisible();
    const twice = results.getByTestId("result-name").filter({ hasText: "长街长街" }).first();
    await expect(twice.getByTestId("result-hit")).toHaveCount(1);
    await expect(twice.getByTestId("result-hit")).toHaveText("长街");
    // The name's first child is an element and not a text node, so the mark starts at the very
    // first character. With the count of one above, this shows that the first 长街 of 长街长街 is marked
    // and the second is not.
    expect(await twice.evaluate((e) => e.firstChild?.nodeType === Node.ELEMENT_NODE)).toBe(true);
    await screenshot(page, "search-results");
    await search(page, "南风");
    // Below ten thousand the number stands in full with one decimal; above that it is divided by
    // 10,000, so about 12,000 readers show as 1.2万.
    await expect(results.getByText("9999.0人读过").first()).toBeVisible();
    await expect(results.getByText("1.2万人读过").first()).toBeVisible();
    await search(page, "江湖");
    await expect(results.getByText("1.0万人读过").first()).toBeVisible();
    // Edited but not submitted: a pull-up asks the next page of the edited text.
    await page.getByTestId("search-input").fill("长街");
    // Requests so far. The pull-up's request is then `asks[n]`, whatever the searches before it
    // have sent.
    const n = asks.length;
    await results.evaluate((e) => {
      const s = e.firstElementChild as HTMLElement;
      s.scrollTop = s.scrollHeight;
    });
    await expect.poll(() => asks.length).toBe(n + 1);
    // The page number goes on from the 江湖 results although the keyword is new: page 2 of 长街 is
    // asked without its page 1. The rows already there keep their 江湖 highlight.
    expect(asks[n]).toMatchObject({ keyword: "长街", page: 2 });
    await expect(results.getByTestId("result-hit").first()).toHaveText("江湖");
  });

  test("a reply that arrives after clear changes nothing; no network shows the no-network view", async ({
    openApp,
    page,
    server,
    context,
  }) => {
    await openAsUser(openApp, page, server);
    await openSearch(page);
    await server.control("/__dev/fault", { path: "/book/getBooksList", mode: "delay", delayMs: 1200 });
    // The wait is set up before the search, since a response that came earlier would not be seen.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === "/book/getBooksList");
    await search(page, "长街");
    await page.getByTestId("search-clear").tap();
    await expect(page.getByTestId("search-home")).toBeVisible();
    // The late reply has come; the screen stays as cleared while the app takes it in.
    await (await reply).finished();
    await settle(page);
    // A retrying assertion would pass at the first look, before a late change could show, so the
    // state is watched for 300 ms.
    await holdsFor(
      async () =>
        (await page.getByTestId("search-home").isVisible()) && (await page.getByTestId("search-results").count()) === 0,
      300,
      "the cleared search screen",
    );
    await expect(page.getByTestId("search-input")).toHaveValue("");

    await context.setOffline(true);
    await expect(page.getByTestId("no-network")).toBeVisible();
    await screenshot(page, "search-no-network");
    // Still offline, but the field is empty after the clear, so the retry ends at the request for
    // text.
    await page.getByTestId("no-network-retry").tap();
    await expect(page.getByRole("status").filter({ hasText: "请输入搜索的内容" })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId("search-home")).toBeVisible();
  });
});
