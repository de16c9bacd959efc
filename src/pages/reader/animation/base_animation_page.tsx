import { type CSSProperties, type ReactElement, useEffect, useRef, useSyncExternalStore } from "react";
import { Navigator } from "../../../kit/navigator";
import { useRoute } from "../../../kit/route_context";
import { onScreenSizeChange, screenFactors, screenHeight, screenWidth } from "../../../kit/screen_adapter";
import { appLifecycleState } from "../../../platform/app_lifecycle";
import { TurnAnimationType } from "../provider/reader_setting_model";
import type { ReaderGestureData } from "../widget/reader_gesture";
import { CoverAnimationPageState, NoneAnimationPageState } from "./cover_animation_page_state";
import type {
  HorizontalTurnAnimationPageState,
  TurnModel,
  TurnReceiver,
  TurnSettings,
  TurnViewHost,
} from "./horizontal_turn_animation_page_state";
import { PageBitmaps, type PagePainter } from "./page_bitmaps";
import { SimulationAnimationPageState } from "./simulation_animation_page_state";
import { browserFrames } from "./turn_controller";
import { canvasTurnLayer } from "./turn_layer";

/** What the reader's container calls on the page view it shows. */
export interface BaseAnimationPageState {
  onTap(data: ReaderGestureData): boolean;
  onMove(data: ReaderGestureData): void;
  onMoveEnd(data: ReaderGestureData): void;
  /** Something drawn on the pages changed outside the models (the clock, the battery): paint them again. */
  repaintPages(): void;
}

/** The container's handle on its page view; empty while no page view is shown. */
export interface PageViewKey {
  current: BaseAnimationPageState | null;
}

export function createPageViewKey(): PageViewKey {
  return { current: null };
}

/** The view kind for a turn setting: "simulation" curls, "none" turns plainly, anything else covers. */
function turnViewKind(type: TurnAnimationType | string): "cover" | "none" | "simulation" {
  if (type === TurnAnimationType.simulation) return "simulation";
  if (type === TurnAnimationType.none) return "none";
  return "cover";
}

interface Notifying {
  addListener(l: () => void): void;
  removeListener(l: () => void): void;
}

const STATES = {
  cover: CoverAnimationPageState,
  none: NoneAnimationPageState,
  simulation: SimulationAnimationPageState,
} as const;

export interface AnimationPageProps {
  pageKey: PageViewKey;
  painter: PagePainter;
  /** The open book (the app's `ReaderDataModel`). */
  model: TurnModel & Notifying;
  /** The reader settings (the app's `ReaderSettingModel`). */
  setting: TurnSettings & Notifying;
  /** The live reader container, read at the end of every turn. */
  container: () => TurnReceiver | null;
  /** Beyond other routes, dialogs and the background: more that pauses automatic turning. */
  isCovered?: () => boolean;
}

// The curl's flap reaches beyond the page while it turns; the box cuts it there.
const BOX_STYLE: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const CANVAS_STYLE: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" };

/** Pixel ratio of the page bitmaps: the device's, held at 3 so a turn stays within its frame. */
function pagePixelRatio(): number {
  return Math.min(3, Math.max(1, typeof devicePixelRatio === "number" ? devicePixelRatio : 1));
}

