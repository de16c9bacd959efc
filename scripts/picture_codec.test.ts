/*
 * Checks the encoders on generated pixels: PNG must survive a round trip through decodePng byte
 * for byte, while lossy WebP is checked only for its file signature.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, encodeWebp, type Pixels } from "./picture_codec";

/** A 64×40 picture: few flat colours, or a gradient of thousands, with a half-transparent band. */
function picture(gradient: boolean): Pixels {
  const width = 64;
  const height = 40;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Two reds times two alphas give 4 flat colours, few enough for a palette. In the gradient x
      // * 4 and y * 6 peak at 252 and 234, so all 2560 pixels differ.
      rgba.set(gradient ? [x * 4, y * 6, (x * y) % 256, 255] : [x < 32 ? 200 : 20, 90, 40, y < 10 ? 128 : 255], i);
    }
  }
  return { width, height, rgba };
}

describe("picture encoders", () => {
  it.each([
    ["few colours", false],
    ["a gradient", true],
  ])("PNG of %s decodes to exactly the same pixels", (_name, gradient) => {
    const p = picture(gradient);
    const back = decodePng(encodePng(p));
    expect([back.width, back.height]).toEqual([p.width, p.height]);
    expect(Buffer.from(back.rgba).equals(Buffer.from(p.rgba))).toBe(true);
  });

  it("writes a WebP file", async () => {
    const bytes = Buffer.from(await encodeWebp(picture(true)));
    // Bytes 4 to 7 hold the size, so they are skipped.
    expect([bytes.toString("latin1", 0, 4), bytes.toString("latin1", 8, 12)]).toEqual(["RIFF", "WEBP"]);
  });
});
