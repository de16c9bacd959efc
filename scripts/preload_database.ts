import type { HtmlTagDescriptor, Plugin } from "vite";

/** Starts the database worker and notes whether it failed to load, for `adoptEarlyWorker` in the driver. */
function earlyWorkerScript(url: string): string {
  const u = JSON.stringify(url);
  return `try{var w=new Worker(${u},{type:"module"}),e={worker:w,failed:false};w.onerror=function(){e.failed=true};globalThis.__earlyDbWorker=e}catch(x){}`;
}

/**
 * The database's worker, its wasm and the module that starts them are fetched by a chain of requests
 * (page script, then driver, then worker, then wasm). The page starts the worker itself in its first inline
 * script, so the wasm loads and the file pool opens while the main script is still arriving and running;
 * hints fetch the wasm and the driver's modules at the same time.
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
        const wasm = files.find((f) => /\/sqlite3-[^/]+\.wasm$/.test(f.fileName));
        // A page without the database (the benchmark's blank page) gets no hints.
        if (driver?.type !== "chunk") return [];
        // The worker is built on its own; the driver's code holds its final name.
        const worker = /static\/sqlite_worker-[\w-]+\.js/.exec(driver.code)?.[0];
        if (!worker || !wasm) {
          throw new Error(
            `preload-database: the database worker or its wasm is missing from the build (${driver.fileName})`,
          );
        }
        const href = (file: string): string => `/${file}`;
        const tags: HtmlTagDescriptor[] = [driver.fileName, ...driver.imports].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", href: href(file) },
          injectTo: "head",
        }));
        tags.push({
          tag: "link",
          attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: href(wasm.fileName) },
          injectTo: "head",
        });
        // The worker itself starts before any script arrives; the database driver takes it over.
        tags.unshift({ tag: "script", children: earlyWorkerScript(href(worker)), injectTo: "head-prepend" });
        return tags;
      },
    },
  };
}
