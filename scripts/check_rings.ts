// Fails when a core file imports, at run time, anything above its ring: views, the kit, the platform,
// app state or React. Type-only imports are fine: they vanish from the build.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import ts from "typescript";

export interface RingRules {
  /** Path prefixes (from the repository root) of the core ring. */
  core: readonly string[];
  /** Files or folders outside core that core may use; they are held to the same rule. */
  allowed: readonly string[];
  /** Packages core must not import. */
  forbiddenPackages: readonly RegExp[];
  /** Core files whose upward imports are tolerated for now. */
  temporary: readonly string[];
}

/**
 * The core ring's folders, read from the `include` list of tsconfig.core.json so the type check
 * without the DOM and this check hold the same border. Only folders may be listed there.
 */
export function coreFolders(
  tsconfigText = readFileSync(join(import.meta.dirname, "..", "tsconfig.core.json"), "utf8"),
): string[] {
  const include = (JSON.parse(tsconfigText) as { include?: unknown }).include;
  const folder = (e: unknown): e is string => typeof e === "string" && !/\.[a-z]+$/i.test(e) && !e.includes("*");
  if (!Array.isArray(include) || !include.every(folder)) {
    throw new Error("tsconfig.core.json: include must list the core folders only");
  }
  return include.map((f) => `${f.replace(/\/$/, "")}/`);
}

export const RULES: RingRules = {
  core: coreFolders(),
  allowed: ["src/utils/log_util.ts", "src/kit/change_notifier.ts", "src/style/color.ts"],
  forbiddenPackages: [/^react(-dom)?(\/|$)/, /^@capacitor\//],
  // Nothing may be added here: a core file that needs something upward is handed it instead.
  temporary: [],
};

const isIn = (file: string, prefixes: readonly string[]) =>
  prefixes.some((p) => (p.endsWith("/") ? file.startsWith(p) : file === p));

/** Module paths a file needs at run time: static imports and re-exports that are not type-only, and dynamic imports. */
export function runtimeImports(fileName: string, text: string): string[] {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The repository file a relative import path names, or null when none of the usual endings exists. */
export function resolveImportPath(from: string, importPath: string, exists: (file: string) => boolean): string | null {
  const bare = importPath.replace(/\?.*$/, "");
  const base = posix.normalize(posix.join(posix.dirname(from), bare));
  const candidates = [base, base + ".ts", base + ".tsx", base + "/index.ts", base.replace(/\.js$/, ".ts")];
  return candidates.find((c) => exists(c)) ?? null;
}

export interface Violation {
  file: string;
  imports: string;
}

function upwardImports(file: string, files: ReadonlyMap<string, string>, rules: RingRules): Violation[] {
  const out: Violation[] = [];
  for (const imported of runtimeImports(file, files.get(file) ?? "")) {
    if (!imported.startsWith(".")) {
      if (rules.forbiddenPackages.some((re) => re.test(imported))) out.push({ file, imports: imported });
      continue;
    }
    const target = resolveImportPath(file, imported, (f) => files.has(f));
    if (target === null) continue; // assets and the like; the type check catches a missing module
    if (!isIn(target, rules.core) && !isIn(target, rules.allowed)) out.push({ file, imports: target });
  }
  return out;
}

/**
 * Every upward runtime import of the core files and of the outside files core may use, and every
 * tolerated file that no longer needs its entry (so the list only shrinks).
 */
export function findViolations(files: ReadonlyMap<string, string>, rules: RingRules): Violation[] {
  const held = [...files.keys()].filter(
    (f) => (isIn(f, rules.core) || isIn(f, rules.allowed)) && !/\.test\.tsx?$/.test(f) && !f.includes("/testing/"),
  );
  const out: Violation[] = [];
  for (const file of held) {
    const found = upwardImports(file, files, rules);
    if (!rules.temporary.includes(file)) out.push(...found);
    else if (found.length === 0) out.push({ file, imports: "nothing upward any more: drop its temporary entry" });
  }
  return out;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : /\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Every TypeScript file under src/ of the repository, by its path from the root, with its text. */
export function readSources(root: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const f of walk(join(root, "src"))) files.set(relative(root, f).split(sep).join("/"), readFileSync(f, "utf8"));
  return files;
}

function main(): void {
  const root = join(import.meta.dirname, "..");
  const files = readSources(root);
  const stale = RULES.temporary.filter((t) => !existsSync(join(root, t)));
  const violations = findViolations(files, RULES);
  for (const v of violations) console.error(`ring check: ${v.file} → ${v.imports}`);
  for (const t of stale) console.error(`stale temporary ring entry: ${t}`);
  if (violations.length > 0 || stale.length > 0) process.exit(1);
  console.log("rings clean");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
