/*
 * Reads the seeded catalogue through a running test server and checks paging, search, chapters and
 * pictures. All tests share one server and one tourist, which works because nearly all of them
 * only read; the bookmark test alone adds rows, for a single book. The expected sizes are facts of
 * the seed data, so a change to the catalogue has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GAP_BOOK_ID, LONG_BOOK_CHAPTERS, LONG_BOOK_ID, ONE_CHAPTER_BOOK_ID } from "../seed/catalog.ts";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

/**
 * The shape that the paged lists share: `total` counts the whole result, `data` holds the asked
 * page.
 */
type Page<T = Record<string, unknown>> = { total: number; data: T[] };

let server: TestServer;
let client: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  client = new TestClient(server.url);
  await client.registerTourist();
});
afterAll(() => server.close());

/**
 * Asks for pages 1 to `pages` in turn and notes how many entries each one has, so a test can
 * compare the whole run with a list.
 */
async function pageSizes(operation: string, args: Record<string, unknown>, pages: number): Promise<number[]> {
  const sizes: number[] = [];
  for (let page = 1; page <= pages; page++) {
    sizes.push((await client.data<Page>(operation, { ...args, page })).data.length);
  }
  return sizes;
}

describe("paging", () => {
  it.each([
    ["都市, more than two pages", { category: "都市" }, [20, 20, 6, 0]],
    ["现言, a short first page", { category: "现言" }, [19, 0]],
    ["古言, exactly one full page", { category: "古言" }, [20, 0]],
  ])("category %s", async (_name, args, expected) => {
    // The number of pages asked for is the length of the expected list. Each list ends in 0, so
    // the page after the last must be empty rather than an error or a repeat.
    expect(await pageSizes("getBooksListApp", args, expected.length)).toEqual(expected);
  });

  it("pages never repeat a book and the total counts the whole category", async () => {
    const ids: number[] = [];
    let total = 0;
    // Three pages cover the category, whose 46 books come as 20, 20 and 6.
    for (let page = 1; page <= 3; page++) {
      const p = await client.data<Page<{ id: number; category: string }>>("getBooksListApp", {
        page,
        category: "都市",
      });
      total = p.total;
      for (const b of p.data) {
        expect(b.category).toBe("都市");
        ids.push(b.id);
      }
    }
    // A book given twice would make the set smaller than the list. Together with the total below,
    // this also shows that none was left out.
    expect(new Set(ids).size).toBe(ids.length);
    expect(total).toBe(ids.length);
  });

  it("the minors' zone list (no keyword) pages 20 then 7", async () => {
    expect(await pageSizes("getBookList", {}, 2)).toEqual([20, 7]);
  });

  it("similar books answer at most 10 of the asked category, suggestions exactly 6", async () => {
    const similar = await client.data<{ category: string }[]>("getSimilarBooksList", { category: "现言" });
    // The category has 19 books, so it is the page size that cuts the answer to 10 here, not a
    // lack of books.
    expect(similar.length).toBe(10);
    expect(similar.every((b) => b.category === "现言")).toBe(true);
    expect((await client.data<unknown[]>("getSimilarBooksList", { category: null })).length).toBe(10);
    const suggested = await client.data<{ id: number }[]>("getSearchBooksList");
    expect(suggested.length).toBe(6);
    expect(suggested.every((b) => Number.isInteger(b.id))).toBe(true);
  });

  it("bookmarks page by 10, newest first, and a page past the end is empty", async () => {
    // Thirteen is one full page of 10 and a remainder of 3, so the third page is the first past
    // the end.
    await client.control("seed", { kind: "bookmarks", count: 13, bookId: LONG_BOOK_ID });
    const page = (n: number) =>
      client.data<Page<{ id: number }>>("getBookMarkList", { bookId: LONG_BOOK_ID, isSimplified: true, page: n });
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect([first.data.length, second.data.length, third.data.length]).toEqual([10, 3, 0]);
    expect(third.total).toBe(13);
    const ids = [...first.data, ...second.data].map((m) => m.id);
    // The list is sorted by time, newest first, yet the ids are expected to rise: the seeded
    // bookmarks with lower ids carry the later times. A list sorted by falling id alone would fail
    // here.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });
});

describe("search", () => {
  // The first check also asks for a result, since `every` is true for an empty list. The others
  // expect none: a wildcard at work would match nearly every title, and the quote must arrive as
  // plain text to look for.
  it.each([
    ["a title word", "长街", (names: string[]) => names.length > 0 && names.every((n) => n.includes("长街"))],
    ["a LIKE wildcard taken literally", "%", (names: string[]) => names.length === 0],
    ["an underscore taken literally", "_", (names: string[]) => names.length === 0],
    ["a quote that would break a built query", "' OR '1'='1", (names: string[]) => names.length === 0],
  ])("%s", async (_name, keyword, check) => {
    const p = await client.data<Page<{ book_name: string }>>("getBookList", { page: 1, keyword });
    expect(check(p.data.map((b) => b.book_name))).toBe(true);
  });
});

describe("catalogue and chapters", () => {
  it.each([
    [LONG_BOOK_ID, LONG_BOOK_CHAPTERS],
    [ONE_CHAPTER_BOOK_ID, 1],
  ])("book %i lists its chapters with indices 0..n-1 in order", async (bookId, count) => {
    const list = await client.data<{ id: number; chapter_index: number; chapter_name: string }[]>("getBookAllChapter", {
      bookId,
    });
    expect(list.map((c) => c.chapter_index)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(new Set(list.map((c) => c.id)).size).toBe(count);
    // The count in the detail is a column of the book's own row, while the list comes from the
    // chapters, so this checks that the two agree.
    const info = await client.data<{ chapter_count: number }>("getBookInfo", { bookId });
    expect(info.chapter_count).toBe(count);
  });

  it("the batch answers the asked chapters in the asked order, with the id as text under chapter_id", async () => {
    const list = await client.data<{ id: number }[]>("getBookAllChapter", { bookId: LONG_BOOK_ID });
    // The order 121, 119, 120 neither rises nor falls, so an answer sorted by index in either
    // direction cannot pass by chance.
    const asked = [list[121].id, list[119].id, list[120].id];
    const batch = await client.data<{ id: number; chapter_id: string; chapter_index: number; content: string }[]>(
      "getBookChapterInfoList",
      { chapterIds: asked, isSimplified: true },
    );
    expect(batch.map((c) => c.id)).toEqual(asked);
    // The same id comes twice in each entry, as a number under `id` and as text under
    // `chapter_id`.
    expect(batch.map((c) => c.chapter_id)).toEqual(asked.map(String));
    expect(batch.map((c) => c.chapter_index)).toEqual([121, 119, 120]);
    expect(batch.every((c) => c.content.length > 500)).toBe(true);
  });

  it("the traditional text is the same chapter in the other script", async () => {
    const id = (await client.data<{ id: number }[]>("getBookAllChapter", { bookId: LONG_BOOK_ID }))[0].id;
    const simplified = await client.data<{ content: string }>("getBookChapterInfo", {
      chapterId: id,
      isSimplified: true,
    });
    const traditional = await client.data<{ content: string }>("getBookChapterInfo", {
      chapterId: id,
      isSimplified: false,
    });
    expect(traditional.content).not.toBe(simplified.content);
    // The scripts are exchanged character for character, so the length must not change.
    expect(traditional.content.length).toBe(simplified.content.length);
    // These three characters are written differently in the traditional script. Finding one of
    // them here gives the check below its meaning: they were in the text and have been replaced.
    expect(simplified.content).toMatch(/说|这|时/);
    expect(traditional.content).not.toMatch(/说|这|时/);
  });

  it("a chapter the server has lost answers its record with no text", async () => {
    // The second chapter of this book is the one seeded without text, so the first is skipped.
    const [, lost] = await client.data<{ id: number }[]>("getBookAllChapter", { bookId: GAP_BOOK_ID });
    const chapter = await client.data<{ content: string | null; chapter_name: string }>("getBookChapterInfo", {
      chapterId: lost.id,
      isSimplified: true,
    });
    // The loss shows as null content in a successful answer, and the name is still there for
    // display.
    expect(chapter.content).toBeNull();
    expect(chapter.chapter_name).not.toBe("");
  });

  it("an unknown book or chapter is a business error, not an empty success", async () => {
    // Both ids must stay unused by the seed data, or these calls would find something.
    expect((await client.call("getBookInfo", { bookId: 424242 })).code).toBe(404);
    expect((await client.call("getBookChapterInfo", { chapterId: 1, isSimplified: true })).code).toBe(404);
  });
});

describe("pictures", () => {
  it("every card's cover address answers an image, except the one book whose cover is gone", async () => {
    const cards: { id: number; cover_url: string | null; img_url: string | null }[] = [];
    for (let page = 1; page <= 3; page++) {
      cards.push(
        ...(await client.data<Page<(typeof cards)[number]>>("getBooksListApp", { page, category: "都市" })).data,
      );
    }
    // A card without an address is given status 0, so it counts as broken below just like one
    // whose picture cannot be fetched.
    const statuses = await Promise.all(
      cards.map(async (c) => [c.id, c.cover_url ? (await fetch(c.cover_url)).status : 0] as const),
    );
    const broken = statuses.filter(([, s]) => s !== 200).map(([id]) => id);
    // Exactly one: the seed holds a book whose cover address leads nowhere, and it must be in this
    // category.
    expect(broken).toHaveLength(1);
    const svg = await fetch(cards[0].cover_url ?? "");
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(await svg.text()).toContain("<svg");
  });

  it("the listen tab's list (no category) carries the wide pictures", async () => {
    const p = await client.data<Page<{ img_url: string | null }>>("getBooksListApp", { page: 1 });
    expect(p.data.length).toBeGreaterThan(0);
    // Every promoted book needs a wide picture; a card without one has no address to fetch and
    // fails the test.
    for (const card of p.data) expect((await fetch(card.img_url ?? "")).status).toBe(200);
  });
});
