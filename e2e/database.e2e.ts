/*
 * Checks that a reading position and a cached chapter text outlive a page reload and a full
 * browser restart. The test starts its own Chromium on a temporary profile directory, writes
 * through the page's `__db` object, and reads the same book back after each step through one
 * shared helper. Both reads are compared with a single expected value, while a second tab opened
 * in between must report an empty, non-persistent database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumArgs, findChromium, phoneProfile } from "./browser.ts";
import { expect, screenshot, test } from "./fixtures";

// The holder the web build exposes; only what this test calls on it.
interface DbHook {
  initDB(): Promise<void>;
  persistent: boolean;
  daoBook: {
    findOrInsert(b: object): Promise<Record<string, unknown>>;
    queryByBookId(id: number): Promise<Record<string, unknown> | null>;
    updateBean(b: object[]): Promise<void>;
  };
  daoChapter: {
    insertCatalogueIfEmpty(id: number, b: object[]): Promise<Record<string, unknown>[]>;
    queryByBookId(id: number): Promise<Record<string, unknown>[]>;
    updateBean(b: object[]): Promise<void>;
  };
}

/**
 * A persistent context keeps its storage in `profileDir`, so a second launch on the same directory
 * finds what the first one left there.
 */
function launch(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    args: chromiumArgs,
    ...phoneProfile,
  });
}

/** What the database holds for the test's book, read as the reader would after a restart. */
function readBack(page: Page) {
  // The function runs inside the page, so it can return only serialisable values and sees no
  // variable of the test. With no stored book, `book && …` leaves `position` null, which the
  // second tab's check relies on.
  return page.evaluate(async () => {
    const db = (window as unknown as { __db: DbHook }).__db;
    await db.initDB();
    const book = await db.daoBook.queryByBookId(77);
    const chapters = await db.daoChapter.queryByBookId(77);
    return {
      persistent: db.persistent,
      position: book && { chapterIndex: book.chapterIndex, pageIndex: book.pageIndex },
      chapters: chapters.map((c) => [c.chapterName, c.content]),
    };
  });
}

const kept = {
  persistent: true,
  position: { chapterIndex: 3, pageIndex: 2 },
  chapters: [
    ["第1章", null],
    ["第2章", "第二章正文"],
    ["第3章", null],
  ],
};

test("a reading position and a cached chapter survive a reload and a browser restart", async ({ server }) => {
  const profileDir = mkdtempSync(join(tmpdir(), "reader-db-profile-"));
  try {
    let context = await launch(profileDir);
    // A persistent context normally starts with a page already open; `newPage` is only the
    // fallback.
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    const written = await page.evaluate(async () => {
      const db = (window as unknown as { __db: DbHook }).__db;
      await db.initDB();
      // As a first opening does: make the position row, store the catalogue, then turn pages and cache a text.
      const book = await db.daoBook.findOrInsert({ bookId: 77, bookName: "试读", chapterIndex: 0, pageIndex: 0 });
      const rows = await db.daoChapter.insertCatalogueIfEmpty(
        77,
        [0, 1, 2].map((i) => ({ bookId: 77, chapterId: 700 + i, chapterIndex: i, chapterName: `第${i + 1}章` })),
      );
      rows[1].content = "第二章正文";
      // Not awaited, yet the checks below expect this text: once the awaited position write has
      // finished, both must survive the reload.
      void db.daoChapter.updateBean([rows[1]]);
      Object.assign(book, { chapterIndex: 3, pageIndex: 2 });
      await db.daoBook.updateBean([book]);
      return db.persistent;
    });
    expect(written).toBe(true);

    await page.reload();
    expect(await readBack(page)).toEqual(kept);
    await screenshot(page, "database-after-reload");

    // A second tab cannot take the file while the first holds it; it must still start, in memory.
    const second = await context.newPage();
    await second.goto(server.url);
    expect(await readBack(second)).toEqual({ persistent: false, position: null, chapters: [] });
    await second.close();

    // Chromium locks a profile directory while it runs, so the first browser must be gone before
    // the next launch.
    await context.close();
    context = await launch(profileDir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    expect(await readBack(page)).toEqual(kept);
    await context.close();
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});
