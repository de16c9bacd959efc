// Fails when the app writes a colour text (#rgb, #rrggbb, #aarrggbb, rgb(), rgba(), hsl() and the other colour
// functions, or a named colour such as "red") anywhere but the palette: screens take every colour from there by
// name, and style sheets through its CSS variables.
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

const COLOR =
  /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![0-9a-zA-Z_-])|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/g;

/** The CSS named colours ("transparent" and "currentColor" name no hue and stay allowed). */
const NAMED_COLORS = [
  "aliceblue",
  "antiquewhite",
  "aqua",
  "aquamarine",
  "azure",
  "beige",
  "bisque",
  "black",
  "blanchedalmond",
  "blue",
  "blueviolet",
  "brown",
  "burlywood",
  "cadetblue",
  "chartreuse",
  "chocolate",
  "coral",
  "cornflowerblue",
  "cornsilk",
  "crimson",
  "cyan",
  "darkblue",
  "darkcyan",
  "darkgoldenrod",
  "darkgray",
  "darkgreen",
  "darkgrey",
  "darkkhaki",
  "darkmagenta",
  "darkolivegreen",
  "darkorange",
  "darkorchid",
  "darkred",
  "darksalmon",
  "darkseagreen",
  "darkslateblue",
  "darkslategray",
  "darkslategrey",
  "darkturquoise",
  "darkviolet",
  "deeppink",
  "deepskyblue",
  "dimgray",
  "dimgrey",
  "dodgerblue",
  "firebrick",
  "floralwhite",
  "forestgreen",
  "fuchsia",
  "gainsboro",
  "ghostwhite",
  "gold",
  "goldenrod",
  "gray",
  "green",
  "greenyellow",
  "grey",
  "honeydew",
  "hotpink",
  "indianred",
  "indigo",
  "ivory",
  "khaki",
  "lavender",
  "lavenderblush",
  "lawngreen",
  "lemonchiffon",
  "lightblue",
  "lightcoral",
  "lightcyan",
  "lightgoldenrodyellow",
  "lightgray",
  "lightgreen",
  "lightgrey",
  "lightpink",
  "lightsalmon",
  "lightseagreen",
  "lightskyblue",
  "lightslategray",
  "lightslategrey",
  "lightsteelblue",
  "lightyellow",
  "lime",
  "limegreen",
  "linen",
  "magenta",
  "maroon",
  "mediumaquamarine",
  "mediumblue",
  "mediumorchid",
  "mediumpurple",
  "mediumseagreen",
  "mediumslateblue",
  "mediumspringgreen",
  "mediumturquoise",
  "mediumvioletred",
  "midnightblue",
  "mintcream",
  "mistyrose",
  "moccasin",
  "navajowhite",
  "navy",
  "oldlace",
  "olive",
  "olivedrab",
  "orange",
  "orangered",
  "orchid",
  "palegoldenrod",
  "palegreen",
  "paleturquoise",
  "palevioletred",
  "papayawhip",
  "peachpuff",
  "peru",
  "pink",
  "plum",
  "powderblue",
  "purple",
  "rebeccapurple",
  "red",
  "rosybrown",
  "royalblue",
  "saddlebrown",
  "salmon",
  "sandybrown",
  "seagreen",
  "seashell",
  "sienna",
  "silver",
  "skyblue",
  "slateblue",
  "slategray",
  "slategrey",
  "snow",
  "springgreen",
  "steelblue",
  "tan",
  "teal",
  "thistle",
  "tomato",
  "turquoise",
  "violet",
  "wheat",
  "white",
  "whitesmoke",
  "yellow",
  "yellowgreen",
];

const NAMED = new RegExp(`(?<![\\w$-])(?:${NAMED_COLORS.join("|")})(?![\\w-])`, "gi");

/** A property or attribute that takes a colour, as a style object or an element writes it. */
const COLOR_PROPERTY = /colou?r|background|border|fill|stroke|shadow|outline|decoration|gradient/i;

/** A CSS declaration inside a text (`cssText`, inline styles): "color:red". */
const DECLARATION = /[a-z-]+\s*:\s*[^;{}]*/gi;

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

const named = (text: string): string[] => [...text.matchAll(NAMED)].map((m) => m[0]);

/** The name of the property or JSX attribute a literal is the value of, if any. */
function propertyOf(node: ts.Node): string | null {
  let p = node.parent;
  if (p && ts.isJsxExpression(p)) p = p.parent;
  if (p && (ts.isPropertyAssignment(p) || ts.isJsxAttribute(p)) && p.initializer !== undefined) {
    return ts.isIdentifier(p.name) || ts.isStringLiteral(p.name) ? p.name.text : p.name.getText();
  }
  return null;
}

/**
 * Named colours of a script literal: the whole literal when it is one ("red"), the value of a colour property
 * (`border: "1px solid red"`), and the values of CSS declarations written in it ("color:red;top:0"). Other
 * words of a text (a key "gold", a message) are not colours.
 */
function namedColors(node: ts.Node, raw: string): string[] {
  const inner = raw.replace(/^[`'"}]|[`'"]$|\$\{$/g, "");
  if (NAMED_COLORS.includes(inner.trim().toLowerCase())) return [inner.trim()];
  const prop = propertyOf(node);
  if (prop !== null && COLOR_PROPERTY.test(prop)) return named(inner);
  return [...inner.matchAll(DECLARATION)].flatMap((d) => named(d[0].slice(d[0].indexOf(":") + 1)));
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
      for (const m of [...matches(raw), ...namedColors(node, raw)]) out.push({ file, line, text: m });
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
      ...[...l.matchAll(DECLARATION)].flatMap((d) =>
        named(d[0].slice(d[0].indexOf(":") + 1)).map((m) => ({ file, line: i + 1, text: m })),
      ),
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
