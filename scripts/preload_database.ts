import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * The database's worker, its wasm and the module that starts them are fetched by a chain of requests
 * (page script, then driver, then worker, then wasm). Hints in the page start them all at once, while the
 * main script is still arriving; the worker then finds them in the HTTP cache.
 */
export function preloadDatabase(): Plugin {
  return {
    name: "preload-database",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const files = Object.values(bundle);
        const driver = files.find((f) => f.type === "chunk" && f.facadeModuleId?.endsWith("/worker_driver.ts"));
        const worker = files.find((f) => /\/sqlite_worker-[^/]+\.js$/.test(f.fileName));
        const wasm = files.find((f) => /\/sqlite3-[^/]+\.wasm$/.test(f.fileName));
        // A page without the database (the benchmark's blank page) gets no hints.
        if (driver?.type !== "chunk") return [];
        if (!worker || !wasm) {
          throw new Error("preload-database: the database worker or its wasm is missing from the build");
        }
        const href = (file: string): string => `/${file}`;
        const tags: HtmlTagDescriptor[] = [driver.fileName, ...driver.imports].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", href: href(file) },
          injectTo: "head",
        }));
        for (const f of [worker, wasm]) {
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: href(f.fileName) },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}
