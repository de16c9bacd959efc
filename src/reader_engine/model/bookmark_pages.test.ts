/*
 * Checks how the bookmark list pages and deletes, against scripted replies or a small in-memory
 * server. The scripted cases record the page numbers asked and the ids removed, so a wrong request
 * shows even when the list looks right. The last case deletes between loads, which shifts the
 * server's later bookmarks.
 */
import { describe, expect, it } from "vitest";
import { type BookmarkEntry, BookmarkPages } from "./bookmark_pages";

const marks = (from: number, n: number): BookmarkEntry[] =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, chapterId: 1, content: `m${from + k}` }));

function pages(replies: Array<BookmarkEntry[] | null>, removeOk = true) {
  const asked: number[] = [];
  const removed: number[][] = [];
  const list = new BookmarkPages<BookmarkEntry>({
    fetch: async (page) => {
      asked.push(page);
      // Replies are used up in order; once none are left the port answers null, which the list
      // treats as a failed page.
      return replies.shift() ?? null;
    },
    remove: async (ids) => {
      removed.push([...ids]);
      return removeOk;
    },
  });
  return { list, asked, removed };
}

describe("bookmark pages", () => {
  it("a short first page still allows more; an empty page ends paging", async () => {
    const { list, asked } = pages([marks(1, 7), []]);
    expect(await list.first()).toBe("refreshed");
    expect(await list.more()).toBe("ended");
    expect(asked).toEqual([1, 2]);
    expect(list.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it("a failed page is asked again by the next load", async () => {
    const { list, asked } = pages([marks(1, 10), null, marks(11, 3)]);
    await list.first();
    expect(await list.more()).toBe("failed");
    expect(await list.more()).toBe("loaded");
    expect(asked).toEqual([1, 2, 2]);
    expect(list.items).toHaveLength(13);
  });

  it.each([
    { ok: true, left: [2] },
    { ok: false, left: [1, 2] },
  ])("a delete the server answers ok=$ok leaves $left", async (c) => {
    const { list, removed } = pages([marks(1, 2)], c.ok);
    await list.first();
    expect(await list.delete(list.items[0])).toBe(c.ok);
    expect(removed).toEqual([[1]]);
    expect(list.items.map((i) => i.id)).toEqual(c.left);
  });

  // With 20 shown and 1 deleted, the server's page 3 would start at id 22 and skip 21. So page 2
  // is asked again: it holds 12 to 21, and only 21 is new. Eleven deletions go back two pages, to
  // page 1.
  it.each([1, 10, 11])("after %i deletions the next pages skip and repeat nothing", async (deleted) => {
    // A server that pages its current list by ten, as the real one does.
    let stored = marks(1, 35);
    const asked: number[] = [];
    const list = new BookmarkPages<BookmarkEntry>({
      fetch: async (page) => {
        asked.push(page);
        return stored.slice((page - 1) * 10, page * 10);
      },
      remove: async (ids) => {
        stored = stored.filter((m) => !ids.includes(m.id ?? 0));
        return true;
      },
    });
    await list.first();
    await list.more();
    // Each delete replaces the items array, so index 0 is the next bookmark every time.
    for (let k = 0; k < deleted; k++) await list.delete(list.items[0]);
    while ((await list.more()) !== "ended") {}
    expect(list.items.map((i) => i.id)).toEqual(stored.map((m) => m.id));
  });
});
