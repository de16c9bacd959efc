import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { onScreenSizeChange, screenFactors, setScreenSize } from "./screen_adapter";

function isTextFieldFocused(): boolean {
  const a = document.activeElement;
  return !!a && (a.tagName === "INPUT" || a.tagName === "TEXTAREA");
}

/**
 * The phone screen. Keeps the screen adapter's factors (and their CSS variables)
 * in step with its size; a height change while a text field is focused is the
 * soft keyboard and does not rescale the app.
 */
export function ScreenView({
  children,
  onPointerDown,
}: {
  children: ReactNode;
  onPointerDown?: (e: React.PointerEvent) => void;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useSyncExternalStore(
    onScreenSizeChange,
    () => screenFactors(),
    () => screenFactors(),
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = (): void => {
      const { width, height } = el.getBoundingClientRect();
      const f = screenFactors();
      if (width === f.width && height < f.height && isTextFieldFocused()) return;
      setScreenSize(Math.round(width), Math.round(height));
      const now = screenFactors();
      el.style.setProperty("--sw", String(now.scaleWidth));
      el.style.setProperty("--sh", String(now.scaleHeight));
      el.style.setProperty("--sr", String(now.scaleRadius));
    };
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="app-screen" onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
