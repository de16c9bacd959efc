// Encoders for the drawn pictures. resvg writes plain RGBA PNGs that waste half their bytes; a
// smooth gradient is many thousand colours, which no lossless PNG keeps small, so those go to WebP.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import encodeWebpWasm, { init as initWebp } from "@jsquash/webp/encode.js";
import UPNG from "upng-js";

export interface Pixels {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

/** Straight RGBA of a PNG (resvg's own pixel buffer is premultiplied, its PNG is not). */
export function decodePng(png: Uint8Array): Pixels {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]) };
}

/** Lossless PNG: UPNG picks the smallest colour type, a palette when there are 256 colours or fewer. */
export function encodePng(p: Pixels): Uint8Array {
  const copy = p.rgba.slice();
  return new Uint8Array(UPNG.encode([copy.buffer], p.width, p.height, 0));
}

let webpReady: Promise<unknown> | null = null;

/** Lossy WebP at a quality where gradients show no banding; Android's WebView decodes it. */
export async function encodeWebp(p: Pixels, quality = 90): Promise<Uint8Array> {
  // The package looks for its wasm beside the page in a browser; under Node it is handed the module.
  webpReady ??= (async () => {
    const require = createRequire(import.meta.url);
    const wasm = readFileSync(require.resolve("@jsquash/webp/codec/enc/webp_enc_simd.wasm"));
    return initWebp(await WebAssembly.compile(wasm));
  })();
  await webpReady;
  const data = new Uint8ClampedArray(p.rgba.buffer, p.rgba.byteOffset, p.rgba.byteLength);
  const image = { data, width: p.width, height: p.height, colorSpace: "srgb" } as ImageData;
  return new Uint8Array(await encodeWebpWasm(image, { quality }));
}
