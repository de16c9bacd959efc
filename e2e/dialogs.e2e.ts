/*
 * Drives the shared dialogs from a gallery page that each test opens afresh: a button opens a
 * dialog, and the test then checks its look, the ways it can be closed and the answer it gives.
 * Answers are read from a text log on the page that gains an entry per event, so comparing the
 * whole text checks their number and order, and an empty text means nothing was reported. Escape
 * plays the back key, and a click at (10, 10) is a tap outside the card.
 */
import { expect, screenshot, test } from "./fixtures";
import { events, openGallery } from "./kit_gallery";

test.describe("common dialogs", () => {
  // Four openings in one test, ended by confirm, cancel, Escape and an outside tap, in the order
  // in which the log is compared at the end.
  test("ConfirmDialog answers true only through its confirm button", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const dialog = page.getByTestId("confirm-dialog");
    await page.getByTestId("open-confirm").tap();
    await expect(dialog).toBeVisible();
    const title = dialog.getByText("退出登录", { exact: true });
    const message = dialog.getByText("是否确认退出登录？");
    const [tb, mb] = [await title.boundingBox(), await message.boundingBox()];
    // Page y grows downwards, so the smaller value is the title above the message. A missing box
    // makes the expression null, which fails `toBe(true)`.
    expect(tb && mb && tb.y < mb.y).toBe(true);
    expect(await title.evaluate((e) => getComputedStyle(e).fontWeight)).toBe("700");
    const card = await dialog.locator("> div").first().boundingBox();
    // Zero digits of precision allows a difference below 0.5 px: 310.4 passes, 310.6 fails.
    expect(card?.width).toBeCloseTo(310, 0);
    await screenshot(page, "dialog-confirm");
    await page.getByTestId("confirm-ok").tap();
    await expect(dialog).toBeHidden();

    await page.getByTestId("open-confirm").tap();
    await page.getByTestId("confirm-cancel").tap();
    // No wait for the cancelled dialog is needed: `tap` holds back until the button can receive
    // events.
    await page.getByTestId("open-confirm").tap();
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    await page.getByTestId("open-confirm").tap();
    await page.mouse.click(10, 10);
    await expect(dialog).toBeHidden();
    await expect(events(page)).toHaveText("confirm:true confirm:false confirm:false confirm:false");
  });

  test("ConfirmDialog keeps a start-aligned message's line breaks", async ({ openApp }) => {
    const page = await openGallery(openApp);
    await page.getByTestId("open-confirm-start").tap();
    const message = page.getByText("注销后：", { exact: false });
    await expect(message).toBeVisible();
    expect(await message.evaluate((e) => getComputedStyle(e).textAlign)).toBe("start");
    // The bound is 16 × 1.8 × 2.5 = 72 px. Line breaks collapsed into running text would leave the
    // message lower, and a missing box counts as 0 and fails.
    expect((await message.boundingBox())?.height ?? 0).toBeGreaterThan(16 * 1.8 * 2.5);
    await screenshot(page, "dialog-confirm-start");
  });

  test("a bottom sheet answers the result it was closed with", async ({ openApp }) => {
    const page = await openGallery(openApp);
    await page.getByTestId("open-sheet").tap();
    await page.getByTestId("sheet-pick").tap();
    await expect(events(page)).toHaveText("sheet-result:picked-a");
  });

  test("the submit confirmation ignores back and outside taps and submits after closing", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const card = page.getByTestId("submit-confirm");
    await page.getByTestId("open-submit").tap();
    await expect(card).toBeVisible();
    await screenshot(page, "dialog-submit");
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    await expect(card).toBeVisible();
    await page.getByTestId("submit-cancel").tap();
    await expect(card).toBeHidden();
    // Cancelling reports nothing here, unlike ConfirmDialog, which logs a false answer.
    await expect(events(page)).toHaveText("");
    await page.getByTestId("open-submit").tap();
    await page.getByTestId("submit-ok").tap();
    await expect(card).toBeHidden();
    // The dialog had closed before the action ran: this page was on top again.
    await expect(events(page)).toHaveText("submitted:/e2e/widgets");
  });

  test("the picker hands over the selected row and stays open", async ({ openApp }) => {
    const page = await openGallery(openApp);
    await page.getByTestId("open-picker").tap();
    const sheet = page.getByTestId("picker-sheet");
    await expect(sheet.getByText("音色")).toBeVisible();
    await page.locator("[data-picker-row='2']").tap();
    // This assertion retries until the row is bold, so the choice has taken effect before it is
    // confirmed below.
    await expect(page.locator("[data-picker-row='2']")).toHaveCSS("font-weight", "700");
    await screenshot(page, "dialog-picker");
    await page.getByTestId("picker-ok").tap();
    await expect(events(page)).toHaveText("picked:[2]");
    // Confirming reports the choice without closing the sheet; the outside tap that follows is
    // what closes it.
    await expect(sheet).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(sheet).toBeHidden();
  });

  test("the two-button prompt ignores outside taps, closes on back and confirms after closing", async ({ openApp }) => {
    const page = await openGallery(openApp);
    const card = page.getByTestId("common-confirm");
    await page.getByTestId("open-common").tap();
    await expect(card).toBeVisible();
    expect((await card.boundingBox())?.width).toBeCloseTo(278, 0);
    await screenshot(page, "dialog-common-confirm");
    await page.mouse.click(10, 10);
    await expect(card).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(card).toBeHidden();
    await page.getByTestId("open-common").tap();
    await page.getByTestId("common-confirm-cancel").tap();
    // Two openings have ended by now, one by back and one by cancel, and neither may leave an
    // entry. The final check therefore sees the third opening's confirmation alone.
    await expect(events(page)).toHaveText("");
    await page.getByTestId("open-common").tap();
    await page.getByTestId("common-confirm-ok").tap();
    await expect(events(page)).toHaveText("common-confirmed:/e2e/widgets");
  });

  test("the busy indicator turns until back closes it", async ({ openApp }) => {
    const page = await openGallery(openApp);
    await page.getByTestId("open-loading").tap();
    const box = page.getByTestId("dialog-loading");
    await expect(box.getByText("处理中...")).toBeVisible();
    expect((await box.boundingBox())?.width).toBeCloseTo(102, 0);
    await expect(box).toHaveCSS("background-color", "rgba(0, 0, 0, 0.29)");
    await screenshot(page, "dialog-loading");
    // An outside tap must leave the indicator up; Escape then closes it, and the log entry shows
    // that the close was reported.
    await page.mouse.click(10, 10);
    await expect(box).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(events(page)).toHaveText("loading-closed");
  });

  test("the customer-service dialog copies the bare QQ number", async ({ openApp, context }) => {
    // Reading the clipboard from the page needs this permission, otherwise the `readText` at the
    // end would not go through.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await openGallery(openApp);
    await page.getByTestId("open-service").tap();
    const dialog = page.getByTestId("service-dialog");
    const line = dialog.getByText("官方客服QQ：");
    await expect(line).toBeVisible();
    // The expected number is taken from the dialog itself by cutting off the label, so the test
    // holds no number of its own. The pattern then rejects an empty rest or stray characters.
    const qq = ((await line.textContent()) ?? "").replace("官方客服QQ：", "");
    expect(qq).toMatch(/^\d+$/);
    await screenshot(page, "dialog-service");
    await page.getByTestId("service-copy").tap();
    await expect(page.getByText("已复制到剪切板")).toBeVisible();
    await expect(dialog).toBeHidden();
    // Equality with the stripped text proves that the label was not copied along with the digits.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qq);
  });
});
