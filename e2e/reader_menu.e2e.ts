/*
 * Opens the first featured book, works the reader's menu by touch, and checks the effect on the
 * page beneath. Tests start from openReader, which leaves the intro behind with the menu closed.
 * The tap helpers depend on that state: a middle tap toggles the menu, and a right tap is made
 * only while it is shut. Results are read back from the data attributes of the shown page, the
 * pressed state of buttons, localStorage and canvas pixels. Several tests first turn to page 1, so
 * that a return to page 0 can be told from never having moved.
 */
import type { Page } from "@playwright/test";
import { type AppServer, expect, screenshot, test } from "./fixtures";
import { openAsUser } from "./library_app";
import { openFirstBook, toFeatured } from "./reader_steps";

type OpenApp = (profile?: Record<string, unknown>, path?: string) => Promise<Page>;

/** Opens the first featured book as a fresh user (a member when asked) and reads past its intro. */
async function openReader(openApp: OpenApp, page: Page, server: AppServer, member = false): Promise<Page> {
  const { token } = await openAsUser(openApp, page, server);
  if (member) {
    await server.control("/__dev/user", { token, is_vip: 1, vip_expire_time: "2099-12-31 23:59:59" });
    // Membership was changed on the server behind the running app, so the app is loaded again
    // before anything depends on it.
    await page.reload();
    await expect(page.locator('[data-route="/main"]')).toBeVisible();
  }
  await toFeatured(page);
  await openFirstBook(page);
  await page.getByTestId("intro-start").tap();
  // Checks the viewport rather than absence, so it also holds if the intro stays in the DOM once
  // it has moved away.
  await expect(page.getByTestId("book-intro")).not.toBeInViewport();
  return page;
}

/**
 * Several pages can be in the DOM at once; the last in document order is taken as the one on show.
 */
const shown = (page: Page) => page.getByTestId("reader-page").last();
/**
 * Both values are zero-based strings as the attributes hold them: the second page of 第1章 is {
 * chapter: "0", page: "1" }. Expected values must be strings too, or toEqual fails.
 */
const position = async (page: Page) => {
  const c = shown(page);
  return { chapter: await c.getAttribute("data-chapter"), page: await c.getAttribute("data-page") };
};
/**
 * A missing attribute gives Number(null), which is 0, so a check for more than 0 also proves that
 * the attribute is there.
 */
const pageCount = async (page: Page) => Number(await shown(page).getAttribute("data-pages"));

/** Taps the middle of the page, where no turn happens. */
async function tapMiddle(page: Page): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Turns one page forward. Callers poll position afterwards, because the tap returns before the
 * turn has to be finished.
 */
async function tapRight(page: Page): Promise<void> {
  const box = await page.getByTestId("reader-page-view").boundingBox();
  if (!box) throw new Error("no page view");
  await page.touchscreen.tap(box.x + box.width * 0.85, box.y + box.height / 2);
}

const menu = (page: Page) => page.getByTestId("reader-menu");
/**
 * Exact matching keeps a short label such as 大 from hitting longer texts that contain it. The
 * search stays inside the menu, which must be open.
 */
const tapText = (page: Page, text: string) => menu(page).getByText(text, { exact: true }).tap();

/**
 * Call this with the menu closed: on an open menu the middle tap would close it, and the tap on
 * 阅读设置 would find nothing.
 */
async function openSettings(page: Page): Promise<void> {
  await tapMiddle(page);
  await tapText(page, "阅读设置");
  await expect(page.getByTestId("reader-menu-setting")).toBeVisible();
}

/** The colour of the page view's canvas at a logical point, as "r,g,b". */
function pixel(page: Page, x = 6, y = 300): Promise<string> {
  return page.getByTestId("page-turn").evaluate(
    (c, [px, py]) => {
      const canvas = c as HTMLCanvasElement;
      // Callers give CSS pixels while getImageData counts the canvas's own. A canvas 750 wide
      // shown at 375 has scale 2, so the default point (6, 300) is read at (12, 600).
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas.getContext("2d")?.getImageData(px * scale, py * scale, 1, 1).data;
      return d ? `${d[0]},${d[1]},${d[2]}` : "";
    },
    [x, y],
  );
}

