import type { Page } from "../../../../reader_engine/class/page";
import { freshGesture, type Offset, recordUpdate } from "../../widget/reader_gesture";
import type { TurnViewHost } from "../horizontal_turn_animation_page_state";
import { type Canvas2D, PageBitmaps, type PagePainter } from "../page_bitmaps";
import { SimulationAnimationPageState } from "../simulation_animation_page_state";
import { browserFrames } from "../turn_controller";
import { FakeBook, FakeSettings, H, W } from "./turn_rig";

const DPR = 2;

/** Pages in two tints with ruled lines and a big number, so a misplaced pixel of any layer shows. */
const painter: PagePainter = {
  paint(ctx: Canvas2D, page: Page, width: number, height: number) {
    ctx.fillStyle = page.index % 2 ? "#C9E4CA" : "#EFDFC5";
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = "#3A3A3A";
    for (let y = 100; y < height - 40; y += 31) ctx.fillRect(15, y, width - 30 - ((y * 13) % 80), 12);
    ctx.font = "bold 140px sans-serif";
    ctx.fillStyle = "#B03A2E";
    ctx.fillText(String(page.index + 1), width / 3, height / 2);
  },
};

function curlOn(canvas: OffscreenCanvas) {
  const ctx = canvas.getContext("2d", { alpha: false }) as Canvas2D;
  const book = new FakeBook(4);
  book.page = 1;
  const host: TurnViewHost = { container: () => book, isCovered: () => false, redraw: () => {} };
  const view = new SimulationAnimationPageState(
    book,
    new FakeSettings(),
    new PageBitmaps(painter, W, H, DPR),
    host,
    browserFrames,
  );
  view.build();
  const draw = (): void => {
    ctx.setTransform(DPR, 0, 0, DPR, 0, 0);
    view.draw(ctx);
  };
  return { view, draw, pixels: () => ctx.getImageData(0, 0, canvas.width, canvas.height).data };
}

/**
 * Drags a curl along `path`, drawing every step on one canvas as the reader does (each frame over the last),
 * and at every index of `checks` draws the same fold from scratch on a fresh canvas. Answers, per check, how
 * many pixels the two differ in.
 */
export function curlFrameDifferences(path: readonly Offset[], checks: readonly number[]): number[] {
  const make = () => new OffscreenCanvas(W * DPR, H * DPR);
  const live = curlOn(make());
  live.draw();
  const gesture = freshGesture(path[0]);
  const out: number[] = [];
  for (let i = 1; i < path.length; i++) {
    recordUpdate(gesture, path[i], { x: path[i].x - path[i - 1].x, y: path[i].y - path[i - 1].y });
    live.view.onMove(gesture);
    live.draw();
    if (!checks.includes(i)) continue;
    // The same gesture so far, replayed on a view that has drawn nothing yet.
    const fresh = curlOn(make());
    const replay = freshGesture(path[0]);
    for (let k = 1; k <= i; k++) {
      recordUpdate(replay, path[k], { x: path[k].x - path[k - 1].x, y: path[k].y - path[k - 1].y });
      fresh.view.onMove(replay);
    }
    fresh.draw();
    const a = live.pixels();
    const b = fresh.pixels();
    let differing = 0;
    for (let p = 0; p < a.length; p += 4)
      if (a[p] !== b[p] || a[p + 1] !== b[p + 1] || a[p + 2] !== b[p + 2]) differing++;
    out.push(differing);
  }
  live.view.dispose();
  return out;
}
