// What the import check knows of the app's shape: which folder is a screen (from the route table), and which
// modules hold a controller (a class that derives, at any depth, from the kit's Controller or ChangeNotifier).
import { posix } from "node:path";
import ts from "typescript";
import { resolveImportPath, runtimeImports } from "./check_rings";

/** The route table: every module under src/routes/. */
const isRouteTable = (file: string): boolean => file.startsWith("src/routes/");

/** A page table a route group spreads in (`withdraw_pages.ts`: route name → factory); it counts as the route table. */
const isPageTable = (file: string): boolean => /^src\/pages\/.*_pages\.ts$/.test(file);

/**
 * The modules that build screens and may import their controllers: the route table, its page tables, and the
 * root view, which installs the app-wide models.
 */
export const buildsScreens = (file: string): boolean =>
  isRouteTable(file) || isPageTable(file) || file === "src/app.tsx";

/**
 * The screens' folders: every folder directly under src/pages/ (the main page's tabs among them), and the folder
 * of every view module (`.tsx`) under src/pages/ that the route table or a page table imports at run time. A
 * module belongs to the deepest screen folder that holds it.
 */
export function screenFolders(files: ReadonlyMap<string, string>): string[] {
  const folders = new Set<string>();
  for (const f of files.keys()) {
    const top = /^src\/pages\/[^/]+\//.exec(f);
    if (top) folders.add(top[0]);
  }
  const seen = new Set<string>();
  const tables = [...files.keys()].filter(isRouteTable);
  while (tables.length > 0) {
    const table = tables.pop() as string;
    if (seen.has(table)) continue;
    seen.add(table);
    for (const i of runtimeImports(table, files.get(table) ?? "")) {
      const t = i.startsWith(".") ? resolveImportPath(table, i, (f) => files.has(f)) : null;
      if (t === null || !t.startsWith("src/pages/")) continue;
      if (isPageTable(t)) tables.push(t);
      else if (t.endsWith(".tsx")) folders.add(`${posix.dirname(t)}/`);
    }
  }
  return [...folders].sort();
}

/** The screen folder a module belongs to, or null outside every screen. */
export function screenOf(file: string, folders: readonly string[]): string | null {
  let best: string | null = null;
  for (const f of folders) if (file.startsWith(f) && (best === null || f.length > best.length)) best = f;
  return best;
}

/** The classes every controller derives from: screen controllers and the models a screen keeps its state in. */
const ROOTS = [
  { file: "src/kit/controller.ts", name: "Controller" },
  { file: "src/kit/change_notifier.ts", name: "ChangeNotifier" },
];

interface ClassRef {
  file: string;
  name: string;
}

const key = (r: ClassRef): string => `${r.file}#${r.name}`;

/** The value a local name stands for in a module: a class declared there, or an import resolved to its module. */
function bindings(file: string, sf: ts.SourceFile, exists: (f: string) => boolean): Map<string, ClassRef> {
  const out = new Map<string, ClassRef>();
  for (const s of sf.statements) {
    if (ts.isClassDeclaration(s) && s.name) out.set(s.name.text, { file, name: s.name.text });
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier)) continue;
    const from = s.moduleSpecifier.text.startsWith(".")
      ? resolveImportPath(file, s.moduleSpecifier.text, exists)
      : null;
    const named = s.importClause?.namedBindings;
    if (from === null || !named || !ts.isNamedImports(named)) continue;
    for (const e of named.elements) out.set(e.name.text, { file: from, name: (e.propertyName ?? e.name).text });
  }
  return out;
}

export interface ModuleIndex {
  /** Modules that declare a controller class, or are named `*_logic`. */
  controllerModules: Set<string>;
  /** Per module: each local name that stands for a controller class, and the module declaring it. */
  controllerNames: Map<string, Map<string, string>>;
  /** Per module: the names of the controller classes it declares. */
  declaredControllers: Map<string, Set<string>>;
  sources: Map<string, ts.SourceFile>;
}

