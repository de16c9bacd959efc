/*
 * Checks two build helpers against small hand-made inputs. A fake bundle, keyed by file name, goes
 * through screenGroupFiles, and pictures written to a fresh temporary folder go through
 * inlinePictures. Both results are compared whole, so an extra entry fails as surely as a lost
 * one.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { OutputBundle } from "rolldown";
import { describe, expect, it } from "vitest";
import { inlinePictures } from "./inline_images.ts";
import { screenGroupFiles } from "./screen_group_files.ts";

/**
 * Omitted options describe a plain shared chunk: no facade module, no imports, neither entry nor
 * dynamic entry.
 */
const chunk = (fileName: string, o: { facade?: string; imports?: string[]; entry?: boolean; dynamic?: boolean }) => ({
  type: "chunk",
  fileName,
  facadeModuleId: o.facade ?? null,
  imports: o.imports ?? [],
  isEntry: o.entry ?? false,
  isDynamicEntry: o.dynamic ?? false,
});

describe("screen group files", () => {
  it("lists each group's chunk and what it imports, through shared chunks, without the page's own script", () => {
    const files = [
      chunk("static/index-A.js", { facade: "/app/index.html", entry: true }),
      chunk("static/reader_pages-B.js", {
        facade: "/app/src/routes/groups/reader_pages.tsx",
        dynamic: true,
        imports: ["static/index-A.js", "static/shared-C.js"],
      }),
      chunk("static/shared-C.js", { imports: ["static/deep-D.js", "static/index-A.js"] }),
      chunk("static/deep-D.js", {}),
      // A lazily loaded module that is not a screen group is no group.
      chunk("static/line_probe-E.js", { facade: "/app/src/pages/reader/testing/line_probe.ts", dynamic: true }),
    ];
    const bundle = Object.fromEntries(files.map((f) => [f.fileName, f])) as unknown as OutputBundle;
    // The walk from reader_pages-B skips index-A, reached both directly and through shared-C, and
    // goes on from shared-C to deep-D. The order of the array counts too.
    expect(screenGroupFiles(bundle)).toEqual({
      reader_pages: ["/static/reader_pages-B.js", "/static/shared-C.js", "/static/deep-D.js"],
    });
  });
});

describe("inline pictures", () => {
  it("answers small pictures as data addresses, leaving out large and missing ones", () => {
    const dir = mkdtempSync(join(tmpdir(), "inline-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "assets/small.png"), Buffer.from([1, 2, 3]));
    writeFileSync(join(dir, "assets/large.png"), Buffer.alloc(5000));
    // The bytes 1, 2, 3 are AQID in base64. none.png was never written, so a missing file must be
    // left out without throwing.
    expect(inlinePictures(dir, ["assets/small.png", "assets/large.png", "assets/none.png"])).toEqual({
      "assets/small.png": "data:image/png;base64,AQID",
    });
  });
});
