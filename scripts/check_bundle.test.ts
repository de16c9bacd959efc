/*
 * Runs the bundle checks over throwaway builds written to the temp directory, so manifest walking,
 * gzip sizes, source maps and picture sizes are exercised on real files. A helper writes a tiny
 * page with one static and one lazy chunk, and the tests vary the text of those chunks or the
 * limits and compare the reported problems. The search for hook globals works on an in-memory map
 * of sources instead, apart from one test that reads the repository itself. Directories made along
 * the way are collected in a shared list and deleted after each test.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkBundle, defaultLimits, HOOK_ENTRY, hookGlobals, oversizedPictures } from "./check_bundle";

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so the next test starts with none
  // and no directory is removed twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A built page: an entry importing a shared chunk statically and a lazy chunk dynamically. */
function dist(shared: { code: string; sources: string[] }, lazy = ""): string {
  const dir = mkdtempSync(join(tmpdir(), "bundle-"));
  dirs.push(dir);
  mkdirSync(join(dir, ".vite"));
  mkdirSync(join(dir, "static"));
  // Random bytes barely compress, so this chunk stays near 200 KB after gzip. Base64 has no
  // underscore, so the filler can never contain a global such as `__app` by chance; only the
  // `lazy` text can.
  const lazyCode = `export const big = "${randomBytes(200_000).toString("base64")}";${lazy}`;
  const files: Record<string, string> = {
    "static/index.js": 'import "./shared.js"; import("./lazy.js");',
    "static/shared.js": shared.code,
    "static/lazy.js": lazyCode,
  };
  for (const [f, code] of Object.entries(files)) writeFileSync(join(dir, f), code);
  // Only the shared chunk gets a source map. `checkBundle` skips the deferred-module search for a
  // script without one, so `sources` alone decides that result.
  writeFileSync(join(dir, "static/shared.js.map"), JSON.stringify({ sources: shared.sources }));
  // The walk starts at the `isEntry` chunk and follows `imports` but not `dynamicImports`, which
  // keeps `_lazy` out of the initial files.
  const manifest = {
    "index.html": { file: "static/index.js", isEntry: true, imports: ["_shared"], dynamicImports: ["_lazy"] },
    _shared: { file: "static/shared.js" },
    _lazy: { file: "static/lazy.js", isDynamicEntry: true },
  };
  writeFileSync(join(dir, ".vite/manifest.json"), JSON.stringify(manifest));
  return dir;
}

describe("checkBundle", () => {
  const limits = { maxGzipBytes: 250_000, deferred: ["node_modules/linebreak/"], testGlobals: ["__app", "__db"] };

  // The planted case writes 300,000 random bytes as 600,000 hex digits. Each digit carries four
  // bits, so gzip gets back to roughly 300 KB, still above the 250,000 limit. The deferred case is
  // tiny and fails through its source path alone.
  it.each([
    {
      name: "small initial script, lazy chunk not counted",
      code: "export const a = 1;",
      sources: ["../src/a.ts"],
      ok: true,
    },
    {
      name: "a planted 300 KB import",
      code: `export const planted = "${randomBytes(300_000).toString("hex")}";`,
      sources: ["../src/planted.ts"],
      ok: false,
    },
    {
      name: "a deferred module pulled into the initial script",
      code: "export const b = 2;",
      sources: ["../../node_modules/linebreak/src/linebreaker.js"],
      ok: false,
    },
  ])("$name", ({ code, sources, ok }) => {
    const report = checkBundle(dist({ code, sources }), limits);
    expect(report.files.sort()).toEqual(["static/index.js", "static/shared.js"]);
    expect(report.problems.length === 0).toBe(ok);
  });

  // The globals are planted in the lazy chunk because this search covers every script in the
  // manifest, not just the initial ones. Names match whole: `__dbBench` and `__application` begin
  // with `__db` and `__app`, but a further word character follows, so neither counts.
  it.each([
    { lazy: "window.__app={Navigator:n};", bad: "__app" },
    { lazy: 'w["__db"]=d;', bad: "__db" },
    { lazy: "window.__dbBench=1;window.__application=2;", bad: null },
  ])("finds a browser-test global in any script: $lazy", ({ lazy, bad }) => {
    const problems = checkBundle(
      dist({ code: "export const a = 1;", sources: ["../src/a.ts"] }, lazy),
      limits,
    ).problems;
    expect(problems).toEqual(bad ? [`static/lazy.js names the browser-test global ${bad}`] : []);
  });

  it("fails when it knows no test global at all rather than passing every build", () => {
    const dir = dist({ code: "export const a = 1;", sources: ["../src/a.ts"] });
    expect(checkBundle(dir, { ...limits, testGlobals: [] }).problems).toEqual([
      "no browser-test globals found in the hook modules",
    ]);
  });

  it("reports a missing build instead of passing", () => {
    const dir = mkdtempSync(join(tmpdir(), "bundle-"));
    dirs.push(dir);
    // The directory is empty, so `checkBundle` returns at the absent manifest with that single
    // problem.
    expect(checkBundle(dir, limits).problems).toHaveLength(1);
  });
});

describe("hookGlobals", () => {
  // The hook entry, a gallery module it imports, and a product module it imports that writes no global.
  const files = new Map([
    [
      HOOK_ENTRY,
      [
        `import { Registry } from "../kit/registry";`,
        `import { exposeGallery } from "../widgets/gallery/expose_gallery";`,
        "const w = window as unknown as Record<string, unknown>;",
        "w.__app = { Registry };",
        "(window as never as { __db: unknown }).__db = 1;",
        "if (w.__app === undefined) {}",
      ].join("\n"),
    ],
    [
      "src/widgets/gallery/expose_gallery.ts",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
      "w.__openGallery = () => 1;\nfor (const k of ks) w[`__openTurn_${k}`] = () => k;\n",
    ],
    ["src/kit/registry.ts", "export const Registry = {};\n"],
    ["src/platform/platform_log.ts", "window.__platformLog = [];\n"],
  ]);

  // `__platformLog` is left out because the entry does not import its module. `__openTurn_` is the
  // part of the template before `${`.
  it("reads every global the hook modules set, a name built at run time as its fixed start", () => {
    expect(hookGlobals(files)).toEqual(["__app", "__db", "__openGallery", "__openTurn_"]);
  });

  it("takes the repository's globals from its hook modules", () => {
    const globals = defaultLimits().testGlobals;
    // `arrayContaining` lets hooks be added without touching this test, while the names listed
    // here must still be found.
    expect(globals).toEqual(
      expect.arrayContaining(["__app", "__stores", "__openWidgetGallery", "__openTurnTestPage_"]),
    );
    expect(globals).not.toContain("__DEVICE_PROFILE__");
  });
});

describe("oversizedPictures", () => {
  it("names the pictures above the budget, at any depth, and nothing else", () => {
    const dir = mkdtempSync(join(tmpdir(), "pictures-"));
    dirs.push(dir);
    mkdirSync(join(dir, "assets/images"), { recursive: true });
    // Size and extension are all that is examined, so random bytes can stand for a picture. 30,000
    // bytes exceed the 25,000 passed below and print as 30.0 KB; the equally large `big.js` is
    // passed over for its extension.
    writeFileSync(join(dir, "assets/images/banner.png"), randomBytes(30_000));
    writeFileSync(join(dir, "assets/images/banner.webp"), randomBytes(4_000));
    writeFileSync(join(dir, "big.js"), randomBytes(30_000));
    const found = oversizedPictures(dir, 25_000);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^assets\/images\/banner\.png: 30\.0 KB/);
  });
});
