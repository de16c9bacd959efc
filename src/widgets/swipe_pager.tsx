import { type ReactNode, useEffect, useRef, useState } from "react";

/** The first movement decides whether a drag is horizontal (the pager's) or vertical (a list's). */
const AXIS_SLOP = 10;
/** A release past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;

const mod = (i: number, n: number): number => ((i % n) + n) % n;

export interface SwipePagerProps {
  count: number;
  /** The page shown. With `loop` any integer: the page is index modulo count, and turning never ends. */
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (page: number) => ReactNode;
  loop?: boolean;
  durationMs?: number;
  /** Turns to the next page by itself every so many milliseconds (paused while dragged). */
  autoplayMs?: number;
  testId?: string;
}

/**
 * Horizontally swiped pages over pointer events (a mouse drags as a finger does). Without `loop` every page
 * stays mounted, so each keeps its state and scroll; with `loop` the neighbours of the page shown are mounted.
 */
export function SwipePager(p: SwipePagerProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x0: number; y0: number; t0: number; axis: "x" | "y" | null } | null>(null);
  const swiped = useRef(false);
  const props = useRef(p);
  props.current = p;
  const clamp = (i: number): number => (p.loop ? i : Math.max(0, Math.min(p.count - 1, i)));

  useEffect(() => {
    if (!p.autoplayMs || dragging) return;
    const id = setInterval(() => {
      const c = props.current;
      c.onIndexChange(c.loop ? c.index + 1 : (c.index + 1) % c.count);
    }, p.autoplayMs);
    return () => clearInterval(id);
  }, [p.autoplayMs, dragging]);

  const pages = p.loop ? [p.index - 1, p.index, p.index + 1] : Array.from({ length: p.count }, (_, i) => i);
  const width = box.current?.clientWidth ?? 0;
  return (
    <div
      ref={box}
      data-testid={p.testId}
      data-index={mod(p.index, Math.max(1, p.count))}
      style={{ position: "relative", overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        if (!e.isPrimary || p.count < 2) return;
        drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, axis: null };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const mx = e.clientX - d.x0;
        const my = e.clientY - d.y0;
        if (d.axis === null) {
          if (Math.abs(mx) < AXIS_SLOP && Math.abs(my) < AXIS_SLOP) return;
          d.axis = Math.abs(mx) > Math.abs(my) ? "x" : "y";
          if (d.axis === "x") {
            setDragging(true);
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
        }
        if (d.axis !== "x") return;
        // An inner pager keeps its drag to itself.
        e.stopPropagation();
        const atEdge = !p.loop && ((p.index === 0 && mx > 0) || (p.index === p.count - 1 && mx < 0));
        setDx(atEdge ? mx / 3 : mx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        swiped.current = d?.axis === "x";
        if (d?.axis !== "x") return;
        e.stopPropagation();
        const mx = e.clientX - d.x0;
        const speed = Math.abs(mx) / Math.max(1, e.timeStamp - d.t0);
        setDragging(false);
        setDx(0);
        if (Math.abs(mx) > width * TURN_SHARE || speed > FLICK_PX_PER_MS) {
          const next = clamp(p.index + (mx < 0 ? 1 : -1));
          if (next !== p.index) p.onIndexChange(next);
        }
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
        setDx(0);
      }}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on the page.
        if (swiped.current) e.stopPropagation();
        swiped.current = false;
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(calc(${-p.index * 100}% + ${dx}px))`,
          transition: dragging ? "none" : `transform ${p.durationMs ?? 300}ms ease`,
        }}
      >
        {pages.map((k) => (
          <div
            key={k}
            data-page={mod(k, p.count)}
            aria-hidden={k !== p.index}
            style={{ position: "absolute", top: 0, bottom: 0, width: "100%", left: `${k * 100}%` }}
          >
            {p.renderPage(mod(k, p.count))}
          </div>
        ))}
      </div>
    </div>
  );
}
