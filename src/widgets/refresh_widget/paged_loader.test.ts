/*
 * Runs PagedLoader against a real ListStore and RefreshController, with a scripted fetch answering
 * for the server. The tests queue page lengths, run the loads one after another, then compare the
 * pages asked for, the rows kept and the footer. A pull-up takes two steps in order:
 * requestLoading puts the footer into loading, then a load with isLoad fetches the page and
 * settles the footer. The second group adds a server total, which changes what the footer shows
 * but not whether the next pull may ask.
 */
import { describe, expect, it } from "vitest";
import { ListStore } from "../../kit/list_store";
import { PagedLoader } from "./paged_loader";
import { LoadStatus, RefreshController } from "./refresh_controller";

/** A list of numbered rows whose server answers from a script: a count of rows, or null for a failure. */
function list(pageSize = 3) {
  const asked: number[] = [];
  const script: (number | null)[] = [];
  let rows: string[] = [];
  const controller = new RefreshController();
  controller.onRequestRefresh = () => {};
  // requestLoading returns early while its handler is null, so without this empty one the footer
  // would not enter loading. It does nothing because more() calls the loader itself.
  controller.onRequestLoading = () => {};
  const loader = new PagedLoader<string[], string>({
    lists: new ListStore(),
    key: () => ["list"],
    controller,
    pageSize,
    fetch: async (page) => {
      asked.push(page);
      // A script that has run out also answers null, so an unplanned request counts as a failure,
      // not as an empty page.
      const n = script.shift() ?? null;
      return n === null ? null : Array.from({ length: n }, (_, i) => `${page}.${i}`);
    },
    entries: (reply) => reply,
    // Builds its own copy of the rows from what apply is handed, so a wrong first flag or already
    // known entries passed again would show in its length.
    apply: (received, first) => {
      rows = first ? [...received] : [...rows, ...received];
    },
    changed: () => {},
  });
  const more = () => {
    controller.requestLoading();
    return loader.load({ isLoad: true });
  };
  return { loader, controller, asked, script, more, rows: () => rows };
}

describe("PagedLoader", () => {
  it("keeps its rows through a failed next page, shows the footer's retry and asks the same page again", async () => {
    const l = list();
    l.script.push(3, null, 2);
    await l.loader.load();
    await l.more();
    // The failure leaves page at 1, so the next pull asks for page 2 again. The loader's failed
    // flag stays false because only a first page can set it.
    expect([l.rows().length, l.controller.footerStatus, l.loader.failed]).toEqual([3, LoadStatus.failed, false]);
    await l.more();
    expect([l.asked, l.rows().length, l.controller.footerStatus]).toEqual([[1, 2, 2], 5, LoadStatus.noMore]);
  });

  it("pages on past the second page, each row once, until a short page ends the list", async () => {
    const l = list();
    l.script.push(3, 3, 3, 1);
    await l.loader.load();
    for (let i = 0; i < 3; i++) await l.more();
    expect(l.asked).toEqual([1, 2, 3, 4]);
    expect(l.loader.rows).toEqual(["1.0", "1.1", "1.2", "2.0", "2.1", "2.2", "3.0", "3.1", "3.2", "4.0"]);
    expect([l.rows().length, l.controller.footerStatus]).toEqual([10, LoadStatus.noMore]);
    // A pull-down starts over from the first page.
    l.script.push(3);
    // Without isLoad this is a first page even though the footer stands at noMore: its 3 rows
    // replace the 10.
    await l.loader.load();
    expect([l.asked.at(-1), l.loader.rows.length]).toEqual([1, 3]);
  });

  it("keeps its rows through a failed first page; with none it shows the failure, and an answer clears it", async () => {
    const l = list();
    l.script.push(3, null);
    await l.loader.load();
    await l.loader.load();
    expect([l.rows().length, l.loader.failed]).toEqual([3, false]);

    const e = list();
    // The 0 is an answer without rows, unlike null: it clears the failure and leaves an empty
    // list.
    e.script.push(null, 0);
    await e.loader.load();
    expect([e.rows(), e.loader.failed]).toEqual([[], true]);
    await e.loader.load();
    expect([e.rows(), e.loader.failed]).toEqual([[], false]);
  });

  it("asks the first page again on a pull-up after a first page that failed with nothing on screen", async () => {
    const l = list();
    l.script.push(null, 3);
    await l.loader.load();
    // The failed flag turns this pull-up into a first page, so page 1 is asked twice and page 2
    // not at all.
    await l.more();
    expect([l.asked, l.rows().length, l.loader.failed, l.controller.footerStatus]).toEqual([
      [1, 1],
      3,
      false,
      LoadStatus.idle,
    ]);
  });
});

describe("PagedLoader with the server's total", () => {
  // Paging itself still goes by length: a short first page allows one pull, a full page another.
  it.each([
    { name: "a short first page holding the whole list says the end", pages: [2], total: 2, footer: LoadStatus.noMore },
    { name: "a short first page of a longer list invites a pull", pages: [2], total: 5, footer: LoadStatus.idle },
    { name: "a full page that completes the list says the end", pages: [3, 3], total: 6, footer: LoadStatus.noMore },
    { name: "an answer without a total pages by length alone", pages: [2], total: null, footer: LoadStatus.idle },
  ])("$name", async ({ pages, total, footer }) => {
    const controller = new RefreshController();
    controller.onRequestLoading = () => {};
    const script = [...pages];
    const loader = new PagedLoader<{ total: number | null; rows: string[] }, string>({
      lists: new ListStore(),
      key: () => ["list"],
      controller,
      pageSize: 3,
      // Here an exhausted script gives an empty page, which the last load below relies on.
      fetch: async (page) => ({ total, rows: Array.from({ length: script.shift() ?? 0 }, (_, i) => `${page}.${i}`) }),
      entries: (reply) => reply.rows,
      total: (reply) => reply.total,
      changed: () => {},
    });
    await loader.load();
    for (let k = 1; k < pages.length; k++) {
      controller.requestLoading();
      await loader.load({ isLoad: true });
    }
    // footerShown is compared, not footerStatus: with 2 rows of a total of 2, the status is still
    // idle while the shown footer is noMore.
    expect([loader.rows.length, controller.footerShown]).toEqual([pages.reduce((a, b) => a + b), footer]);
    // The pull paging allows still asks, and its empty answer ends paging.
    controller.requestLoading();
    expect(controller.footerStatus).toBe(LoadStatus.loading);
    await loader.load({ isLoad: true });
    expect(controller.footerStatus).toBe(LoadStatus.noMore);
  });
});
