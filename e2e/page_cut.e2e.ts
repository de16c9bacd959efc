/*
 * Reads a book's opening chapters page by page, at two screen sizes and three font sizes, to check
 * how the text is cut into pages. Two things must hold: no page opens with a mark that may not
 * start a line, and the pages joined equal the text the development server's seed gives for that
 * chapter. The settings are stored before the app opens, and the book is opened as a member.
 */
import type { Page } from "@playwright/test";
import { chapterText } from "../devserver/seed/prose.ts";
import { expect, test } from "./fixtures";
import { openFirstBookAsMember } from "./library_app";
import { pageLabel, startReading, tapThird } from "./reader_steps";

const FIRST_BOOK = 1001;
const CHAPTERS = 5;
/** Marks that may not open a line: closing punctuation, quotes and brackets, the ellipsis, the dash. */
const NO_START = /^[、。，．：；！？”’）》」】〉』〕〗］｝…—]/;

/** The paragraphs of the page shown, the title left out. */
async function pageParagraphs(page: Page): Promise<string[]> {
  // The title is a paragraph of its own on a chapter's first page only. The slash in the test
  // matters: "1/12" matches, "11/12" does not.
  const ps = await page.getByTestId("reader-page-text").locator("p").allTextContents();
  return (await pageLabel(page)).startsWith("1/") ? ps.slice(1) : ps;
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });
    for (const fontSize of [18, 22, 26]) {
      test(`at ${viewport.width} wide and font size ${fontSize} no page opens with a closing mark`, async ({
        openApp,
        page,
        server,
      }) => {
        await page.addInitScript((size) => {
          // Turns without animation: each tap shows the next page at once.
          const stored = { fontSize: size, isAutoSystemBrightness: true, turnAnimationType: "none" };
          localStorage.setItem("mmkv:_readerSettingKey", JSON.stringify(JSON.stringify(stored)));
        }, fontSize);
        await openFirstBookAsMember(openApp, page, server);
        await startReading(page);
        await expect.poll(() => pageLabel(page)).toMatch(/^1\//);

        const opened: string[] = [];
        for (let c = 0; c < CHAPTERS; c++) {
          const total = Number((await pageLabel(page)).split("/")[1]);
          let text = "";
          for (let i = 1; i <= total; i++) {
            await expect.poll(() => pageLabel(page)).toBe(`${i}/${total}`);
            const ps = await pageParagraphs(page);
            if (ps[0] && NO_START.test(ps[0]))
              opened.push(`chapter ${c + 1}, page ${i}/${total}: ${ps[0].slice(0, 10)}`);
            // Joined with nothing between, so a paragraph cut by a page end becomes whole again.
            text += ps.join("");
            // On the last page this tap goes on to the next chapter, whose own page count the
            // outer loop then reads.
            await tapThird(page, 2);
          }
          // The pages joined give the server's text back.
          const server = chapterText(FIRST_BOOK, c)
            .split("\n")
            .map((p) => p.trim())
            .join("");
          expect(text, `chapter ${c + 1}`).toBe(server);
        }
        // Pages are gathered and compared at the end, so a failure names each one found, not just
        // the first.
        expect(opened).toEqual([]);
      });
    }
  });
}
