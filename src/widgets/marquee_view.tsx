import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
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

/**
 * One line that scrolls its text to the end and back to the start in a loop when it is wider than the view;
 * text that fits stands still. The scroll is one compositor animation per cycle (no script runs per frame),
 * and a new text is taken up at the next cycle.
 */
export function MarqueeView({ pauseMs, speed, child, testId }: MarqueeViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let running = true;
    let animation: Animation | null = null;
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
        animation?.cancel();
        if (extent === 0) continue;
        animation = el.animate([{ transform: "translateX(0)" }, { transform: `translateX(${-extent}px)` }], {
          duration: marqueeSeconds(extent, speed) * 1000,
          easing: "ease-in",
          fill: "forwards",
        });
        try {
          await animation.finished;
        } catch {
          return;
        }
      }
    };
    void loop();
    return () => {
      running = false;
      if (timer) clearTimeout(timer);
      animation?.cancel();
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
