import { w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { GestureMoveDirection, type ReaderGestureData } from "../widget/reader_gesture";
import { HorizontalTurnAnimationPageState, PageChageType } from "./horizontal_turn_animation_page_state";
import { type Canvas2D, type Drawable, discard, freeze, type PageBitmaps } from "./page_bitmaps";
import { easeInOut } from "./turn_controller";
import { shiftBy } from "./turn_layer";

/** The box colour under the pages. */
const TURN_BOX_COLOR = palette.turnBox;
/** The moving page's shadow, 0x99000000. */
export const TURN_SHADOW_COLOR = palette.shade60;

/** A page at its place; the box colour shows only where there is no page yet. */
export function layFlat(ctx: Canvas2D, image: Drawable | null, width: number, height: number): void {
  if (image) {
    ctx.drawImage(image, 0, 0, width, height);
    return;
  }
  ctx.fillStyle = TURN_BOX_COLOR;
  ctx.fillRect(0, 0, width, height);
}

/** A blur radius as the canvas's shadowBlur, which is twice the Gaussian's deviation. */
export function shadowBlurOf(radius: number): number {
  return 2 * (radius * 0.57735 + 0.5);
}

/**
 * The shadow that falls to the right of a full-height page, painted once: a moving page draws it at its
 * right edge instead of blurring every frame.
 */
function paintEdgeShadow(pages: PageBitmaps, radius: number): { bitmap: Drawable; width: number } {
  const blur = shadowBlurOf(radius);
  const width = Math.ceil(blur * 1.5);
  const dpr = pages.dpr;
  const bitmap = pages.newBitmap(Math.ceil(width * dpr), Math.ceil(pages.height * dpr));
  const ctx = bitmap.getContext("2d") as Canvas2D | null;
  if (ctx) {
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.shadowColor = TURN_SHADOW_COLOR;
    ctx.shadowBlur = blur * dpr;
    // The page itself lies far outside; only its shadow, shifted back, lands here.
    const far = 10000;
    ctx.shadowOffsetX = far * dpr;
    ctx.fillStyle = palette.black;
    ctx.fillRect(-pages.width - far, -width, pages.width, pages.height + 2 * width);
  }
  return { bitmap: freeze(bitmap).image, width };
}

/**
 * The cover turn: the turning page, shadowed, slides off the next page or the previous page slides in over
 * the current one, following a drag and finishing on an ease-in-out curve.
 */
export class CoverAnimationPageState extends HorizontalTurnAnimationPageState {
  /** How far the moving page stands left of its resting place. */
  dragOffset = 0;
  protected animFrom = 0;
  protected animTo = 0;
  private shadow: { bitmap: Drawable; width: number } | null = null;
  /** The page the layers last took in ahead of a turn. */
  private prepared: Drawable | null = null;

  /** The plain view keeps the page still and leaves `isMoving` alone. */
  protected get movesPage(): boolean {
    return true;
  }

  onTap(data: ReaderGestureData): boolean {
    this.controller.reset();
    const zone = this.zoneOf(data);
    if (zone === 1) return false;
    if (zone === 2) {
      this.nextPage();
      return true;
    }
    this.prevPage();
    return true;
  }

  nextPage(): void {
    this.dragOffset = 1;
    this.beginTurn(1, PageChageType.next);
    this.startAnimation(false);
  }

  prevPage(): void {
    if (this.movesPage) this.dragOffset = this.W - 1;
    this.beginTurn(-1, PageChageType.prev);
    this.startAnimation(true);
  }

  onMove(data: ReaderGestureData): void {
    if (this.isAnimating) this.resetAnimation();
    if (data.firstHorizontal === GestureMoveDirection.left) {
      this.turnType = PageChageType.next;
      this.dragOffset = Math.max(0, data.startPosition.x - data.currentPosition.x);
    } else if (data.firstHorizontal === GestureMoveDirection.rigth) {
      this.turnType = PageChageType.prev;
      this.dragOffset = this.W - data.currentPosition.x;
    }
    this.host.redraw();
    this.setMoving();
  }

  onMoveEnd(data: ReaderGestureData): void {
    // A drag during a running turn completes that turn first, so no turn is lost.
    if (this.isAnimating) this.resetAnimation();
    if (this.movesPage) this.settle(200);
    const first = data.firstHorizontal;
    if (first === null || data.lastHorizontal !== first) {
      this.startAnimation(this.turnType === PageChageType.next);
      return;
    }
    this.pageDelta = data.lastHorizontal === GestureMoveDirection.left ? 1 : -1;
    this.startAnimation(this.turnType !== PageChageType.next);
  }

  startAnimation(toScreen = false): void {
    if (this.movesPage) this.setMoving();
    const share = this.dragOffset / this.W;
    this.animFrom = -this.dragOffset;
    this.animTo = toScreen ? 0 : -(this.W + w(30));
    this.dragOffset = 0;
    this.runController(toScreen ? share : 1 - share);
  }

  protected override afterTurn(): void {
    if (this.movesPage) super.afterTurn();
  }

  /** Left edge of the moving page. */
  get movingLeft(): number {
    if (!this.isAnimating) return -this.dragOffset;
    return this.animFrom + (this.animTo - this.animFrom) * easeInOut(this.controller.value);
  }

  draw(ctx: Canvas2D): void {
    const frozen = this.inTurn;
    const { W, H } = this;
    const resting = this.turnType === PageChageType.next ? "next" : "cur";
    const rest = this.pages.get(resting, frozen);
    const layers = this.host.layers;
    const moving =
      this.turnType === PageChageType.none
        ? null
        : this.pages.get(this.turnType === PageChageType.next ? "cur" : "prev", frozen);
    if (layers) {
      this.rest(ctx, rest);
      if (!moving) {
        this.hideLayers();
        return;
      }
    } else {
      layFlat(ctx, rest, W, H);
      if (!moving) return;
    }
    const x = this.movingLeft;
    this.shadow ??= paintEdgeShadow(this.pages, w(30));
    if (layers) {
      // The moving page and its shadow slide on layers of their own: the canvas keeps the page at rest.
      layers[0].show(this.shadow.bitmap, this.shadow.width, H, shiftBy(x + W, 0), null);
      layers[1].show(moving, W, H, shiftBy(x, 0), null);
      return;
    }
    ctx.drawImage(this.shadow.bitmap, x + W, 0, this.shadow.width, H);
    ctx.drawImage(moving, x, 0, W, H);
  }

  /** After the pages, the layers of a forward turn take in their pictures. */
  protected override nextAheadPiece(): (() => void) | null {
    const piece = super.nextAheadPiece();
    if (piece || !this.movesPage) return piece;
    const layers = this.host.layers;
    const cur = this.pages.get("cur", false);
    if (!layers || !cur || this.prepared === cur) return null;
    return () => {
      this.shadow ??= paintEdgeShadow(this.pages, w(30));
      layers[0].prepare(this.shadow.bitmap);
      layers[1].prepare(cur);
      this.prepared = cur;
    };
  }

  override dispose(): void {
    discard(this.shadow?.bitmap ?? null);
    super.dispose();
  }
}

/**
 * The plain turn: no movement. Every turn ends at once, on its first frame: the new page and its number show
 * together, and nothing is drawn again for it.
 */
export class NoneAnimationPageState extends CoverAnimationPageState {
  protected override get movesPage(): boolean {
    return false;
  }

  override onMove(_data: ReaderGestureData): void {}

  override startAnimation(_toScreen = false): void {
    this.dragOffset = 0;
    this.runController(0);
  }

  override draw(ctx: Canvas2D): void {
    const role = this.turnType === PageChageType.next ? "next" : this.turnType === PageChageType.prev ? "prev" : "cur";
    const page = this.pages.get(role, this.inTurn);
    layFlat(ctx, page, this.W, this.H);
  }
}
