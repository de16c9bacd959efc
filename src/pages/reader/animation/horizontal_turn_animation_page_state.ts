import type { Page } from "../../../reader_engine/class/page";
import type { Subscription, TurnOrigin } from "../../../reader_engine/class/page_command_stream";
import { LAST_PAGE, type PagePosition } from "../../../reader_engine/class/page_position";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { palette } from "../../../style/palette";
import { LogUtil } from "../../../utils/log_util";
import type { ReaderSettingModel } from "../provider/reader_setting_model";
import type { ReaderGestureData } from "../widget/reader_gesture";
import type { Canvas2D, Drawable, PageBitmaps } from "./page_bitmaps";
import { type FrameSource, TurnController } from "./turn_controller";
import type { TurnLayers } from "./turn_layer";

/** The turn in progress. */
export const PageChageType = { none: "none", next: "next", prev: "prev" } as const;
export type PageChageType = (typeof PageChageType)[keyof typeof PageChageType];

/** What a page-turn view reads and calls of the open book. */
export type TurnModel = Pick<
  ReaderDataModel,
  | "page"
  | "chapterIndex"
  | "chapterWindow"
  | "curPage"
  | "prevPage"
  | "nextPage"
  | "pageCommands"
  | "isInit"
  | "isMoving"
  | "setMoving"
  | "onResetAudioPlay"
>;

/** What a page-turn view reads of the reader settings; the automatic-turn timer lives in their slot. */
export type TurnSettings = Pick<
  ReaderSettingModel,
  "autoPageTimer" | "isAutoPage" | "autoPageSpeed" | "isSingleHand" | "backgroundColor"
>;

/** The reader screen's container, which turns a finished turn into a page or chapter change. */
export interface TurnReceiver {
  /** Goes to the page a finished turn showed; a place the model has reached already is kept. */
  pageChange(target: PagePosition): unknown;
}

export interface TurnViewHost {
  /** The live container, or null once the reader screen has gone. */
  container(): TurnReceiver | null;
  /** Another route, a modal dialog or the background covers the reader: automatic turns skip their ticks. */
  isCovered(): boolean;
  /** Draw a frame: at once when asked from an animation frame, else at the next one. */
  redraw(now?: boolean): void;
  /** Runs work that can wait until the main thread is idle (once per call; a later call may replace it). */
  idle?(work: () => void): void;
  /** Layers over the canvas that show the moving pictures of a turn; without them, each frame is painted whole. */
  layers?: TurnLayers;
}

/** The base duration of a turn, in milliseconds. */
const TURN_DURATION = 500;

/**
 * The turn state machine shared by the cover, plain and curl views: gestures, page commands and the
 * automatic-turn tick start turns; a finished turn is reported to the container, which moves the model, and
 * the view then shows the model's pages. Resetting the controller completes a running turn first.
 */
export abstract class HorizontalTurnAnimationPageState {
  turnType: PageChageType = PageChageType.none;
  isAnimating = false;
  pageDelta = 0;
  frameCount = 0;
  shownChapter = -1;
  shownPage = -1;
  readonly controller: TurnController;
  readonly W: number;
  readonly H: number;
  /** How long after a turn `isMoving` is cleared (the cover and curl views differ). */
  protected settleAfterTurn = 1000;
  private shownWindow: readonly unknown[] = [];
  private shownCur: Page | null = null;
  private shownPrev: Page | null = null;
  private shownNext: Page | null = null;
  /** Who asked for the running turn; a page command sets it for the turn it starts. */
  private turnOrigin: TurnOrigin = "user";
  private commandOrigin: TurnOrigin = "user";
  private subscription: Subscription | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private turnStartedAt = 0;
  private disposed = false;
  private resting: { ctx: Canvas2D; image: Drawable | null } | null = null;

  constructor(
    protected readonly model: TurnModel,
    protected readonly setting: TurnSettings,
    readonly pages: PageBitmaps,
    protected readonly host: TurnViewHost,
    protected readonly frames: FrameSource,
  ) {
    this.W = pages.width;
    this.H = pages.height;
    this.controller = new TurnController(frames);
    this.controller.duration = TURN_DURATION;
    this.controller.addStatusListener((s) => {
      // Only a turn in flight ends: a reset of an idle controller reports nothing twice.
      if ((s === "completed" || s === "dismissed") && this.isAnimating) this.animationEnd();
    });
    this.controller.addListener(() => {
      this.frameCount++;
      this.host.redraw(true);
    });
  }

