import { useRef, useState } from "react";
import { LogUtil } from "../utils/log_util";
import { errorName } from "../utils/run_action";

/**
 * One user action that sends a request: taps that come while its answer (or failure) is on its way
 * are ignored, so two quick taps send one request. The in-flight state belongs to the returned
 * function: make it where the action's owner is made (a controller's field, a view's hook).
 *
 * The answered promise settles when this tap's run has ended, at once for an ignored tap; a throw is
 * logged and never reaches the screen.
 */
export interface TapAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** Whether a tap's run is on its way. */
  readonly running: boolean;
}

export function oneTap<A extends unknown[]>(run: (...args: A) => unknown): TapAction<A> {
  let running = false;
  const tap = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } catch (e) {
      LogUtil.d("tap action failed: " + errorName(e));
    } finally {
      running = false;
    }
  };
  return Object.defineProperty(tap, "running", { get: () => running }) as TapAction<A>;
}

/** `oneTap` for a view's own button: the guard lives as long as the view and runs the latest `run`. */
export function useOneTap(run: () => unknown): () => void {
  const latest = useRef(run);
  latest.current = run;
  const [tap] = useState(() => {
    const guarded = oneTap(() => latest.current());
    return (): void => void guarded();
  });
  return tap;
}