/** Finds every controller class of the files by following `extends` through imports to the kit's roots. */
export function indexModules(files: ReadonlyMap<string, string>): ModuleIndex {
  const exists = (f: string) => files.has(f);
  const sources = new Map<string, ts.SourceFile>();
  const names = new Map<string, Map<string, ClassRef>>();
  const bases = new Map<string, ClassRef | null>();
  for (const [file, text] of files) {
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    sources.set(file, sf);
    const local = bindings(file, sf, exists);
    names.set(file, local);
    for (const s of sf.statements) {
      if (!ts.isClassDeclaration(s) || !s.name) continue;
      const ext = s.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)?.types[0]?.expression;
      bases.set(key({ file, name: s.name.text }), ext && ts.isIdentifier(ext) ? (local.get(ext.text) ?? null) : null);
    }
  }
  const roots = new Set(ROOTS.map(key));
  const memo = new Map<string, boolean>();
  const derives = (r: ClassRef, depth = 0): boolean => {
    const k = key(r);
    const known = memo.get(k);
    if (known !== undefined) return known;
    const base = bases.get(k) ?? null;
    const yes = base !== null && depth < 50 && (roots.has(key(base)) || derives(base, depth + 1));
    memo.set(k, yes);
    return yes;
  };
  const controllerModules = new Set<string>();
  const controllerNames = new Map<string, Map<string, string>>();
  const declaredControllers = new Map<string, Set<string>>();
  for (const [file, local] of names) {
    const mine = new Map<string, string>();
    for (const [name, ref] of local) if (derives(ref)) mine.set(name, ref.file);
    controllerNames.set(file, mine);
    const declared = new Set([...local.values()].filter((r) => r.file === file && derives(r)).map((r) => r.name));
    declaredControllers.set(file, declared);
    if (/_logic\.tsx?$/.test(file) || declared.size > 0) controllerModules.add(file);
  }
  return { controllerModules, controllerNames, declaredControllers, sources };
}

/** An array written as a table of model providers: `[...] satisfies ModelProvider[]`, `as …` or a typed variable. */
function isProviderTable(node: ts.ArrayLiteralExpression, sf: ts.SourceFile): boolean {
  const p = node.parent;
  const type =
    ts.isSatisfiesExpression(p) || ts.isAsExpression(p) ? p.type : ts.isVariableDeclaration(p) ? p.type : undefined;
  return type !== undefined && /\bModelProvider\b/.test(type.getText(sf));
}

/**
 * The modules of the app-wide models: every controller class they declare is listed (`[Model, factory]`) in a
 * model-provider table of a module that builds screens (the route table, the root view). Such a model is made
 * once for the process and read by every screen, so it is no screen's controller. A table anywhere else counts
 * for nothing, and a `*_logic` module or one declaring a class not listed stays a controller.
 */
export function appWideModels(files: ReadonlyMap<string, string>, index: ModuleIndex): Set<string> {
  const exists = (f: string) => files.has(f);
  const provided = new Set<string>();
  for (const [file, sf] of index.sources) {
    if (!buildsScreens(file)) continue;
    const local = bindings(file, sf, exists);
    const visit = (node: ts.Node): void => {
      if (ts.isArrayLiteralExpression(node) && isProviderTable(node, sf)) {
        for (const row of node.elements) {
          const model = ts.isArrayLiteralExpression(row) ? row.elements[0] : undefined;
          const ref = model && ts.isIdentifier(model) ? local.get(model.text) : undefined;
          if (ref) provided.add(key(ref));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  const out = new Set<string>();
  for (const [file, declared] of index.declaredControllers) {
    if (/_logic\.tsx?$/.test(file) || declared.size === 0) continue;
    if ([...declared].every((name) => provided.has(key({ file, name })))) out.add(file);
  }
  return out;
}

/** Registry calls that look a controller up (rather than registering one), and the registry helper's look-up. */
const LOOKUPS = new Set(["find", "isRegistered", "onGetObject"]);
const REGISTRATIONS = new Set(["put", "putIfAbsent"]);

export interface RegistryCall {
  file: string;
  line: number;
  /** The module declaring the controller. */
  controller: string;
  kind: "look-up" | "registration";
}

/**
 * Every registry call naming a controller class in a module: look-ups (`Registry.find(X)`, `onGetObject(X)` and
 * the like) and registrations (`Registry.put(X, …)`).
 */
export function registryCalls(file: string, index: ModuleIndex): RegistryCall[] {
  const sf = index.sources.get(file);
  const local = index.controllerNames.get(file);
  if (!sf || !local) return [];
  const out: RegistryCall[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const method =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === "Registry"
          ? callee.name.text
          : ts.isIdentifier(callee) && callee.text === "onGetObject"
            ? "onGetObject"
            : "";
      const kind = LOOKUPS.has(method) ? "look-up" : REGISTRATIONS.has(method) ? "registration" : null;
      const arg = node.arguments[0];
      const controller = kind !== null && ts.isIdentifier(arg) ? local.get(arg.text) : undefined;
      if (kind !== null && controller !== undefined) {
        out.push({ file, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1, controller, kind });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}
