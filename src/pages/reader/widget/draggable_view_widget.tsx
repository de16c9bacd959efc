import { type ReactNode, useRef, useState } from "react";
import { screenHeight, screenWidth } from "../../../kit/screen_adapter";

/** Keeps a box of the given size on screen: at least 1 from the left and top, never past the right or bottom. */
export function clampPosition(
  left: number,
  top: number,
  size: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: Math.min(Math.max(left, 1), screen.width - size.width),
    top: Math.min(Math.max(top, 1), screen.height - size.height),
  };
}

/** A view the user drags around the screen; its position outlives a change of its child. */
export function DraggableViewWidget({
  child,
  width,
  height,
  left,
  top,
  testId,
}: {
  child: ReactNode;
  width: number;
  height: number;
  left: number;
  top: number;
  testId?: string;
}): ReactNode {
  const [pos, setPos] = useState({ left, top });
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const at = clampPosition(pos.left, pos.top, { width, height }, { width: screenWidth(), height: screenHeight() });
  if (at.left !== pos.left || at.top !== pos.top) setPos(at);
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        zIndex: 2,
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (!d.moved && Math.abs(dx) + Math.abs(dy) < 4) return;
        d.moved = true;
        d.x = e.clientX;
        d.y = e.clientY;
        setPos((p) => ({ left: p.left + dx, top: p.top + dy }));
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        dragged.current = drag.current?.moved ?? false;
        drag.current = null;
      }}
      onClickCapture={(e) => {
        // A drag is not a tap on the child.
        if (dragged.current) e.stopPropagation();
        dragged.current = false;
      }}
    >
      {child}
    </div>
  );
}
