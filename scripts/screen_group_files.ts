import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/**
 * Each screen group's script files (its chunk and the chunks it imports), by group module name
 * ("reader_pages"), from the built bundle.
 */
export function screenGroupFiles(bundle: OutputBundle): Record<string, string[]> {
  const chunks = new Map<string, OutputChunk>();
  for (const f of Object.values(bundle)) if (f.type === "chunk") chunks.set(f.fileName, f);
  const out: Record<string, string[]> = {};
  for (const c of chunks.values()) {
    const m = /\/src\/routes\/groups\/(\w+)\.tsx?$/.exec(c.facadeModuleId ?? "");
    if (!m || !c.isDynamicEntry) continue;
    const files: string[] = [];
    const visit = (name: string): void => {
      // The page's own script is running already.
      if (files.includes(name) || chunks.get(name)?.isEntry) return;
      files.push(name);
      for (const dep of chunks.get(name)?.imports ?? []) visit(dep);
    };
    visit(c.fileName);
    out[m[1]] = files.map((f) => `/${f}`);
  }
  return out;
}

/**
 * Tells the app's page where each screen group's files are, so the idle prefetch can fetch them as module
 * preloads (fetched and parsed, not run) rather than by importing them, which would run each on the main thread.
 */
export function exposeScreenGroupFiles(): Plugin {
  return {
    name: "expose-screen-group-files",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = screenGroupFiles(ctx.bundle);
        if (Object.keys(files).length === 0) return [];
        const json = JSON.stringify(files).replace(/</g, "\\u003c");
        return [{ tag: "script", children: `globalThis.__screenGroupFiles=${json}`, injectTo: "head-prepend" }];
      },
    },
  };
}