  abstract onTap(data: ReaderGestureData): boolean;
  abstract onMove(data: ReaderGestureData): void;
  abstract onMoveEnd(data: ReaderGestureData): void;
  abstract nextPage(): void;
  abstract prevPage(): void;
  abstract startAnimation(toScreen?: boolean): void;
  /** Draws the current frame on a context scaled to logical pixels. */
  abstract draw(ctx: Canvas2D): void;

  /** Runs at the first build and whenever the models notify. */
  build(): void {
    if (this.disposed) return;
    this.subscription ??= this.model.pageCommands.listen((command, origin) => {
      if (!this.model.isInit) return;
      // The read-aloud engine's move while a turn runs is that turn: it is never added to it.
      if (origin === "listening" && this.inTurn) return;
      this.commandOrigin = origin;
      try {
        if (command === "next") this.nextPage();
        else if (command === "prev") this.prevPage();
      } finally {
        this.commandOrigin = "user";
      }
    });
    this.ensureTicker();
    // How pages look apart from the position (colours, highlight, clock) is the owner's to report: see
    // `repaintPages` of the page view.
    this.checkPageUpdate();
    this.host.redraw();
    this.prepareAhead();
  }

  /**
   * While the main thread is idle, paints what the next turn's first frame needs, one piece per idle
   * callback, so a finger that comes down finds it done.
   */
  protected prepareAhead(): void {
    const step = (): void => {
      if (this.disposed || this.inTurn) return;
      const piece = this.nextAheadPiece();
      if (!piece) return;
      piece();
      this.host.idle?.(step);
    };
    this.host.idle?.(step);
  }

  /** The next piece of work ahead of a turn, or null when all is done. */
  protected nextAheadPiece(): (() => void) | null {
    for (const role of ["next", "prev"] as const) {
      if (this.pages.needsPaint(role)) return () => this.pages.get(role, false);
    }
    return null;
  }

  get inTurn(): boolean {
    return this.isAnimating || this.turnType !== PageChageType.none;
  }

  /** Makes the periodic automatic-turn timer when the settings' slot is empty. */
  ensureTicker(): void {
    if (this.setting.autoPageTimer !== null) return;
    const period = Math.trunc(20000 / this.setting.autoPageSpeed);
    const id = setInterval(() => this.onTick(), period);
    this.setting.autoPageTimer = { cancel: () => clearInterval(id) };
  }

  protected onTick(): void {
    if (!this.setting.isAutoPage || this.disposed || !this.model.isInit) return;
    if (this.host.isCovered()) {
      LogUtil.d("automatic turn waits: the reader is covered");
      return;
    }
    this.nextPage();
  }

  /** Makes the page views again when the position or the chapter window has changed; true when it did. */
  checkPageUpdate(): boolean {
    const m = this.model;
    LogUtil.d("page view shows", this.shownChapter, this.shownPage, "model", m.chapterIndex, m.page);
    const sameWindow =
      this.shownWindow.length === m.chapterWindow.length && m.chapterWindow.every((c, i) => c === this.shownWindow[i]);
    const samePlace = m.page === this.shownPage && m.chapterIndex === this.shownChapter;
    // A running turn keeps the pages it started from until its end, which decides where the reader lands: a
    // move made meanwhile (the read-aloud engine's) never shows through a moving page.
    if (!samePlace && this.inTurn) return false;
    // Pages cut again for a new layout (a resize, a font that arrived) are new pages at the same position;
    // a running turn keeps the pictures it started with and takes them at its end.
    const samePages = this.shownCur === m.curPage || this.inTurn;
    if (samePlace && sameWindow && samePages) return false;
    this.initPage();
    return true;
  }

  initPage(): void {
    const m = this.model;
    this.shownPage = m.page;
    this.shownChapter = m.chapterIndex;
    this.shownWindow = [...m.chapterWindow];
    this.shownCur = m.curPage;
    this.shownPrev = m.prevPage;
    this.shownNext = m.nextPage;
    this.pages.setPages({ cur: this.shownCur, prev: this.shownPrev, next: this.shownNext });
  }