function BaseAnimationPage({
  kind,
  pageKey,
  painter,
  model,
  setting,
  container,
  isCovered,
}: AnimationPageProps & { kind: keyof typeof STATES }): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const lowerRef = useRef<HTMLCanvasElement>(null);
  const upperRef = useRef<HTMLCanvasElement>(null);
  const route = useRoute();
  const latest = useRef({ container, isCovered });
  latest.current = { container, isCovered };
  // A new screen size (the system bars hidden, a split screen) needs bitmaps of the new size.
  const screen = useSyncExternalStore(onScreenSizeChange, screenFactors, screenFactors);

  useEffect(() => {
    const canvas = canvasRef.current;
    // Every frame covers the whole canvas, so it composites as an opaque layer.
    const ctx = canvas?.getContext("2d", { alpha: false });
    if (!canvas || !ctx) return;
    const rect = canvas.getBoundingClientRect();
    const width = rect.width || screen.width || screenWidth();
    const height = rect.height || screen.height || screenHeight();
    const dpr = pagePixelRatio();
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    let frame: number | null = null;
    let idleWork: (() => void) | null = null;
    let idleHandle: number | null = null;
    let state: HorizontalTurnAnimationPageState | null = null;
    const drawNow = (): void => {
      if (!state) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.imageSmoothingEnabled = true;
      state.draw(ctx);
    };
    const lower = lowerRef.current;
    const upper = upperRef.current;
    const host: TurnViewHost = {
      layers: lower && upper ? [canvasTurnLayer(lower), canvasTurnLayer(upper)] : undefined,
      container: () => latest.current.container(),
      isCovered: () =>
        appLifecycleState() === "paused" ||
        (route !== null && Navigator.current !== route) ||
        (latest.current.isCovered?.() ?? false),
      idle: (work) => {
        idleWork = work;
        if (idleHandle !== null) return;
        const run = () => {
          idleHandle = null;
          const w = idleWork;
          idleWork = null;
          w?.();
        };
        idleHandle =
          typeof requestIdleCallback === "function"
            ? requestIdleCallback(run, { timeout: 1000 })
            : (setTimeout(run, 300) as unknown as number);
      },
      redraw: (now) => {
        if (now) {
          if (frame !== null) cancelAnimationFrame(frame);
          frame = null;
          drawNow();
          return;
        }
        frame ??= requestAnimationFrame(() => {
          frame = null;
          drawNow();
        });
      },
    };
    const pages = new PageBitmaps(painter, width, height, dpr);
    const view = new STATES[kind](model, setting, pages, host, browserFrames);
    state = view;
    const handle: BaseAnimationPageState = {
      onTap: (d) => view.onTap(d),
      onMove: (d) => view.onMove(d),
      onMoveEnd: (d) => view.onMoveEnd(d),
      repaintPages: () => {
        pages.markDirty();
        host.redraw();
      },
    };
    pageKey.current = handle;
    const rebuild = (): void => view.build();
    model.addListener(rebuild);
    setting.addListener(rebuild);
    view.build();
    drawNow();
    return () => {
      model.removeListener(rebuild);
      setting.removeListener(rebuild);
      if (frame !== null) cancelAnimationFrame(frame);
      if (idleHandle !== null) {
        if (typeof cancelIdleCallback === "function") cancelIdleCallback(idleHandle);
        else clearTimeout(idleHandle);
      }
      idleWork = null;
      state = null;
      view.dispose();
      if (pageKey.current === handle) pageKey.current = null;
    };
  }, [kind, pageKey, painter, model, setting, route, screen]);

  return (
    <div style={BOX_STYLE}>
      <canvas ref={canvasRef} style={CANVAS_STYLE} data-testid="page-turn" data-turn={kind} />
      {kind === "none" ? null : <canvas ref={lowerRef} />}
      {kind === "none" ? null : <canvas ref={upperRef} />}
    </div>
  );
}

function CoverAnimationPage(props: AnimationPageProps): ReactElement {
  return <BaseAnimationPage kind="cover" {...props} />;
}

function NoneAnimationPage(props: AnimationPageProps): ReactElement {
  return <BaseAnimationPage kind="none" {...props} />;
}

function SimulationAnimationPage(props: AnimationPageProps): ReactElement {
  return <BaseAnimationPage kind="simulation" {...props} />;
}

const VIEWS = { cover: CoverAnimationPage, none: NoneAnimationPage, simulation: SimulationAnimationPage } as const;

/** The page view for the turn setting; a new kind makes a new view (with no tick timer until the speed is set). */
export function AnimationPageFor(props: AnimationPageProps & { type: TurnAnimationType | string }): ReactElement {
  const { type, ...rest } = props;
  const kind = turnViewKind(type);
  const View = VIEWS[kind];
  return <View key={kind} {...rest} />;
}