test.describe("reader menu", () => {
  test("opens on a middle tap and closes on a second; chapters move and every panel shows", async ({
    openApp,
    page,
    server,
  }) => {
    await openReader(openApp, page, server);
    await tapMiddle(page);
    await expect(menu(page)).toBeVisible();
    await expect(page.getByTestId("reader-menu-chapter-name")).toHaveText(/第1章/);
    await screenshot(page, "reader-menu-main");
    // A drag over the open menu turns no page.
    const before = await position(page);
    await page.mouse.move(300, 400);
    await page.mouse.down();
    // Moved in steps so that the page receives a run of move events, as in a real drag, and not a
    // single jump.
    await page.mouse.move(60, 400, { steps: 8 });
    await page.mouse.up();
    expect(await position(page)).toEqual(before);

    await tapText(page, "上一章");
    await expect(page.getByText("没有上一章")).toBeVisible();
    await tapText(page, "下一章");
    await expect(page.getByTestId("reader-menu-chapter-name")).toHaveText(/第2章/);
    // The attribute counts from 0 and the name from 1, so 第2章 is chapter "1". Polled, as the page
    // may follow later than the name.
    await expect.poll(() => position(page)).toEqual({ chapter: "1", page: "0" });
    await tapText(page, "上一章");
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "0" });

    await tapMiddle(page);
    await expect(menu(page)).toHaveCount(0);
    await tapRight(page);
    // Leaves page 0 on purpose: the spacing check further down needs a page that could be lost.
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "1" });

    await openSettings(page);
    await screenshot(page, "reader-menu-setting");
    // Unselected turn modes read in the theme's secondary colour, not white on white.
    for (const label of ["仿真翻页", "自动翻页", "无动画"])
      await expect(menu(page).getByRole("button", { name: label })).toHaveCSS("color", "rgb(93, 87, 75)");
    // Not a member: 开启 leads to the membership centre and the keys stay off. The back key is pressed once
    // the centre shows, as a user would: pressed while its page is still loading, it would ask to leave the
    // reader and the centre would then come up over it.
    await tapText(page, "开启");
    const centre = page.getByTestId("vip-center");
    await expect(centre).toBeVisible();
    // 关闭 still pressed behind the centre shows that the tap on 开启 changed nothing for a
    // non-member.
    await expect(menu(page).getByRole("button", { name: "关闭", exact: true })).toHaveAttribute("aria-pressed", "true");
    await page.keyboard.press("Escape");
    await expect(centre).toHaveCount(0);
    await expect(page.getByTestId("reader-menu-setting")).toBeVisible();
    // A spacing chip lays the chapter out again and keeps the page.
    await tapText(page, "行距设置");
    await tapText(page, "大");
    await expect(menu(page).getByRole("button", { name: "大" })).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "1" });
    await menu(page).getByRole("button", { name: "收起" }).tap();
    // Each entry holds the label to tap, the test id of the panel it opens and the name of its
    // screenshot.
    const panels: Array<[string, string, string]> = [
      ["行距设置", "reader-menu-layout", "reader-menu-layout"],
      ["切换字体", "reader-menu-fonts", "reader-menu-fonts"],
      ["使用图片背景", "reader-menu-image-bg", "reader-menu-image-bg"],
      ["更多设置", "reader-menu-more", "reader-menu-more"],
      ["自动翻页", "reader-menu-auto-turn", "reader-menu-auto-turn"],
    ];
    for (const [entry, id, shot] of panels) {
      // The labels are found on the settings panel, so each round has to end there; the last
      // expectation of the loop makes sure of it.
      await tapText(page, entry);
      await expect(page.getByTestId(id)).toBeVisible();
      await expect(page.getByTestId("reader-menu-bottom-row")).toHaveCount(0);
      if (id === "reader-menu-fonts") await expect(page.getByTestId("reader-menu-font").nth(1)).toBeVisible();
      // The trial is a running clock, so the pattern takes any time from 02:00 to 03:59 rather
      // than one fixed value.
      if (id === "reader-menu-auto-turn")
        await expect(page.getByTestId("reader-menu-trial")).toHaveText(/试用: 0[23]:\d\d/);
      if (id === "reader-menu-more") {
        // A switch turned on shows in the theme colour, not white on the white panel.
        const single = page.getByTestId("reader-menu-single-hand-switch");
        await single.tap();
        await expect(single).toHaveAttribute("aria-checked", "true");
        await expect(single.locator("div").first()).toHaveCSS("background-color", "rgb(12, 215, 196)");
        // Switched back, so the setting does not carry over into the panels and page taps that
        // follow.
        await single.tap();
        await expect(single).toHaveAttribute("aria-checked", "false");
      }
      await screenshot(page, shot);
      // Automatic turning is ended through its own button, while the other panels are merely
      // folded away.
      if (id === "reader-menu-auto-turn") await tapText(page, "退出自动翻页");
      else await menu(page).getByRole("button", { name: "收起" }).tap();
      await expect(page.getByTestId("reader-menu-setting")).toBeVisible();
    }
    // Outside the bars the menu closes; it opens again on its main view.
    await tapMiddle(page);
    await expect(menu(page)).toHaveCount(0);
    await tapMiddle(page);
    await expect(page.getByTestId("reader-menu-main")).toBeVisible();
  });

  test("the chapter slider opens the chosen chapter at its first page", async ({ openApp, page, server }) => {
    await openReader(openApp, page, server);
    // Moves to page 1 first; otherwise page "0" after the jump would prove nothing.
    await tapRight(page);
    await tapMiddle(page);
    const slider = page.getByTestId("reader-menu-chapter-slider");
    // The slider's maximum is the zero-based index of the last chapter: a maximum of 9 must open
    // chapter "9", named 第10章.
    const last = Number(await slider.getAttribute("max"));
    expect(last).toBeGreaterThan(1);
    // On a range input, fill sets the value and fires its input events without a drag, so the
    // result does not depend on the slider's width.
    await slider.fill(String(last));
    await expect.poll(() => position(page)).toEqual({ chapter: String(last), page: "0" });
    await expect(page.getByTestId("reader-menu-chapter-name")).toHaveText(new RegExp(`第${last + 1}章`));
  });

  test("the turn mode and the themes are kept; each theme repaints the page and survives a restart", async ({
    openApp,
    page,
    server,
  }) => {
    await openReader(openApp, page, server, true);
    await openSettings(page);
    // Exact names matter here, as the mode buttons are looked up again after each change to read
    // their pressed state.
    const mode = (label: string) => menu(page).getByRole("button", { name: label, exact: true });
    // A member sees no 免广告 item, and turns the volume keys on.
    await expect(menu(page).getByText("免广告")).toHaveCount(0);
    await mode("开启").tap();
    await expect(mode("开启")).toHaveAttribute("aria-pressed", "true");
    const turn = page.getByTestId("page-turn");
    await expect(turn).toHaveAttribute("data-turn", "cover");
    await mode("仿真翻页").tap();
    await expect(turn).toHaveAttribute("data-turn", "simulation");
    await mode("无动画").tap();
    await expect(turn).toHaveAttribute("data-turn", "none");
    await expect(mode("无动画")).toHaveAttribute("aria-pressed", "true");
    await expect(mode("覆盖翻页")).toHaveAttribute("aria-pressed", "false");
    await page.getByTestId("reader-menu-bottom-row").getByText("阅读设置").tap();
    await tapMiddle(page);
    await expect(menu(page)).toHaveCount(0);
    await tapRight(page);
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "1" });

    const seen = new Set<string>();
    // Indexes 0 to 5 are the plain swatches and 6 to 11 the image backgrounds, whose labels count
    // from 1: 6 taps 图片背景1 and 11 taps 图片背景6. Both branches start and end on the settings panel,
    // which the next index needs.
    const applyTheme = async (i: number): Promise<void> => {
      if (i < 6) {
        await page.getByTestId("reader-menu-swatch").nth(i).tap();
      } else {
        await tapText(page, "使用图片背景");
        await page
          .getByRole("button", { name: `图片背景${i - 5}`, exact: true })
          .last()
          .tap();
        await menu(page).getByRole("button", { name: "收起" }).tap();
      }
    };
    await openSettings(page);
    for (let i = 0; i < 12; i++) {
      await applyTheme(i);
      // Waits until the choice is stored before the colour is sampled; storage is also what the
      // reload further down relies on.
      await expect.poll(() => page.evaluate(() => localStorage.getItem("sp:reader_theme_index"))).toContain(String(i));
      // The menu covers the page's top and bottom, not its side margin in the middle.
      const colour = await pixel(page);
      // A theme that failed to repaint would leave the previous colour, which is already in the
      // set. Two themes that share a margin colour fail here too.
      expect(seen.has(colour), `theme ${i} paints ${colour} like an earlier one`).toBe(false);
      seen.add(colour);
      if (i === 5) await screenshot(page, "reader-menu-night");
    }
    await tapMiddle(page);
    await screenshot(page, "reader-theme-image");
    // The twelfth theme is the one in force now; its colour is what the reader must paint again
    // after the reload.
    const last = await pixel(page);
    await page.reload();
    await toFeatured(page);
    await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
    await expect(page.getByTestId("reader-page-text")).toBeAttached();
    // Polled, because the text element can be attached before the canvas has been painted in the
    // stored theme.
    await expect.poll(() => pixel(page)).toBe(last);
    await expect(turn).toHaveAttribute("data-turn", "none");
    await tapMiddle(page);
    await tapText(page, "阅读设置");
    await expect(mode("无动画")).toHaveAttribute("aria-pressed", "true");
  });

  test("a used-up automatic-turn trial ends with its dialog, and then asks for membership", async ({
    openApp,
    page,
    server,
  }) => {
    await openReader(openApp, page, server);
    await openSettings(page);
    // Any change stores the whole settings object; then two seconds of trial are left, as if the rest was used.
    await tapText(page, "关闭");
    // The edit below spreads the stored object, so it must wait for the full one. Done too early,
    // it would write back little more than the trial time.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("mmkv:_readerSettingKey"))).toContain("fontSize");
    await page.evaluate(() => {
      const key = "mmkv:_readerSettingKey";
      // The store keeps each value as JSON; this value is itself a JSON text.
      const stored = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '"{}"') as string) as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...stored, autoPageDownTime: 2 })));
    });
    // The running app still holds its old settings; only a fresh load picks up the edited trial
    // time.
    await page.reload();
    await toFeatured(page);
    await page.getByTestId("home-list-urban").getByTestId("home-book").first().tap();
    await page.getByTestId("intro-start").tap();
    await expect(page.getByTestId("book-intro")).not.toBeInViewport();
    await openSettings(page);
    await tapText(page, "自动翻页");
    // One or two seconds are accepted because the clock may have ticked before the first look.
    await expect(page.getByTestId("reader-menu-trial")).toHaveText(/试用: 00:0[12]/);
    const dialog = page.getByTestId("auto-turn-time-out");
    await expect(dialog).toBeVisible({ timeout: 8000 });
    await expect(dialog).toContainText("开启会员继续使用自动翻页功能");
    await screenshot(page, "auto-turn-time-out-dialog");
    await dialog.getByText("返回").tap();
    await expect(dialog).toHaveCount(0);
    await menu(page).getByRole("button", { name: "收起" }).tap();
    // With the trial over, the mode must have switched itself off and not just have lost its
    // panel.
    await expect(menu(page).getByRole("button", { name: "自动翻页", exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await tapText(page, "自动翻页");
    // A second try no longer opens the panel, as no trial time is left.
    await expect(page.getByTestId("reader-menu-auto-turn")).toHaveCount(0);
  });

  test("a server font downloads with its progress, is chosen and lays the chapter out again", async ({
    openApp,
    page,
    server,
  }) => {
    await openReader(openApp, page, server);
    // Choosing a font sends the reader back to page 0, which can only be seen from a later page.
    await tapRight(page);
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "1" });
    const pagesBefore = await pageCount(page);
    await openSettings(page);
    await tapText(page, "切换字体");
    const fonts = page.getByTestId("reader-menu-font");
    await expect(fonts.first()).toHaveText(/系统字体/);
    const entry = fonts.nth(1);
    const name = (await entry.textContent()) ?? "";
    // Taps the button inside the row: downloading and choosing are separate steps, and the row
    // itself is tapped only once the file is there.
    await entry.getByRole("button", { name: /^下载/ }).tap();
    await expect(page.getByTestId("loading-overlay")).toContainText("下载中...");
    await screenshot(page, "reader-menu-font-progress");
    await expect(page.getByText("下载完成")).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // The download button's absence marks the row as downloaded and ready to be chosen.
    await expect(entry.getByRole("button", { name: /^下载/ })).toHaveCount(0);

    await entry.tap();
    await expect(entry).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "0" });
    // Looks in the browser's own font set for a loaded face whose family starts with rf_. The
    // pressed row alone would not prove that the font file was usable.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => /^rf_/.test(f.family) && f.status === "loaded")))
      .toBe(true);
    await screenshot(page, "reader-menu-fonts-chosen");
    expect(name).not.toBe("");
    // Laid out with the downloaded face the chapter still shows, with some count of pages.
    expect(await pageCount(page)).toBeGreaterThan(0);
    expect(pagesBefore).toBeGreaterThan(0);
  });

  test("a font download that fails closes its progress and leaves the screen usable", async ({
    openApp,
    page,
    server,
  }) => {
    await openReader(openApp, page, server);
    // Aborts the font request in the browser, so the failure does not depend on the server. It
    // must be in place before the download is tapped.
    await page.route("**/content/fonts/**", (r) => r.abort("connectionreset"));
    await openSettings(page);
    await tapText(page, "切换字体");
    const entry = page.getByTestId("reader-menu-font").nth(1);
    await entry.getByRole("button", { name: /^下载/ }).tap();
    await expect(page.getByText("下载失败")).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // The button is still there, so the user can try the download again.
    await expect(entry.getByRole("button", { name: /^下载/ })).toBeVisible();
    await menu(page).getByRole("button", { name: "收起" }).tap();
    await expect(page.getByTestId("reader-menu-setting")).toBeVisible();
    // Closes the menu so that the right tap reaches the page; the turn then shows that no overlay
    // is left to catch touches.
    await tapMiddle(page);
    await tapRight(page);
    await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "1" });
  });
});

