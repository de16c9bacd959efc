import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { useNotifier } from "../../kit/notifier_context";
import { LoadStatus, type RefreshController, RefreshStatus } from "./refresh_controller";
import { FOOTER_HEIGHT, HEADER_HEIGHT, LoadFooter, RefreshHeader } from "./refresh_indicators";

/** Pull distance (after damping) at which releasing refreshes, and past the end at which it loads. */
const REFRESH_TRIGGER = 80;
const LOAD_TRIGGER = 30;
/** The content follows the finger at half its speed while pulled. */
const DAMPING = 0.5;
/** The first movement decides whether a drag is vertical (ours) or horizontal (a swiper's). */
const AXIS_SLOP = 10;

export interface MyRefreshProps {
  controller: RefreshController;
  children: ReactNode;
  onRefresh?: () => void;
  onLoading?: () => void;
  testId?: string;
  style?: CSSProperties;
  /** The scrolling element, for owners that keep or restore a scroll offset. */
  scrollRef?: Ref<HTMLDivElement>;
}

interface Drag {
  id: number;
  mouse: boolean;
  x0: number;
  y0: number;
  lastY: number;
  axis: "x" | "y" | null;
  /** Raw pull distances beyond the top and beyond the end. */
  down: number;
  up: number;
}

/**
 * The app's pull-to-refresh list. It works on pointer events of any kind: a finger scrolls the
 * content natively and pulls at the edges; a mouse drag scrolls and pulls alike, so it behaves as a
 * finger does.
 */
