import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/**
 * The small pictures the main page shows at once (the bottom bar's icons, the shelf's), by asset key. Each would
 * be a request of its own between the consent tap and the main page's first frame.
 */
export const START_PICTURES = [
  ...[1, 2, 3, 4].flatMap((n) => [`assets/images/nav_bar_${n}.png`, `assets/images/nav_bar_${n}_s.png`]),
  "assets/images/bookrack_icon_sort.png",
  "assets/images/bookrack_icon_manage.png",
  "assets/images/bookrack_icon_record_edit.png",
  "assets/images/bookrack_empty.png",
  "assets/images/bookrack_book_pedestal.png",
];

/** Pictures above this size stay files: inline they would weigh on every start more than a request does. */
const MAX_BYTES = 4096;

/** The pictures as data addresses, by key; pictures missing from the folder are left out. */
export function inlinePictures(publicDir: string, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of keys) {
    const file = join(publicDir, key);
    if (!existsSync(file)) continue;
    const data = readFileSync(file);
    if (data.length > MAX_BYTES) continue;
    out[key] = `data:image/png;base64,${data.toString("base64")}`;
  }
  return out;
}

/** Puts the start pictures in the app's page as data addresses, which `assetUrl` answers for their keys. */
export function inlineStartPictures(publicDir: string): Plugin {
  return {
    name: "inline-start-pictures",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        // Only the app's page: a bench's blank page shows none of them.
        const app = Object.values(ctx.bundle ?? {}).some(
          (f) => f.type === "chunk" && f.isEntry && f.moduleIds.some((id) => id.endsWith("/src/main.tsx")),
        );
        if (!app) return [];
        const json = JSON.stringify(inlinePictures(publicDir, START_PICTURES)).replace(/</g, "\\u003c");
        return [{ tag: "script", children: `globalThis.__inlinePictures=${json}`, injectTo: "head-prepend" }];
      },
    },
  };
}
