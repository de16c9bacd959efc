import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openFeatured, openFirstBook, pageLabel, startReading, tapThird, toFeatured } from "./reader_steps";

interface BookDao {
  queryByBookId(id: number): Promise<{ chapterIndex?: number; pageIndex?: number } | null>;
  updateBean(beans: unknown[]): Promise<void>;
}
interface Handles {
  __db: { daoBook: BookDao };
}

const storedRow = (page: Page) =>
  page.evaluate(async () => {
    const row = await (window as unknown as Handles).__db.daoBook.queryByBookId(1001);
    return { chapterIndex: row?.chapterIndex, pageIndex: row?.pageIndex };
  });

/**
 * From now on the book row's position writes after the first `landing` ones stay on their way for good, as
 * writes still queued behind the database worker are when the page goes away.
 */
const holdWritesAfter = (page: Page, landing: number) =>
  page.evaluate((n) => {
    const dao = (window as unknown as Handles).__db.daoBook;
    const write = dao.updateBean.bind(dao);
    let landed = 0;
    dao.updateBean = (beans) => (landed++ < n ? write(beans) : new Promise<void>(() => {}));
  }, landing);

/**
 * Where the reader stands as the screen shows it: the chapter's heading and the footer's "i/N", read from the
 * shown page at one moment. Read one after the other, a turn between the two reads would pair the old page's
 * heading with the new page's number, a place never shown.
 */
async function shown(page: Page): Promise<{ chapter: string; label: string }> {
  const [text, footer] = await page
    .getByTestId("reader-page-text")
    .evaluate((el) => [el.textContent ?? "", el.querySelector('[data-testid="reader-footer"]')?.textContent ?? ""]);
  return { chapter: /^第\d+章/.exec(text)?.[0] ?? "", label: footer.split(" ")[0] };
}

/** The row a shown place stands for: chapter "第k章" is index k-1, page "i/N" is index i-1. */
const rowOf = (at: { chapter: string; label: string }) => ({
  chapterIndex: Number(/\d+/.exec(at.chapter)?.[0]) - 1,
  pageIndex: Number(at.label.split("/")[0]) - 1,
});

test.describe("reading position across a reload", () => {
  // The first chapter has five pages: the fifth turn enters the next chapter and writes the row twice.
  for (const { turns, landing } of [
    { turns: 1, landing: 0 },
    { turns: 6, landing: 0 },
    { turns: 6, landing: 3 },
    // The chapter move's first write (the new page with the old chapter) lands, the second does not.
    { turns: 5, landing: 5 },
  ]) {
    test(`${turns} quick turns, ${landing} of their writes stored: the book reopens on the page shown`, async ({
      openApp,
    }) => {
      const page = await openFeatured(openApp);
      await openFirstBook(page);
      await startReading(page);
      await expect.poll(() => pageLabel(page)).toMatch(/^1\//);
      await holdWritesAfter(page, landing);
      let at = await shown(page);
      for (let i = 0; i < turns; i++) {
        const before = at;
        await tapThird(page, 2);
        await expect.poll(async () => (at = await shown(page))).not.toEqual(before);
      }
      await page.reload();
      await toFeatured(page);
      await openFirstBook(page);
      await expect.poll(() => shown(page)).toEqual(at);
      // The row catches up with the page that was shown.
      await expect.poll(() => storedRow(page)).toEqual(rowOf(at));
    });
  }
});
