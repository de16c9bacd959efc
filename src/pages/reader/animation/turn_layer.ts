import type { Affine, Point } from "./curl_geometry";
import type { Drawable } from "./page_bitmaps";

/**
 * A page picture the compositor places over the page canvas while a turn runs: the moving page of the cover
 * turn, the front and the flap of the curl. A frame changes only a layer's transform and clip, so the moving
 * pictures are not painted again on the main thread (on the phone, the GPU moves and turns them).
 */
export interface TurnLayer {
  /**
   * Shows `image` as `width` × `height` logical pixels placed on the screen by `t`, cut to `clip` (in the
   * picture's own logical pixels) when one is given.
   */
  show(image: Drawable, width: number, height: number, t: Affine, clip: readonly Point[] | null): void;
  hide(): void;
  /** Takes the picture in while hidden, so the frame that first shows it only places it. */
  prepare(image: Drawable): void;
}

/** Both layers of a turn, the lower first. */
export type TurnLayers = readonly [TurnLayer, TurnLayer];

export const shiftBy = (x: number, y: number): Affine => ({ a: 1, b: 0, c: 0, d: 1, e: x, f: y });

const px = (n: number): string => `${Math.round(n * 100) / 100}px`;

/** A layer as a canvas element of its own, laid over the page canvas inside the same box. */
export function canvasTurnLayer(canvas: HTMLCanvasElement): TurnLayer {
  const s = canvas.style;
  s.position = "absolute";
  s.left = "0";
  s.top = "0";
  s.transformOrigin = "0 0";
  s.willChange = "transform";
  s.pointerEvents = "none";
  s.display = "none";
  // The picture the canvas holds; it stays while the layer is hidden.
  let held: Drawable | null = null;
  let size = "";
  const hold = (image: Drawable): void => {
    if (held === image) return;
    if (canvas.width !== image.width || canvas.height !== image.height) {
      canvas.width = image.width;
      canvas.height = image.height;
    }
    const ctx = canvas.getContext("2d");
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
    ctx?.drawImage(image, 0, 0);
    held = image;
  };
  return {
    prepare: hold,
    show(image, width, height, t, clip) {
      hold(image);
      const box = `${px(width)} ${px(height)}`;
      if (box !== size) {
        s.width = px(width);
        s.height = px(height);
        size = box;
      }
      s.transform = `matrix(${t.a},${t.b},${t.c},${t.d},${t.e},${t.f})`;
      s.clipPath = clip ? `polygon(${clip.map((p) => `${px(p.x)} ${px(p.y)}`).join(",")})` : "none";
      if (s.display !== "block") s.display = "block";
    },
    hide() {
      if (s.display !== "none") s.display = "none";
    },
  };
}
