// Fails when the app writes a colour text (#rgb, #rrggbb, #aarrggbb, rgb(), rgba()) anywhere but the
// palette: screens take every colour from there by name, and style sheets through its CSS variables.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";
import { type PaletteName, palette, paletteVariable } from "../src/style/palette";

/**
 * The one list of where colour texts may stand. Only `src/` is checked: the browser tests, the local
 * server, the drawn assets (assets_src) and the build scripts keep their own colours.
 */
export const COLOR_RULES = {
  roots: ["src"],
  /** Files that may write colour texts: the palette itself, and the codec that writes CSS colour forms. */
  allowedFiles: ["src/style/palette.ts", "src/style/color.ts"],
  /** Unit tests and the test-only folders. */
  allowedPatterns: [/\.test\.tsx?$/, /(^|\/)testing\//],
} as const;

const COLOR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])|\brgba?\(/g;

export interface ColorFinding {
  file: string;
  line: number;
  text: string;
}

export function isAllowed(file: string): boolean {
  return (
    (COLOR_RULES.allowedFiles as readonly string[]).includes(file) ||
    COLOR_RULES.allowedPatterns.some((re) => re.test(file))
  );
}

function matches(text: string): string[] {
  return [...text.matchAll(COLOR)].map((m) => m[0]);
}

/** Colour texts in the string and template literals of a TS/TSX file; comments do not count. */
function scriptFindings(file: string, text: string): ColorFinding[] {
  const kind = file.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const out: ColorFinding[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      const raw = text.slice(node.getStart(sf), node.end);
      const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
      for (const m of matches(raw)) out.push({ file, line, text: m });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/** The custom properties the app sets from the palette (alpha-first texts are not CSS and are not set). */
const paletteVariables = new Set(
  (Object.keys(palette) as PaletteName[]).filter((n) => !n.endsWith("Argb")).map(paletteVariable),
);

/**
 * Colour texts in a style sheet, outside comments, and `var(--palette-…)` names the palette does not
 * set (they would paint nothing).
 */
function styleFindings(file: string, text: string): ColorFinding[] {
  const blanked = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " "));
  return blanked
    .split("\n")
    .flatMap((l, i) => [
      ...matches(l).map((m) => ({ file, line: i + 1, text: m })),
      ...[...l.matchAll(/var\((--palette-[\w-]+)/g)]
        .filter((m) => !paletteVariables.has(m[1]!))
        .map((m) => ({ file, line: i + 1, text: m[1]! })),
    ]);
}

/** Every colour text of the given files (repository-relative path → content) outside the allowed places. */
export function findColorLiterals(files: ReadonlyMap<string, string>): ColorFinding[] {
  const out: ColorFinding[] = [];
  for (const [file, text] of files) {
    if (isAllowed(file)) continue;
    if (/\.tsx?$/.test(file)) out.push(...scriptFindings(file, text));
    else if (file.endsWith(".css")) out.push(...styleFindings(file, text));
  }
  return out;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : /\.(tsx?|css)$/.test(name) ? [p] : [];
  });
}

function main(): void {
  const root = join(import.meta.dirname, "..");
  const files = new Map<string, string>();
  for (const r of COLOR_RULES.roots) {
    for (const f of walk(join(root, r))) files.set(relative(root, f).split(sep).join("/"), readFileSync(f, "utf8"));
  }
  const found = findColorLiterals(files);
  for (const f of found)
    console.error(`colour check: ${f.file}:${f.line}: ${f.text} (name it in src/style/palette.ts)`);
  if (found.length > 0) process.exit(1);
  console.log("colours come from the palette");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
