import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { type ReaderGestureCallbacks, ReaderGestureDiscern as Recognizer } from "./reader_gesture";

const AREA_STYLE: CSSProperties = { position: "absolute", inset: 0, touchAction: "none", userSelect: "none" };

/**
 * Wraps the reader's page area and reports its taps, drags and drag ends. One pointer at a time: a second
 * finger is ignored. Children that handle their own touches stop the pointer-down from reaching here.
 */
export function ReaderGestureDiscern({
  children,
  ...callbacks
}: ReaderGestureCallbacks & { children?: ReactNode }): ReactElement {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const recognizer = useRef<Recognizer | null>(null);
  recognizer.current ??= new Recognizer({
    onTap: (d) => latest.current.onTap(d),
    onMove: (d) => latest.current.onMove(d),
    onMoveEnd: (d) => latest.current.onMoveEnd(d),
  });
  const pointer = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  // Where the area lies, read once when a finger comes down: the page does not move under a gesture, and
  // reading the layout on every move would cost each frame of a drag.
  const origin = useRef({ x: 0, y: 0 });

  const at = (e: { clientX: number; clientY: number }) => ({
    x: e.clientX - origin.current.x,
    y: e.clientY - origin.current.y,
  });
  const mine = (e: { pointerId: number }) => pointer.current === e.pointerId;

  // Moves come many times a frame during a drag: they are taken straight from the element, without the
  // framework's event dispatch.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const onMove = (e: PointerEvent): void => {
      if (pointer.current !== e.pointerId) return;
      recognizer.current?.pointerMove({ x: e.clientX - origin.current.x, y: e.clientY - origin.current.y });
    };
    el.addEventListener("pointermove", onMove);
    return () => el.removeEventListener("pointermove", onMove);
  }, []);

  return (
    <div
      ref={area}
      style={AREA_STYLE}
      data-testid="reader-gestures"
      onPointerDown={(e) => {
        if (pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
        pointer.current = e.pointerId;
        const rect = e.currentTarget.getBoundingClientRect();
        origin.current = { x: rect.left, y: rect.top };
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its up still arrives.
        }
        recognizer.current?.pointerDown(at(e));
      }}
      onPointerUp={(e) => {
        if (!mine(e)) return;
        pointer.current = null;
        recognizer.current?.pointerUp();
      }}
      // No click after a touch: a control under the finger that a tap just opened (the exit prompt's
      // barrier) would take it as its own tap.
      onTouchEnd={(e) => {
        if (e.cancelable) e.preventDefault();
      }}
      onPointerCancel={(e) => {
        if (!mine(e)) return;
        pointer.current = null;
        recognizer.current?.pointerCancel();
      }}
    >
      {children}
    </div>
  );
}
