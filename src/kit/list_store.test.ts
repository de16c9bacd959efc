/*
 * Runs ListStore against requests whose replies the tests release by hand, so a reply can arrive
 * late, out of order or after its list was dropped. Each request is started without awaiting it,
 * then the replies are released, and the promises are awaited at the end to see which came back
 * ok, failed or stale. The later tests cover the synchronous side: watchers told to reload or
 * clear, and readers of published rows.
 */
import { describe, expect, it } from "vitest";
import { type ListKey, ListStore } from "./list_store";

/** A request the test answers when it likes; null is a failure. */
function held<T>(): { fetch: () => Promise<T | null>; answer: (v: T | null) => void; fail: () => void } {
  // The promise executor runs during construction, so these placeholders are replaced before held
  // returns; they are there so the variables count as assigned.
  let resolve: (v: T | null) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const p = new Promise<T | null>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { fetch: () => p, answer: (v) => resolve(v), fail: () => reject(new Error("dropped")) };
}

describe("ListStore", () => {
  it("drops every reply older than the latest first page of its key, and no reply of another key", async () => {
    const store = new ListStore();
    const shelf: ListKey = ["shelf", "tab"];
    // Under the shelf key, more takes ticket 0, old ticket 1 and latest ticket 2. When the replies
    // land the count stands at 2, so latest alone matches. History counts apart: its ticket 1
    // still equals its own count of 1.
    const more = held<string>();
    const old = held<string>();
    const latest = held<string>();
    const other = held<string>();
    const replies = [
      store.request(shelf, "next", more.fetch),
      store.request(shelf, "first", old.fetch),
      store.request(["history"], "first", other.fetch),
      store.request(shelf, "first", latest.fetch),
    ];
    // The newest request is answered first, so the older replies land after it and would overwrite
    // its rows if arrival order decided.
    latest.answer("new");
    old.answer("old");
    more.answer("page 2");
    other.answer("history");
    expect(await Promise.all(replies)).toEqual([
      { kind: "stale" },
      { kind: "stale" },
      { kind: "ok", value: "history" },
      { kind: "ok", value: "new" },
    ]);
  });

  it("tells a failure from an empty answer, a throw being a failure", async () => {
    const store = new ListStore();
    const empty = held<string[]>();
    const failed = held<string[]>();
    const thrown = held<string[]>();
    const a = store.request(["a"], "first", empty.fetch);
    const b = store.request(["b"], "first", failed.fetch);
    const c = store.request(["c"], "first", thrown.fetch);
    // An empty array is not null, so it passes as a value; the null and the rejected promise both
    // end as failed.
    empty.answer([]);
    failed.answer(null);
    thrown.fail();
    expect(await Promise.all([a, b, c])).toEqual([{ kind: "ok", value: [] }, { kind: "failed" }, { kind: "failed" }]);
  });

  it("sends no next page while a first page of its key is on its way, and after it does", async () => {
    const store = new ListStore();
    const first = held<string>();
    const pending = store.request(["k"], "first", first.fetch);
    let sent = 0;
    const next = () => {
      sent++;
      return Promise.resolve("page 2");
    };
    // One first page is pending, so this comes back stale without calling next, and sent stays 0.
    expect(await store.request(["k"], "next", next)).toEqual({ kind: "stale" });
    first.answer("page 1");
    // The pending count falls to 0 once the first page's fetch settles, so this wait has to come
    // before the second try.
    await pending;
    expect(await store.request(["k"], "next", next)).toEqual({ kind: "ok", value: "page 2" });
    expect(sent).toBe(1);
  });

  it("drops the replies on their way when the list is cleared", async () => {
    const store = new ListStore();
    const r = held<string>();
    const pending = store.request(["search"], "first", r.fetch);
    // Raises the count from 1 to 2 while the request still holds ticket 1, which makes its reply
    // stale.
    store.drop(["search"]);
    r.answer("late");
    expect(await pending).toEqual({ kind: "stale" });
  });

  it("reloads every view under an invalidated key, until it stops watching", () => {
    const store = new ListStore();
    const reloads: string[] = [];
    store.watch(["shelf", "tab"], () => reloads.push("tab"));
    const stop = store.watch(["shelf", "managed"], () => reloads.push("managed"));
    store.watch(["history"], () => reloads.push("history"));
    store.watch(["bookmarks", 7], () => reloads.push("bookmarks 7"));
    // The one-part prefix matches both shelf keys. The bookmarks prefix on the next line differs
    // from the watched key in its second part, 8 against 7, and reloads nothing.
    store.invalidate(["shelf"]);
    store.invalidate(["bookmarks", 8]);
    stop();
    // Managed has stopped watching, and the tab key does not start with this prefix, so nothing is
    // logged.
    store.invalidate(["shelf", "managed"]);
    store.invalidate(["bookmarks", 7]);
    expect(reloads).toEqual(["tab", "managed", "bookmarks 7"]);
  });

  it("hands the rows a view published to its readers", () => {
    const store = new ListStore();
    let heard = 0;
    const stop = store.listenShown(["shelf", "tab"], () => heard++);
    store.publish(["shelf", "tab"], [{ id: 1 }]);
    store.publish(["history"], []);
    // Stopping ends the calls, not the storing: the second publication still replaces the rows,
    // while heard stays at 1.
    stop();
    store.publish(["shelf", "tab"], [{ id: 2 }]);
    expect([store.shown(["shelf", "tab"]), heard]).toEqual([[{ id: 2 }], 1]);
  });

  it("clears the lists under a key: replies on their way dropped, rows forgotten, views emptied, none reloaded", async () => {
    const store = new ListStore();
    const shelfPage = held<string>();
    const historyPage = held<string>();
    // A next page with no first page before it holds ticket 0; clearing raises the count to 1, so
    // it goes stale as well.
    const pendingShelf = store.request(["shelf", "tab"], "next", shelfPage.fetch);
    const pendingHistory = store.request(["history"], "first", historyPage.fetch);
    store.publish(["shelf", "tab"], [{ id: 1 }]);
    store.publish(["history"], [{ id: 2 }]);
    const heard: string[] = [];
    store.listenShown(["shelf", "tab"], () => heard.push("shown tab"));
    store.watch(
      ["shelf", "managed"],
      () => heard.push("reload managed"),
      () => heard.push("clear managed"),
    );
    store.watch(
      ["history"],
      () => heard.push("reload history"),
      () => heard.push("clear history"),
    );
    // Readers of published rows are told before watchers are emptied, which gives the order of the
    // expected log.
    store.clear(["shelf"]);
    shelfPage.answer("old user's");
    historyPage.answer("kept");
    expect(await pendingShelf).toEqual({ kind: "stale" });
    expect(await pendingHistory).toEqual({ kind: "ok", value: "kept" });
    expect([store.shown(["shelf", "tab"]), store.shown(["history"])]).toEqual([undefined, [{ id: 2 }]]);
    expect(heard).toEqual(["shown tab", "clear managed"]);
  });
});