  /**
   * Where a turn by `delta` from the pages shown lands: the page it uncovers. A neighbour that is not loaded
   * (the error page, whose chapter is none of the window's) stands for the next chapter's first or the previous
   * chapter's last page.
   */
  turnTarget(delta: number): PagePosition {
    const page = delta > 0 ? this.shownNext : this.shownPrev;
    if (page && page !== this.shownCur && this.shownWindow.includes(page.chapter)) {
      return { chapterIndex: page.chapter.chapterIndex, page: page.index };
    }
    return delta > 0
      ? { chapterIndex: this.shownChapter + 1, page: 0 }
      : { chapterIndex: this.shownChapter - 1, page: LAST_PAGE };
  }

  /** The shared start of a turn: complete a running one, then set what this one reports. */
  protected beginTurn(delta: number, type: PageChageType): void {
    this.controller.reset();
    this.pageDelta = delta;
    this.turnType = type;
    this.turnOrigin = this.commandOrigin;
  }

  /** Runs the controller over the given share of the base duration. */
  protected runController(factor: number): void {
    this.frameCount = 0;
    this.cancelSettle();
    this.controller.duration = TURN_DURATION * factor;
    this.turnStartedAt = this.frames.now();
    // Set before starting: a zero duration completes inside `forward`.
    this.isAnimating = true;
    this.controller.forward();
    this.host.redraw();
  }

  resetAnimation(): void {
    LogUtil.d("resetAnimation");
    this.controller.reset();
    this.frameCount = 0;
  }

  animationEnd(): void {
    const ms = this.frames.now() - this.turnStartedAt;
    LogUtil.d("动画性能统计===", this.frameCount, ms, ms > 0 ? (this.frameCount / ms) * 1000 : 0);
    this.isAnimating = false;
    this.turnType = PageChageType.none;
    const delta = this.pageDelta;
    this.pageDelta = 0;
    const origin = this.turnOrigin;
    this.turnOrigin = "user";
    const m = this.model;
    const left = m.page !== this.shownPage || m.chapterIndex !== this.shownChapter;
    if (origin === "listening" && left) {
      // The engine made its move itself while this turn was held (no frames with the screen off) and reads on:
      // the move was this turn's, and its end must not stop the speech.
      LogUtil.d("the read-aloud turn was made meanwhile");
    } else {
      if (delta !== 0) this.host.container()?.pageChange(this.turnTarget(delta));
      m.onResetAudioPlay(origin);
    }
    this.checkPageUpdate();
    this.host.redraw();
    this.afterTurn();
    this.prepareAhead();
  }

  /** What the view does when a turn has ended (the cover and curl views clear `isMoving` later). */
  protected afterTurn(): void {
    this.settle(this.settleAfterTurn);
  }

  /** Marks a moving page: the feed advertisement takes no height meanwhile. */
  protected setMoving(): void {
    this.cancelSettle();
    // Moves come every frame; the flag's listeners hear of it once.
    if (!this.model.isMoving) this.model.setMoving(true);
  }

  /** Clears `isMoving` after a delay, unless a turn is running then; one timer per view. */
  protected settle(delay: number): void {
    this.cancelSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.inTurn && !this.disposed) this.model.setMoving(false);
    }, delay);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /**
   * The picture beneath a layered turn, on the canvas: painted when it changes only, since the canvas keeps
   * its pixels from frame to frame. Null shows the empty box.
   */
  protected rest(ctx: Canvas2D, image: Drawable | null): void {
    if (this.resting?.ctx === ctx && this.resting.image === image) return;
    if (image) ctx.drawImage(image, 0, 0, this.W, this.H);
    else {
      ctx.fillStyle = palette.turnBox;
      ctx.fillRect(0, 0, this.W, this.H);
    }
    this.resting = { ctx, image };
  }

  /** Forgets what the canvas shows: the next frame paints it whole. */
  protected unrest(): void {
    this.resting = null;
  }

  protected hideLayers(): void {
    for (const l of this.host.layers ?? []) l.hide();
  }

  /** The turn zone of a tap: 0 left, 1 middle (the menu), 2 right; 3 only at the very right edge. */
  protected zoneOf(data: ReaderGestureData): number {
    return Math.trunc((data.startPosition.x / this.W) * 3);
  }

  dispose(): void {
    this.disposed = true;
    // The slot keeps the cancelled timer: a new view has no ticks until the speed is set again.
    this.setting.autoPageTimer?.cancel();
    this.subscription?.cancel();
    this.subscription = null;
    this.cancelSettle();
    this.controller.dispose();
    this.hideLayers();
    this.pages.release();
  }
}
