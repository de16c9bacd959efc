// Renders every drawn image under assets_src/ to the picture of the same path under public/:
// "name.svg" becomes a lossless "name.png", "name.webp.svg" (smooth gradients) a lossy "name.webp".
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { decodePng, encodePng, encodeWebp, type Pixels } from "./picture_codec";

const root = join(import.meta.dirname, "..");
const src = join(root, "assets_src");
const out = join(root, "public");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

// Words in a drawn picture are set in a font from npm, so every machine renders the same pixels.
const textFont = createRequire(import.meta.url).resolve(
  "@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf",
);

function render(svgFile: string): Pixels {
  const svg = readFileSync(svgFile, "utf8");
  const font = svg.includes("<text")
    ? { loadSystemFonts: false, fontFiles: [textFont], defaultFontFamily: "Noto Sans SC" }
    : { loadSystemFonts: false };
  return decodePng(new Resvg(svg, { font }).render().asPng());
}

let count = 0;
for (const file of walk(src).filter((f) => f.endsWith(".svg"))) {
  const webp = file.endsWith(".webp.svg");
  const target = join(out, relative(src, file)).replace(webp ? /\.webp\.svg$/ : /\.svg$/, webp ? ".webp" : ".png");
  mkdirSync(dirname(target), { recursive: true });
  const pixels = render(file);
  writeFileSync(target, webp ? await encodeWebp(pixels) : encodePng(pixels));
  count++;
}
console.log(`build_assets: ${count} images`);
