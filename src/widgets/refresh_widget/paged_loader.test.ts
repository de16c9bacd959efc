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
  controller.onRequestLoading = () => {};
  const loader = new PagedLoader<string[], string>({
    lists: new ListStore(),
    key: () => ["list"],
    controller,
    pageSize,
    fetch: async (page) => {
      asked.push(page);
      const n = script.shift() ?? null;
      return n === null ? null : Array.from({ length: n }, (_, i) => `${page}.${i}`);
    },
    entries: (reply) => reply,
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
    await l.more();
    expect([l.asked, l.rows().length, l.loader.failed, l.controller.footerStatus]).toEqual([
      [1, 1],
      3,
      false,
      LoadStatus.idle,
    ]);
  });
});
