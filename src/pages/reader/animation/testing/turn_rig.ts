import { ChangeNotifier } from "../../../../kit/change_notifier";
import type { Chapter } from "../../../../reader_engine/class/chapter";
import type { Page } from "../../../../reader_engine/class/page";
import { PageCommandStream, type TurnOrigin } from "../../../../reader_engine/class/page_command_stream";
import type { PagePosition } from "../../../../reader_engine/class/page_position";
import { Color } from "../../../../style/color";
import type { Cancelable } from "../../provider/reader_setting_model";
import { freshGesture, type Offset, type ReaderGestureData, recordUpdate } from "../../widget/reader_gesture";
import type {
  HorizontalTurnAnimationPageState,
  TurnModel,
  TurnSettings,
  TurnViewHost,
} from "../horizontal_turn_animation_page_state";
import { type Bitmap, type Canvas2D, PageBitmaps } from "../page_bitmaps";
import type { FrameSource } from "../turn_controller";
import type { TurnLayer } from "../turn_layer";

export const W = 375;
export const H = 812;

/** Frames every 16 ms on the (fake) timers. */
export const timerFrames: FrameSource = {
  request: (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number,
  cancel: (id) => clearTimeout(id),
  now: () => Date.now(),
};

/** A context that records every call, failing on a number that is not finite. */
export function recordingContext(): Canvas2D & { calls: Array<[string, unknown[]]> } {
  const calls: Array<[string, unknown[]]> = [];
  const target = { calls } as Record<string, unknown>;
  return new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key];
      return (...args: unknown[]) => {
        for (const a of args) if (typeof a === "number" && !Number.isFinite(a)) throw new Error(`${key}(${args})`);
        calls.push([key, args]);
      };
    },
    set(t, key: string, value) {
      t[key] = value;
      return true;
    },
  }) as unknown as Canvas2D & { calls: Array<[string, unknown[]]> };
}

export function fakeBitmap(width: number, height: number): Bitmap {
  const ctx = recordingContext();
  return { width, height, getContext: () => ctx } as unknown as Bitmap;
}

/** One chapter of n pages; pages are told apart by their index. */
export class FakeBook extends ChangeNotifier implements TurnModel {
  page = 0;
  chapterIndex = 0;
  readonly chapter = { chapterIndex: 0 } as Chapter;
  chapterWindow: TurnModel["chapterWindow"] = [null, this.chapter, null];
  readonly pageCommands = new PageCommandStream();
  isInit = true;
  isMoving = false;
  movingLog: boolean[] = [];
  audioResets = 0;
  /** The origins of the turn ends' resets, in order. */
  readonly resetOrigins: TurnOrigin[] = [];
  readonly pages: Page[];

  constructor(n: number) {
    super();
    this.pages = Array.from({ length: n }, (_, index) => ({ index, chapter: this.chapter }) as unknown as Page);
  }

  get curPage(): Page {
    return this.pages[this.page];
  }
  get prevPage(): Page {
    return this.pages[Math.max(0, this.page - 1)];
  }
  get nextPage(): Page {
    return this.pages[Math.min(this.pages.length - 1, this.page + 1)];
  }
  setMoving(flag: boolean): void {
    this.isMoving = flag;
    this.movingLog.push(flag);
    this.notifyListeners();
  }
  onResetAudioPlay(origin: TurnOrigin = "user"): void {
    this.audioResets++;
    this.resetOrigins.push(origin);
  }
  /** The container's move: to the target within the book, else the page stays. */
  pageChange(target: PagePosition): void {
    if (target.page >= 0 && target.page < this.pages.length) this.page = target.page;
    this.notifyListeners();
  }
}

export class FakeSettings extends ChangeNotifier implements TurnSettings {
  autoPageTimer: Cancelable | null = null;
  isAutoPage = false;
  autoPageSpeed = 1;
  isSingleHand = false;
  backgroundColor = new Color(0xffefdfc5);

  setAutoPageSpeed(v: number): void {
    this.autoPageTimer?.cancel();
    this.autoPageTimer = null;
    this.autoPageSpeed = v;
  }
}

export interface Rig<S extends HorizontalTurnAnimationPageState> {
  view: S;
  book: FakeBook;
  settings: FakeSettings;
  /** Every page change reported, as the step from the page the model was on, in order. */
  reports: number[];
  covered: { value: boolean };
  screen: ReturnType<typeof recordingContext>;
  /** Every page painted into a bitmap, in order. */
  painted: Page[];
  /** What each layer showed (the picture and its clip) or null for a hide, per layer, in order. */
  shown: Array<Array<{ image: unknown; clip: readonly Offset[] | null } | null>>;
  /** Work handed to the host's idle callback, not yet run. */
  idle: Array<() => void>;
  /** Pictures the layers took in ahead of a turn, in order. */
  prepared: unknown[];
}

export type StateClass<S> = new (
  model: TurnModel,
  setting: TurnSettings,
  pages: PageBitmaps,
  host: TurnViewHost,
  frames: FrameSource,
) => S;

/** A page-turn view over a fake book, a container that moves the page within the book, and a recording screen. */
export function makeRig<S extends HorizontalTurnAnimationPageState>(
  type: StateClass<S>,
  opts: { pages?: number; page?: number; layered?: boolean; idle?: boolean } = {},
): Rig<S> {
  const book = new FakeBook(opts.pages ?? 10);
  book.page = opts.page ?? 5;
  const settings = new FakeSettings();
  const reports: number[] = [];
  const covered = { value: false };
  const screen = recordingContext();
  const painted: Page[] = [];
  const painter = { paint: (_ctx: Canvas2D, page: Page) => void painted.push(page) };
  const pages = new PageBitmaps(painter, W, H, 2, fakeBitmap);
  let view: S | null = null;
  const shown: Rig<S>["shown"] = [[], []];
  const layer = (log: Rig<S>["shown"][number]): TurnLayer => ({
    show: (image, _w, _h, _t, clip) => void log.push({ image, clip }),
    hide: () => void log.push(null),
    prepare: (image) => void prepared.push(image),
  });
  const prepared: unknown[] = [];
  const idle: Array<() => void> = [];
  const host: TurnViewHost = {
    layers: opts.layered ? [layer(shown[0]), layer(shown[1])] : undefined,
    idle: opts.idle ? (work) => void idle.splice(0, idle.length, work) : undefined,
    container: () => ({
      pageChange: (target: PagePosition) => {
        reports.push(target.page - book.page);
        book.pageChange(target);
      },
    }),
    isCovered: () => covered.value,
    redraw: () => view?.draw(screen),
  };
  view = new type(book, settings, pages, host, timerFrames);
  view.build();
  return { view, book, settings, reports, covered, screen, painted, shown, idle, prepared };
}

export function tapAt(x: number, y = H / 2): ReaderGestureData {
  return freshGesture({ x, y });
}

/** Feeds a drag through the view: start, then each point as one update; answers the final record. */
export function dragThrough(
  view: HorizontalTurnAnimationPageState,
  start: Offset,
  points: Offset[],
): ReaderGestureData {
  const data = freshGesture(start);
  let last = start;
  for (const p of points) {
    if (recordUpdate(data, p, { x: p.x - last.x, y: p.y - last.y })) view.onMove(data);
    last = p;
  }
  view.onMoveEnd(data);
  return data;
}