// Each row gives a viewport width with the largest and smallest font size the reader allows there.
for (const [width, top, bottom] of [
  [375, 36, 12],
  [412, 35, 13],
] as const) {
  test.describe(`font size at ${width} wide`, () => {
    test.use({ viewport: { width, height: 812 } });
    test(`steps re-paginate at page 0 and stop at ${top} and ${bottom}`, async ({ openApp, page, server }) => {
      await openReader(openApp, page, server);
      await tapRight(page);
      await openSettings(page);
      const size = page.getByTestId("reader-menu-font-size");
      const plus = menu(page).getByRole("button", { name: "字号增大" });
      const minus = menu(page).getByRole("button", { name: "字号减小" });
      const pages = await pageCount(page);
      await plus.tap();
      await expect.poll(() => position(page)).toEqual({ chapter: "0", page: "0" });
      // With the tap above that makes eleven steps up, and sixteen down follow; the label must
      // then read exactly the limit for this width.
      for (let i = 0; i < 10; i++) await plus.tap();
      await expect(size).toHaveText(String(top));
      await expect.poll(() => pageCount(page)).toBeGreaterThan(pages);
      // Taken only after the poll has seen the count grow, so the comparison for the smallest size
      // starts from the large layout.
      const atTop = await pageCount(page);
      for (let i = 0; i < 16; i++) await minus.tap();
      await expect(size).toHaveText(String(bottom));
      await expect.poll(() => pageCount(page)).toBeLessThan(atTop);
      await screenshot(page, `reader-menu-font-size-${width}`);
    });
  });
}
