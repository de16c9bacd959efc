// Fails on three kinds of coupling in src/ (tests and test rigs under testing/ excluded):
//  - a module importing, at run time, a controller of a screen it is not part of. Screens are known by their
//    route folder (see screen_map.ts); a controller module is one that declares a class derived from the kit's
//    Controller or ChangeNotifier, or is named `*_logic`. Widgets, services and app state hold to it as well;
//    only the route table, which builds the screens, may import them. Type-only imports are fine. A model that a
//    model-provider table of the route table or the root view lists is app-wide, read by every screen, and no
//    screen's controller (see appWideModels in screen_map.ts).
//  - a registry look-up (`Registry.find(X)` and the like) of another screen's controller, which an import of
//    the class as a type would otherwise hide.
//  - any import circle among src/ modules at run time: static imports, re-exports and dynamic imports that
//    are not type-only. Shared actions are handed in as services instead.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { readSources, resolveImportPath, runtimeImports } from "./check_rings";
import { appWideModels, buildsScreens, indexModules, registryCalls, screenFolders, screenOf } from "./screen_map";

/**
 * Crossings tolerated for now, each as "file -> controller module", with who removes it. An entry that no longer
 * matches anything fails the check, so the list only shrinks.
 */
export const TEMPORARY: readonly string[] = [];

/** Run-time import edges between the repository files, by resolved path. */
export function importGraph(files: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of files) {
    const targets = runtimeImports(file, text)
      .filter((i) => i.startsWith("."))
      .map((i) => resolveImportPath(file, i, (f) => files.has(f)))
      .filter((t): t is string => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

export interface ScreenImport {
  file: string;
  controller: string;
  /** Where the coupling is: an import, or a registry look-up at this line. */
  via: string;
}

/** Every run-time import of a screen's controller from outside that screen, and every look-up of one. */
export function crossScreenControllers(
  files: ReadonlyMap<string, string>,
  graph: ReadonlyMap<string, readonly string[]> = importGraph(files),
): ScreenImport[] {
  const folders = screenFolders(files);
  const index = indexModules(files);
  // The app-wide models (the reader's settings among them) are read by every screen; they are no screen's.
  const models = appWideModels(files, index);
  const calls = [...graph.keys()].flatMap((f) => registryCalls(f, index));
  // A screen's controller belongs to the screen whose folder holds it, and to the screen that registers it (a
  // tab's list may sit in the folder of another page).
  const owners = new Map<string, Set<string>>();
  const ownersOf = (controller: string): Set<string> => {
    let set = owners.get(controller);
    if (!set) {
      const folder = screenOf(controller, folders);
      set = new Set(folder === null ? [] : [folder]);
      owners.set(controller, set);
    }
    return set;
  };
  for (const c of calls) {
    const screen = screenOf(c.file, folders);
    if (c.kind === "registration" && screen !== null && ownersOf(c.controller).size > 0)
      ownersOf(c.controller).add(screen);
  }
  const crosses = (controller: string, from: string) => {
    if (models.has(controller)) return false;
    const set = ownersOf(controller);
    const own = screenOf(from, folders);
    return set.size > 0 && (own === null || !set.has(own));
  };
  const out: ScreenImport[] = [];
  for (const [file, targets] of graph) {
    if (buildsScreens(file)) continue;
    for (const t of targets) {
      if (index.controllerModules.has(t) && crosses(t, file)) out.push({ file, controller: t, via: "import" });
    }
  }
  for (const c of calls) {
    if (c.kind === "look-up" && crosses(c.controller, c.file)) {
      out.push({ file: c.file, controller: c.controller, via: `look-up at line ${c.line}` });
    }
  }
  return out;
}

/** The crossings not tolerated by `temporary`, and the entries of it that match nothing any more. */
export function untolerated(
  crossings: readonly ScreenImport[],
  temporary: readonly string[] = TEMPORARY,
): { crossings: ScreenImport[]; stale: string[] } {
  const pair = (c: ScreenImport) => `${c.file} -> ${c.controller}`;
  return {
    crossings: crossings.filter((c) => !temporary.includes(pair(c))),
    stale: temporary.filter((t) => !crossings.some((c) => pair(c) === t)),
  };
}

/** The import circles: each strongly connected group of two or more files (or a file importing itself), sorted. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm, iterative so a deep graph cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: Array<{ node: string; edge: number }> = [{ node: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++];
        if (!graph.has(to)) continue;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(top.node) ?? 0));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.node);
      if (group.length > 1 || edges.includes(top.node)) circles.push(group.sort());
    }
  }
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** The product files of src/ the check holds: no tests, no test rigs. */
export function productFiles(all: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...all].filter(([f]) => !/\.test\.tsx?$/.test(f) && !f.split("/").includes("testing")));
}

function main(): void {
  const root = join(import.meta.dirname, "..");
  const files = productFiles(readSources(root));
  const graph = importGraph(files);
  const { crossings, stale } = untolerated(crossScreenControllers(files, graph));
  const circles = importCircles(graph);
  for (const c of crossings)
    console.error(`import check: ${c.file} reaches another screen's controller ${c.controller} (${c.via})`);
  for (const t of stale) console.error(`import check: stale temporary entry, nothing matches it now: ${t}`);
  for (const c of circles) console.error(`import check: import circle of ${c.length} files:\n  ${c.join("\n  ")}`);
  if (crossings.length > 0 || stale.length > 0 || circles.length > 0) process.exit(1);
  console.log("imports clean");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
