import { w } from "../../../kit/screen_adapter";
import { LogUtil } from "../../../utils/log_util";
import { GestureMoveDirection, type ReaderGestureData } from "../widget/reader_gesture";
import { layFlat, shadowBlurOf, TURN_SHADOW_COLOR } from "./cover_animation_page_state";
import {
  type Affine,
  Anchor,
  anchorForY,
  applyAffine,
  calcLine,
  clipToRect,
  curlPath,
  type Fold,
  flapPolygon,
  flapTransform,
  frontPolygon,
  lerpPoint,
  liftedPolygon,
  type Point,
} from "./curl_geometry";
import { HorizontalTurnAnimationPageState, PageChageType } from "./horizontal_turn_animation_page_state";
import { type Bitmap, type Canvas2D, type Drawable, discard, freeze, type PageRole } from "./page_bitmaps";
import { shiftBy } from "./turn_layer";

/** The back face is kept at no more than this pixel ratio: it is drawn at half opacity and turned anyway. */
const BACK_FACE_MAX_DPR = 2;

/** What the last curl frame drew, so the next one redraws only what its fold changes. */
interface CurlFrame {
  readonly ctx: Canvas2D;
  readonly under: Drawable | null;
  readonly page: Drawable;
  readonly back: Drawable | null;
  readonly anchor: Anchor;
  /** The flap's clip on screen (empty when it lies off the screen) and the fold's two ends. */
  readonly flap: readonly Point[];
  readonly foldTop: Point;
  readonly foldBottom: Point;
}

/** Device pixels added around a changed region, for the antialiased edges of the clips. */
const DAMAGE_PAD = 2;

function tracePolygon(ctx: Canvas2D, points: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.closePath();
}

/**
 * The page curl: one corner of the turning page (or the middle of its right edge) is carried to the finger or
 * along an animated path; the page is cut along the fold, and its back is drawn reflected across the fold.
 */
export class SimulationAnimationPageState extends HorizontalTurnAnimationPageState {
  anchor: Anchor = Anchor.center;
  touchPoint: Point = { x: 0, y: 0 };
  fold: Fold | null = null;
  animStart: Point = { x: 0, y: 0 };
  animEnd: Point = { x: 0, y: 0 };
  /** Where the back faces are painted before they are frozen; one for the view's life. */
  private backCanvas: Bitmap | null = null;
  private sheet: { bitmap: Drawable; color: number } | null = null;
  /** The page the layers last took in ahead of a curl. */
  private prepared: Drawable | null = null;
  private lastFrame: CurlFrame | null = null;
  protected override settleAfterTurn = 2000;

  get margin(): number {
    return w(50);
  }

  /** Computes the fold for a touch point; the last good fold stays when this one cannot be computed. */
  calcLine(p: Point): void {
    const fold = calcLine(this.anchor, p, this.W, this.H);
    const values = [fold.foldTop.x, fold.foldTop.y, fold.foldBottom.x, fold.foldBottom.y, fold.foldAngle];
    if (!values.every(Number.isFinite)) throw new Error(`fold of (${p.x}, ${p.y}) is not finite`);
    this.fold = fold;
  }

  onTap(data: ReaderGestureData): boolean {
    this.controller.reset();
    const zone = this.zoneOf(data);
    if (zone === 1) return false;
    this.touchPoint = { ...data.startPosition };
    if (zone !== 2 && !this.setting.isSingleHand) {
      this.turnType = PageChageType.prev;
      this.anchor = Anchor.center;
      this.prevPage();
      return true;
    }
    this.turnType = PageChageType.next;
    this.anchor = anchorForY(data.startPosition.y, this.H);
    this.nextPage(false);
    return true;
  }

  /** From the middle of the right edge unless fromEdge is false (a tap: the curl runs from the tapped point). */
  nextPage(fromEdge = true): void {
    this.setMoving();
    if (fromEdge) {
      this.turnType = PageChageType.next;
      this.anchor = Anchor.center;
      this.touchPoint = { x: this.W, y: this.H / 2 };
    }
    this.beginTurn(1, PageChageType.next);
    this.startAnimation(false);
  }

