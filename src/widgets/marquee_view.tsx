import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { LogUtil } from "../utils/log_util";

export interface MarqueeViewProps {
  /** Rest at each end of the text, in milliseconds. */
  pauseMs: number;
  /** Logical pixels per second. */
  speed: number;
  child: ReactNode;
  testId?: string;
}

/** Seconds a scroll over `extent` pixels takes: whole seconds, at least one. */
export function marqueeSeconds(extent: number, speed: number): number {
  return Math.max(1, Math.floor(extent / speed));
}

/** How far the line is moved to the left now, in pixels. */
function shiftOf(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform;
  if (!transform || transform === "none") return 0;
  return -new DOMMatrixReadOnly(transform).m41;
}

/**
 * One line that scrolls its text to the end and back to the start in a loop when it is wider than the view;
 * text that fits stands still. The scroll is one compositor animation per cycle (no script runs per frame),
 * and a new text is taken up at the next cycle.
 */
export function MarqueeView({ pauseMs, speed, child, testId }: MarqueeViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);

  // A new, shorter text must not stay moved past its own end (a short line would show nothing until the next
  // cycle): the line is held at the new text's end instead, as a scroll position is clamped to its new extent.
  useLayoutEffect(() => {
    const el = line.current;
    if (!el) return;
    const shift = shiftOf(el);
    if (shift <= 0.5) return;
    const extent = Math.max(0, el.scrollWidth - (box.current?.clientWidth ?? 0));
    if (shift <= extent + 0.5) return;
    animation.current?.cancel();
    animation.current = null;
    el.style.transform = `translateX(${-extent}px)`;
  });

  useEffect(() => {
    let running = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = (ms: number) =>
      new Promise<void>((r) => {
        timer = setTimeout(r, ms);
      });
    const loop = async (): Promise<void> => {
      while (running) {
        await wait(pauseMs);
        if (!running) return;
        const width = box.current?.clientWidth ?? 0;
        const el = line.current;
        if (width <= 0 || !el) continue;
        LogUtil.d("Track_MarqueeView_scroll");
        const extent = Math.max(0, el.scrollWidth - width);
        animation.current?.cancel();
        animation.current = null;
        el.style.transform = "";
        if (extent === 0) continue;
        const cycle = el.animate([{ transform: "translateX(0)" }, { transform: `translateX(${-extent}px)` }], {
          duration: marqueeSeconds(extent, speed) * 1000,
          easing: "ease-in",
          fill: "forwards",
        });
        animation.current = cycle;
        // Cancelled when a shorter text came (the loop goes on) or when the view goes (it ends).
        await cycle.finished.catch(() => undefined);
      }
    };
    void loop();
    return () => {
      running = false;
      if (timer) clearTimeout(timer);
      animation.current?.cancel();
      animation.current = null;
      LogUtil.d("Track_MarqueeView_dispose");
    };
  }, [pauseMs, speed]);

  return (
    <div ref={box} data-testid={testId} style={{ overflow: "hidden", width: "100%" }}>
      <div ref={line} style={{ display: "inline-block", whiteSpace: "nowrap", willChange: "transform" }}>
        {child}
      </div>
    </div>
  );
}
