// Fails when the script a user downloads before the first screen grows past its budget, or when it carries
// modules that belong to a lazily loaded screen group, or when any of its scripts carries a browser-test global;
// also names every picture of the build above its size budget.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { readSources, resolveImportPath } from "./check_rings";

export interface BundleLimits {
  /** Largest allowed gzip size of the initial scripts, in bytes. */
  maxGzipBytes: number;
  /** Source paths (substrings) that must stay out of the initial scripts. */
  deferred: readonly string[];
  /** Globals only the browser tests' build may set on `window`; no script of the shipped build names them. */
  testGlobals: readonly string[];
}

/** The module that installs the browser tests' globals; it and the modules it imports directly are the hook modules. */
export const HOOK_ENTRY = "src/testing/browser_test_hooks.ts";

/**
 * The globals the hook modules set on `window`: every `x.__name = …` they write, and for a name built at run time
 * (`` w[`__openPage_${kind}`] = … ``) its fixed start, ending in "_". Read from the sources so that a new hook cannot
 * be missed by a list kept by hand.
 */
export function hookGlobals(files: ReadonlyMap<string, string>, entry: string = HOOK_ENTRY): string[] {
  const text = files.get(entry);
  if (text === undefined) return [];
  const modules = [entry];
  for (const m of text.matchAll(/^import\s[^;]*?from\s+"(\.[^"]+)"/gm)) {
    const found = resolveImportPath(entry, m[1]!, (f) => files.has(f));
    if (found !== null) modules.push(found);
  }
  const names = new Set<string>();
  for (const f of modules) {
    const code = files.get(f) ?? "";
    for (const m of code.matchAll(/\.(__[A-Za-z]\w*)\s*=(?!=)/g)) names.add(m[1]!);
    for (const m of code.matchAll(/\[\s*`(__[A-Za-z]\w*?_?)\$\{/g)) names.add(m[1]!);
  }
  return [...names].sort();
}

export function defaultLimits(root: string = join(import.meta.dirname, "..")): BundleLimits {
  return {
    maxGzipBytes: 250_000,
    deferred: ["node_modules/linebreak/", "src/reader_engine/utils/split_util.ts", "src/routes/groups/"],
    testGlobals: hookGlobals(readSources(root)),
  };
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleReport {
  files: string[];
  gzipBytes: number;
  problems: string[];
}

/** The entry chunk of the built page and every chunk it imports statically. */
function initialFiles(manifest: Record<string, ManifestChunk>): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key]?.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
}

export function checkBundle(distDir: string, limits: BundleLimits = defaultLimits()): BundleReport {
  const manifestPath = join(distDir, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) return { files: [], gzipBytes: 0, problems: [`no ${manifestPath}: build first`] };
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  const files = initialFiles(manifest);
  const problems: string[] = [];
  if (limits.testGlobals.length === 0) problems.push("no browser-test globals found in the hook modules");
  let gzipBytes = 0;
  for (const f of files) {
    gzipBytes += gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length;
    const mapPath = join(distDir, `${f}.map`);
    if (!existsSync(mapPath)) continue;
    const sources = (JSON.parse(readFileSync(mapPath, "utf8")) as { sources: string[] }).sources;
    for (const d of limits.deferred) {
      const hit = sources.find((s) => s.includes(d));
      if (hit) problems.push(`${f} carries ${hit}, which belongs to a lazily loaded chunk`);
    }
  }
  const scripts = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((f) => f.endsWith(".js")),
  );
  for (const f of scripts) {
    const code = readFileSync(join(distDir, f), "utf8");
    for (const g of limits.testGlobals) {
      // A name ending in "_" is a prefix of names built at run time.
      const end = g.endsWith("_") ? "" : "(?![\\w$])";
      if (new RegExp(`\\b${g}${end}`).test(code)) problems.push(`${f} names the browser-test global ${g}`);
    }
  }
  if (gzipBytes > limits.maxGzipBytes) {
    problems.push(`initial scripts are ${kb(gzipBytes)} gzip, above the budget of ${kb(limits.maxGzipBytes)}`);
  }
  return { files, gzipBytes, problems };
}

/** Largest picture of the app, in bytes: a well-encoded drawn picture is far below it. */
export const maxPictureBytes = 25_000;

/** Every PNG, WebP or JPEG under the build larger than `maxBytes`, as "path: size". */
export function oversizedPictures(distDir: string, maxBytes: number = maxPictureBytes): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      const st = statSync(p);
      if (st.isDirectory()) walk(p);
      else if (/\.(png|webp|jpe?g)$/i.test(name) && st.size > maxBytes) {
        found.push(`${relative(distDir, p)}: ${kb(st.size)}, above the picture budget of ${kb(maxBytes)}`);
      }
    }
  };
  if (existsSync(distDir)) walk(distDir);
  return found;
}

const kb = (n: number): string => `${(n / 1000).toFixed(1)} KB`;

if (process.argv[1]?.endsWith("check_bundle.ts")) {
  const report = checkBundle(process.argv[2] ?? "dist");
  console.log(`initial scripts: ${report.files.join(", ")} = ${kb(report.gzipBytes)} gzip`);
  const problems = [...report.problems, ...oversizedPictures(process.argv[2] ?? "dist")];
  for (const p of problems) console.error(`bundle check: ${p}`);
  if (problems.length > 0) process.exit(1);
}