  prevPage(): void {
    this.setMoving();
    this.turnType = PageChageType.prev;
    this.anchor = Anchor.center;
    this.touchPoint = { x: -this.W, y: this.H / 2 };
    this.beginTurn(-1, PageChageType.prev);
    this.startAnimation(true);
  }

  onMove(data: ReaderGestureData): void {
    if (this.isAnimating) this.resetAnimation();
    if (this.turnType === PageChageType.none) {
      if (data.firstHorizontal === GestureMoveDirection.left) {
        this.turnType = PageChageType.next;
        this.anchor = anchorForY(data.startPosition.y, this.H);
      } else if (data.firstHorizontal === GestureMoveDirection.rigth) {
        this.turnType = PageChageType.prev;
        this.anchor = Anchor.center;
      }
    }
    this.touchPoint = { ...data.currentPosition };
    try {
      this.calcLine(this.touchPoint);
    } catch (e) {
      LogUtil.e("发送异常", e);
    }
    this.host.redraw();
    this.setMoving();
  }

  onMoveEnd(data: ReaderGestureData): void {
    if (this.isAnimating) this.resetAnimation();
    this.settle(200);
    const first = data.firstHorizontal;
    if (first === null || data.lastHorizontal !== first) {
      this.startAnimation(this.turnType === PageChageType.next);
      return;
    }
    this.pageDelta = data.lastHorizontal === GestureMoveDirection.left ? 1 : -1;
    this.startAnimation(this.turnType !== PageChageType.next);
  }

  startAnimation(toScreen = false): void {
    this.frameCount = 0;
    LogUtil.d("startAnimation===============");
    const turn = this.turnType === PageChageType.prev ? "prev" : "next";
    const path = curlPath(turn, this.anchor, this.touchPoint, toScreen, this.W, this.H);
    this.animStart = path.start;
    this.animEnd = path.end;
    this.runController(path.factor);
  }

  /** The point the anchor is carried to in this frame. */
  get currentPoint(): Point {
    return this.isAnimating ? lerpPoint(this.animStart, this.animEnd, this.controller.value) : this.touchPoint;
  }

