// Fails on two kinds of coupling in src/ (tests and test rigs under testing/ excluded):
//  - a screen importing another screen's controller. A screen is a folder directly under src/pages/
//    (src/pages/<screen>/..., its subfolders included); its controllers are its `*_logic.ts` files. A module
//    of one screen may import another screen's views or types, never a controller at run time.
//  - any import circle among src/ modules at run time: static imports, re-exports and dynamic imports that
//    are not type-only. Shared actions are handed in as services instead.
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { readSources, resolveImportPath, runtimeImports } from "./check_rings";

/** The screen folder a file belongs to, or null outside src/pages/. */
export function screenOf(file: string): string | null {
  const m = /^src\/pages\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

const isController = (file: string): boolean => /_logic\.tsx?$/.test(file);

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
}

/** Every import of another screen's controller. */
export function crossScreenControllers(graph: ReadonlyMap<string, readonly string[]>): ScreenImport[] {
  const out: ScreenImport[] = [];
  for (const [file, targets] of graph) {
    const own = screenOf(file);
    if (own === null) continue;
    for (const t of targets) {
      const other = screenOf(t);
      if (other !== null && other !== own && isController(t)) out.push({ file, controller: t });
    }
  }
  return out;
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
  const graph = importGraph(productFiles(readSources(root)));
  const crossings = crossScreenControllers(graph);
  const circles = importCircles(graph);
  for (const c of crossings)
    console.error(`import check: ${c.file} imports another screen's controller ${c.controller}`);
  for (const c of circles) console.error(`import check: import circle of ${c.length} files:\n  ${c.join("\n  ")}`);
  if (crossings.length > 0 || circles.length > 0) process.exit(1);
  console.log("imports clean");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
