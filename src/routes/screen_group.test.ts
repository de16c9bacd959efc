/*
 * Checks both outcomes of a group's preload: links added for listed files, or a full load when
 * nothing is listed. A fake document records the links, and the file list is shared through
 * globalThis.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type GroupModule, ScreenGroup } from "./screen_group";

/** A document that records the links appended to its head and reports each loaded at once. */
function fakeDocument(present: string[] = []) {
  const added: Array<{ rel: string; href: string }> = [];
  const doc = {
    querySelectorAll: () => present.map((href) => ({ getAttribute: () => href })),
    createElement: () => ({ rel: "", href: "", onload: null as null | (() => void), onerror: null }),
    head: {
      append: (link: { rel: string; href: string; onload: (() => void) | null }) => {
        added.push({ rel: link.rel, href: link.href });
        // preload waits for onload or onerror of each link, so without this call the awaiting test
        // would hang.
        link.onload?.();
      },
    },
  };
  return { doc: doc as unknown as Document, added };
}

const globals = globalThis as { __screenGroupFiles?: Record<string, string[]> };
afterEach(() => {
  // A list left behind would send the next test, whose group is also named "reader", down the link
  // path.
  delete globals.__screenGroupFiles;
});

describe("screen group preload", () => {
  it("fetches the listed files as module preloads without running the group, skipping those already hinted", async () => {
    let imported = 0;
    const group = new ScreenGroup("reader", async () => {
      imported++;
      return { pages: {} } as GroupModule;
    });
    // preload looks files up under the group's name plus "_pages"; b.js is already hinted, so only
    // a.js gets a link.
    globals.__screenGroupFiles = { reader_pages: ["/static/a.js", "/static/b.js"] };
    const { doc, added } = fakeDocument(["/static/b.js"]);
    await group.preload(doc);
    expect(added).toEqual([{ rel: "modulepreload", href: "/static/a.js" }]);
    expect([imported, group.loaded]).toEqual([0, null]);
  });

  it("loads the group where the build listed no files", async () => {
    const group = new ScreenGroup("reader", async () => ({ pages: {} }) as GroupModule);
    // A document is given, so the absent list alone causes the load.
    const { doc, added } = fakeDocument();
    await group.preload(doc);
    expect(added).toEqual([]);
    expect(group.loaded).not.toBeNull();
  });
});