  draw(ctx: Canvas2D): void {
    const { W, H } = this;
    const frozen = this.inTurn;
    if (this.turnType === PageChageType.none) {
      this.flat(ctx, this.pages.get("cur", frozen));
      return;
    }
    const next = this.turnType === PageChageType.next;
    const under = this.pages.get(next ? "next" : "cur", frozen);
    const turning: PageRole = next ? "cur" : "prev";
    const page = this.pages.get(turning, frozen);
    if (!page) {
      this.flat(ctx, under);
      return;
    }
    if (this.isAnimating) {
      try {
        this.calcLine(this.currentPoint);
      } catch (e) {
        LogUtil.e("发送异常", e);
      }
    }
    const fold = this.fold;
    // No fold yet (a drag that has only moved vertically) or a fold of no length: the page lies flat.
    if (!fold || fold.flat) {
      this.flat(ctx, page);
      return;
    }
    const back = this.backFaceFor(turning, frozen);
    const m = this.margin;
    const t = this.onDevicePixels(flapTransform(this.anchor, fold, W, H));
    const flap = clipToRect(
      flapPolygon(fold, W, H, m).map((p) => applyAffine(t, p)),
      -1,
      -1,
      W + 1,
      H + 1,
    );
    const layers = this.host.layers;
    if (layers) {
      // The page beneath rests on the canvas; the front, cut at the fold, and the flap move on their layers.
      this.rest(ctx, under);
      layers[0].show(page, W, H, shiftBy(0, 0), frontPolygon(fold, W, H));
      if (back && flap.length >= 3) {
        // The picture's own frame starts a margin above and to the left of the back face's.
        const shifted = { ...t, e: t.e - m * (t.a + t.c), f: t.f - m * (t.b + t.d) };
        const clip = flapPolygon(fold, W, H, m).map((p) => ({ x: p.x + m, y: p.y + m }));
        layers[1].show(back, W + 2 * m, H + 2 * m, shifted, clip);
      } else layers[1].hide();
      return;
    }
    const frame: CurlFrame = {
      ctx,
      under,
      page,
      back,
      anchor: this.anchor,
      flap: flap.length < 3 || !back ? [] : flap,
      foldTop: fold.foldTop,
      foldBottom: fold.foldBottom,
    };
    // The canvas still shows the last frame of this turn: only the region its fold and flap change is drawn
    // again. The first frame of a turn draws the whole page.
    const last = this.lastFrame;
    const damage = last && this.sameScene(last, frame) ? this.damageOf(last, frame) : null;
    this.lastFrame = frame;
    if (damage) {
      if (damage.width <= 0 || damage.height <= 0) return;
      ctx.save();
      ctx.beginPath();
      ctx.rect(damage.x, damage.y, damage.width, damage.height);
      ctx.clip();
    }
    // The front stays where the turning page lies; the page beneath shows where it has lifted away.
    ctx.drawImage(page, 0, 0, W, H);
    ctx.save();
    tracePolygon(ctx, liftedPolygon(fold, W, H));
    ctx.clip();
    layFlat(ctx, under, W, H);
    ctx.restore();
    if (back && frame.flap.length > 0) {
      ctx.save();
      tracePolygon(ctx, frame.flap);
      ctx.clip();
      ctx.transform(t.a, t.b, t.c, t.d, t.e, t.f);
      ctx.drawImage(back, -m, -m, W + 2 * m, H + 2 * m);
      ctx.restore();
    }
    if (damage) ctx.restore();
  }

  /** A frame without a curl: one page lies flat; the next curl draws whole. */
  private flat(ctx: Canvas2D, image: Drawable | null): void {
    this.lastFrame = null;
    if (this.host.layers) {
      this.rest(ctx, image);
      this.hideLayers();
    } else layFlat(ctx, image, this.W, this.H);
  }

  /**
   * A flap that is only shifted (the vertical fold of the middle anchor) is placed on whole device pixels: it is
   * then copied rather than resampled, several times cheaper, and its text stays as sharp as the page's.
   */
  private onDevicePixels(t: Affine): Affine {
    if (t.a !== 1 || t.b !== 0 || t.c !== 0 || t.d !== 1) return t;
    // The back face's picture starts a margin to the left of and above its page.
    const m = this.margin;
    const dpr = this.pages.dpr;
    const snap = (v: number): number => Math.round((v - m) * dpr) / dpr + m;
    return { ...t, e: snap(t.e), f: snap(t.f) };
  }

  private sameScene(a: CurlFrame, b: CurlFrame): boolean {
    return a.ctx === b.ctx && a.under === b.under && a.page === b.page && a.back === b.back && a.anchor === b.anchor;
  }

  /**
   * What differs between two frames of one curl: where either flap lies (its shadow included) and the band the
   * fold swept between them, which lies within the box of the two folds' ends. Whole device pixels, on the page.
   */
  private damageOf(a: CurlFrame, b: CurlFrame): { x: number; y: number; width: number; height: number } {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const points of [a.flap, b.flap, [a.foldTop, a.foldBottom, b.foldTop, b.foldBottom]])
      for (const p of points) {
        x0 = Math.min(x0, p.x);
        y0 = Math.min(y0, p.y);
        x1 = Math.max(x1, p.x);
        y1 = Math.max(y1, p.y);
      }
    const dpr = this.pages.dpr;
    const left = Math.max(0, Math.floor(x0 * dpr) - DAMAGE_PAD) / dpr;
    const top = Math.max(0, Math.floor(y0 * dpr) - DAMAGE_PAD) / dpr;
    const right = Math.min(Math.round(this.W * dpr), Math.ceil(x1 * dpr) + DAMAGE_PAD) / dpr;
    const bottom = Math.min(Math.round(this.H * dpr), Math.ceil(y1 * dpr) + DAMAGE_PAD) / dpr;
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  /** The back's key: it is made again for another background colour. */
  private get backKey(): string {
    return `back:${this.setting.backgroundColor.value}`;
  }

