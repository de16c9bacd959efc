import { batch, computed, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals-core";
import { useSyncExternalStore } from "react";

export type { ReadonlySignal, Signal };
export { batch, computed, effect, signal };

/** Reads an observable value in a view and redraws the view when it changes. */
export function useSignalValue<T>(sig: ReadonlySignal<T>): T {
  return useSyncExternalStore(
    (onChange) => sig.subscribe(() => onChange()),
    () => sig.peek(),
    () => sig.peek(),
  );
}
