import { type CSSProperties, type PointerEvent, type ReactElement, type ReactNode, useRef } from "react";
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

  const at = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  const mine = (e: PointerEvent<HTMLDivElement>) => pointer.current === e.pointerId;

  return (
    <div
      style={AREA_STYLE}
      data-testid="reader-gestures"
      onPointerDown={(e) => {
        if (pointer.current !== null || (e.pointerType === "mouse" && e.button !== 0)) return;
        pointer.current = e.pointerId;
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that is already gone cannot be captured; its up still arrives.
        }
        recognizer.current?.pointerDown(at(e));
      }}
      onPointerMove={(e) => {
        if (mine(e)) recognizer.current?.pointerMove(at(e));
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