export function MyRefresh(p: MyRefreshProps): ReactElement {
  const c = useNotifier(p.controller);
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(p.scrollRef, () => scroller.current as HTMLDivElement, []);
  // A drag ends with a click on whatever is under the pointer; that click is not a tap.
  const dragged = useRef(false);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState({ down: 0, up: 0 });
  const handlers = useRef({ onRefresh: p.onRefresh, onLoading: p.onLoading });
  handlers.current = { onRefresh: p.onRefresh, onLoading: p.onLoading };
  const canRefresh = p.onRefresh !== undefined;
  const canLoad = p.onLoading !== undefined;

  useEffect(() => {
    const ctl = p.controller;
    ctl.onRequestRefresh = canRefresh ? () => handlers.current.onRefresh?.() : null;
    ctl.onRequestLoading = canLoad ? () => handlers.current.onLoading?.() : null;
    return () => {
      ctl.onRequestRefresh = null;
      ctl.onRequestLoading = null;
    };
  }, [p.controller, canRefresh, canLoad]);

  useEffect(() => {
    const ctl = p.controller;
    if (ctl.initialRefresh && !initialDone.has(ctl)) {
      initialDone.add(ctl);
      ctl.requestRefresh();
    }
  }, [p.controller]);

  // A finger's native scroll must not take over a pull at the edges, so the browser's touch
  // handling is cancelled while one is under way (this needs a non-passive listener).
  useEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      if (d !== null && (d.down > 0 || d.up > 0) && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => el.removeEventListener("touchmove", onTouchMove);
  }, []);

  const header = c.headerStatus;
  const footer = c.footerStatus;
  const mayPullDown =
    canRefresh &&
    (header === RefreshStatus.idle || header === RefreshStatus.pulling || header === RefreshStatus.canRefresh);
  const mayPullUp = canLoad && (footer === LoadStatus.idle || footer === LoadStatus.canLoading);

  const report = (down: number, up: number) => {
    setPull({ down, up });
    if (mayPullDown) {
      const shown = down * DAMPING;
      c._setPullState(
        shown <= 0 ? RefreshStatus.idle : shown >= REFRESH_TRIGGER ? RefreshStatus.canRefresh : RefreshStatus.pulling,
      );
    }
    if (mayPullUp) c._setLoadPull(up * DAMPING >= LOAD_TRIGGER);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      mouse: e.pointerType === "mouse",
      x0: e.clientX,
      y0: e.clientY,
      lastY: e.clientY,
      axis: null,
      down: 0,
      up: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = scroller.current;
    if (d === null || el === null || d.id !== e.pointerId) return;
    if (d.axis === null) {
      const dx = Math.abs(e.clientX - d.x0);
      const dy = Math.abs(e.clientY - d.y0);
      if (Math.max(dx, dy) < AXIS_SLOP) return;
      d.axis = dy >= dx ? "y" : "x";
      if (d.axis === "x") {
        drag.current = null;
        return;
      }
      el.setPointerCapture?.(e.pointerId);
    }
    let delta = e.clientY - d.lastY;
    d.lastY = e.clientY;
    const atTop = el.scrollTop <= 0;
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    if (d.down > 0 || (mayPullDown && atTop && delta > 0)) {
      const next = d.down + delta;
      d.down = Math.max(0, next);
      delta = Math.min(0, next);
    } else if (d.up > 0 || (mayPullUp && atEnd && delta < 0)) {
      const next = d.up - delta;
      d.up = Math.max(0, next);
      delta = -Math.min(0, next);
    }
    // A finger scrolls natively; a mouse scrolls through us.
    if (d.mouse && delta !== 0 && d.down === 0 && d.up === 0) el.scrollTop -= delta;
    report(d.down, d.up);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.axis === "y") {
      dragged.current = true;
      setTimeout(() => {
        dragged.current = false;
      }, 0);
    }
    const released = e.type === "pointerup";
    setPull({ down: 0, up: 0 });
    if (released && c.headerStatus === RefreshStatus.canRefresh) c._pullRefresh();
    else c._setPullState(RefreshStatus.idle);
    if (released && c.footerStatus === LoadStatus.canLoading) c.requestLoading();
    else c._setLoadPull(false);
  };

  // Scrolling to the end loads the next page, as a fling past the last row does; a failed load
  // waits for its tap, so a layout shift at the end does not ask again behind the user's back.
  const onScroll = () => {
    const el = scroller.current;
    if (el === null || !canLoad || el.scrollTop <= 0 || c.footerStatus === LoadStatus.failed) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_HEIGHT / 2) c.requestLoading();
  };

  const busy =
    header === RefreshStatus.refreshing || header === RefreshStatus.completed || header === RefreshStatus.failed;
  const offset = pull.down > 0 ? pull.down * DAMPING : canRefresh && busy && c.isPulled ? HEADER_HEIGHT : 0;
  // A refresh nobody pulled shows its header over the top of the content, which stays where it is.
  const overlaid = busy && !c.isPulled && pull.down === 0;
  const lift = pull.up * DAMPING;
  const dragging = pull.down > 0 || pull.up > 0;

  return (
    <div
      data-testid={p.testId}
      data-my-refresh=""
      style={{ position: "relative", overflow: "hidden", height: "100%", ...p.style }}
    >
      <div
        ref={scroller}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onScroll={onScroll}
        onClickCapture={(e) => {
          if (dragged.current) e.stopPropagation();
        }}
        style={{
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "contain",
          WebkitOverflowScrolling: "touch",
          userSelect: "none",
        }}
      >
        <div
          style={{
            position: "relative",
            transform: `translateY(${offset - lift}px)`,
            transition: dragging ? "none" : "transform 200ms ease-out",
          }}
        >
          {canRefresh ? (
            <div
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                top: overlaid ? 0 : -HEADER_HEIGHT,
                zIndex: overlaid ? 1 : undefined,
                pointerEvents: overlaid ? "none" : undefined,
              }}
            >
              <RefreshHeader status={header} />
            </div>
          ) : null}
          {p.children}
          <LoadFooter status={c.footerShown} onRetry={() => c.requestLoading()} />
        </div>
      </div>
    </div>
  );
}

/** Controllers whose initial refresh has run, so a remount does not load again. */
const initialDone = new WeakSet<RefreshController>();
