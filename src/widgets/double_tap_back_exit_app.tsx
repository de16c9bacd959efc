import { type ReactNode, useCallback, useRef } from "react";
import { useWillPop } from "../kit/route_context";
import { MyToast } from "../utils/toast_utils";

/** Lets the back key through only when it comes again within the interval of the last press. */
export class BackPressGate {
  lastPressedAt: number | null = null;

  constructor(
    readonly intervalMs: number,
    private readonly now: () => number = Date.now,
    private readonly toast: (text: string) => void = MyToast.show,
  ) {}

  isExit(): boolean {
    const t = this.now();
    if (this.lastPressedAt !== null && t - this.lastPressedAt <= this.intervalMs) return true;
    this.lastPressedAt = t;
    this.toast("再次点击退出应用");
    return false;
  }
}

/** Asks for a second back press before the back key leaves its page. */
export function DoubleTapBackExitApp({ child, interval }: { child: ReactNode; interval: number }): ReactNode {
  const gate = useRef<BackPressGate | null>(null);
  gate.current ??= new BackPressGate(interval);
  const guard = useCallback(() => gate.current?.isExit() ?? true, []);
  useWillPop(guard);
  return child;
}
