// Renders every drawn image under assets_src/ to the PNG of the same path under public/.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const root = join(import.meta.dirname, "..");
const src = join(root, "assets_src");
const out = join(root, "public");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

let count = 0;
for (const file of walk(src).filter((f) => f.endsWith(".svg"))) {
  const target = join(out, relative(src, file)).replace(/\.svg$/, ".png");
  mkdirSync(dirname(target), { recursive: true });
  const png = new Resvg(readFileSync(file, "utf8"), { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(target, png);
  count++;
}
console.log(`build_assets: ${count} images`);
