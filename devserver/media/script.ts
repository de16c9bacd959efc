import * as OpenCC from "opencc-js";

// Built once: the converter's dictionaries take a moment to load.
let toTraditional: ((s: string) => string) | null = null;
const cache = new Map<string, string>();
const CACHE_LIMIT = 400;

/** The traditional-script form of a simplified text (Taiwan usage), remembered for recent texts. */
export function traditional(text: string): string {
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  toTraditional ??= OpenCC.Converter({ from: "cn", to: "tw" });
  const out = toTraditional(text);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(text, out);
  return out;
}
