import { LogUtil } from "../../../utils/log_util";

/** The direction of one drag update along one axis ("rigth" is the member's established name). */
export const GestureMoveDirection = { top: "top", bottom: "bottom", left: "left", rigth: "rigth" } as const;
export type GestureMoveDirection = (typeof GestureMoveDirection)[keyof typeof GestureMoveDirection];

export interface Offset {
  x: number;
  y: number;
}

/** One reader gesture so far, handed to the page-turn views. */
export interface ReaderGestureData {
  isMove: boolean;
  startPosition: Offset;
  firstDelta: Offset;
  currentPosition: Offset;
  firstHorizontal: GestureMoveDirection | null;
  firstVertical: GestureMoveDirection | null;
  lastHorizontal: GestureMoveDirection | null;
}

export interface ReaderGestureCallbacks {
  onTap(data: ReaderGestureData): void;
  onMove(data: ReaderGestureData): void;
  onMoveEnd(data: ReaderGestureData): void;
}

/** A touch that has moved farther than this from where it went down is a drag, not a tap (logical px). */
const TOUCH_SLOP = 18;

export function freshGesture(start: Offset = { x: 0, y: 0 }): ReaderGestureData {
  return {
    isMove: false,
    startPosition: { ...start },
    firstDelta: { x: 0, y: 0 },
    currentPosition: { x: 0, y: 0 },
    firstHorizontal: null,
    firstVertical: null,
    lastHorizontal: null,
  };
}

/** Records one drag update into the gesture; false for an update without movement, which changes nothing. */
export function recordUpdate(data: ReaderGestureData, position: Offset, delta: Offset): boolean {
  if (delta.x === 0 && delta.y === 0) return false;
  data.currentPosition = { ...position };
  if (data.firstDelta.x === 0 && data.firstDelta.y === 0) data.firstDelta = { ...delta };
  data.isMove = true;
  if (delta.x !== 0) {
    const h = delta.x > 0 ? GestureMoveDirection.rigth : GestureMoveDirection.left;
    data.firstHorizontal ??= h;
    data.lastHorizontal = h;
  }
  if (delta.y !== 0) {
    data.firstVertical ??= delta.y > 0 ? GestureMoveDirection.bottom : GestureMoveDirection.top;
  }
  return true;
}

/** The opposite horizontal direction: a drag the system takes away ends as a reversed one, so nothing turns. */
function reversed(d: GestureMoveDirection | null): GestureMoveDirection | null {
  if (d === GestureMoveDirection.left) return GestureMoveDirection.rigth;
  if (d === GestureMoveDirection.rigth) return GestureMoveDirection.left;
  return d;
}

/**
 * Turns one pointer's down, moves and up into taps and drags. A touch is a tap until it has gone farther than
 * the touch slop from where it went down; the first drag update then carries the whole way from there.
 */
export class ReaderGestureDiscern {
  data: ReaderGestureData = freshGesture();
  private down = false;
  private dragging = false;
  private last: Offset = { x: 0, y: 0 };

  constructor(private readonly callbacks: ReaderGestureCallbacks) {}

  pointerDown(position: Offset): void {
    this.data = freshGesture(position);
    this.down = true;
    this.dragging = false;
    this.last = { ...position };
    LogUtil.d("=========================================onTapDown", position.x, position.y);
    LogUtil.d("=========================================onPanDown", position.x, position.y);
  }

  pointerMove(position: Offset): void {
    if (!this.down) return;
    if (!this.dragging) {
      const start = this.data.startPosition;
      if (Math.hypot(position.x - start.x, position.y - start.y) <= TOUCH_SLOP) return;
      this.dragging = true;
    }
    const delta = { x: position.x - this.last.x, y: position.y - this.last.y };
    this.last = { ...position };
    if (recordUpdate(this.data, position, delta)) this.callbacks.onMove(this.data);
  }

  pointerUp(): void {
    if (!this.down) return;
    this.down = false;
    if (!this.dragging) {
      LogUtil.d(
        "=========================================onTapUp",
        this.data.startPosition.x,
        this.data.startPosition.y,
      );
      this.callbacks.onTap(this.data);
      return;
    }
    LogUtil.d("移动完成");
    if (this.data.isMove) {
      this.callbacks.onMoveEnd(this.data);
    } else {
      LogUtil.d("tap======================");
      this.callbacks.onTap(this.data);
    }
  }

  /** The system took the pointer away (a scroll, a system gesture): a drag goes back, a tap is dropped. */
  pointerCancel(): void {
    if (!this.down) return;
    this.down = false;
    if (this.dragging && this.data.isMove) {
      this.data.lastHorizontal = reversed(this.data.firstHorizontal);
      this.callbacks.onMoveEnd(this.data);
    }
  }
}