  /** The back of a role's page: made once per page picture and kept with it (see `PageBitmaps.derived`). */
  private backFaceFor(role: PageRole, frozen: boolean): Drawable | null {
    return this.pages.derived(role, frozen, this.backKey, (page) => this.makeBackFace(page));
  }

  /**
   * The back: the page at half opacity over the background colour, with its shadow, mirrored. The shadowed
   * sheet is blurred once per colour; each page's back is then two copies.
   */
  private makeBackFace(page: Drawable): Drawable | null {
    const { W, H } = this;
    const m = this.margin;
    const dpr = this.backDpr;
    const sheet = this.shadowSheet();
    this.backCanvas ??= this.pages.newBitmap(Math.ceil((W + 2 * m) * dpr), Math.ceil((H + 2 * m) * dpr));
    const ctx = this.backCanvas.getContext("2d") as Canvas2D | null;
    if (!ctx || !sheet) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.backCanvas.width, this.backCanvas.height);
    ctx.drawImage(sheet, 0, 0);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Mirrored left to right across the page's width, inside the margin.
    ctx.translate(m + W, m);
    ctx.scale(-1, 1);
    ctx.globalAlpha = 0.5;
    ctx.drawImage(page, 0, 0, W, H);
    ctx.globalAlpha = 1;
    const frozen = freeze(this.backCanvas);
    if (!frozen.reusable) this.backCanvas = null;
    return frozen.image;
  }

  private get backDpr(): number {
    return Math.min(this.pages.dpr, BACK_FACE_MAX_DPR);
  }

  /** The background colour's sheet with its blurred shadow around it, the size of a back face. */
  private shadowSheet(): Drawable | null {
    const color = this.setting.backgroundColor.value;
    if (this.sheet?.color === color) return this.sheet.bitmap;
    const { W, H } = this;
    const m = this.margin;
    const dpr = this.backDpr;
    const bitmap = this.pages.newBitmap(Math.ceil((W + 2 * m) * dpr), Math.ceil((H + 2 * m) * dpr));
    const ctx = bitmap.getContext("2d") as Canvas2D | null;
    if (!ctx) return null;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.shadowColor = TURN_SHADOW_COLOR;
    ctx.shadowBlur = shadowBlurOf(w(30)) * dpr;
    ctx.fillStyle = this.setting.backgroundColor.css;
    ctx.fillRect(m, m, W, H);
    discard(this.sheet?.bitmap ?? null);
    this.sheet = { bitmap: freeze(bitmap).image, color };
    return this.sheet.bitmap;
  }

  /** Ahead of a curl: the back of the current page (a forward curl turns it), then the pages, then the previous page's back. */
  protected override nextAheadPiece(): (() => void) | null {
    const key = this.backKey;
    if (this.pages.needsDerived("cur", key)) return () => this.backFaceFor("cur", false);
    const piece = super.nextAheadPiece();
    if (piece) return piece;
    const layers = this.host.layers;
    const cur = this.pages.get("cur", false);
    if (layers && cur && this.prepared !== cur) {
      // The layers of a forward curl take in the front and its back.
      return () => {
        layers[0].prepare(cur);
        const back = this.backFaceFor("cur", false);
        if (back) layers[1].prepare(back);
        this.prepared = cur;
      };
    }
    if (this.pages.needsDerived("prev", key)) return () => this.backFaceFor("prev", false);
    return null;
  }

  override animationEnd(): void {
    super.animationEnd();
    this.fold = null;
  }

  override dispose(): void {
    discard(this.sheet?.bitmap ?? null);
    discard(this.backCanvas);
    super.dispose();
  }
}
