import { useSyncExternalStore } from "react";
import type { Controller } from "../kit/controller";

/**
 * Views that redraw on the main controller's update ids reach it through here, so they do
 * not depend on the main page's module; the main controller registers itself when it starts.
 */
export const MainUpdates = {
  controller: (): Controller | null => null,
};

const noop = (): void => {};

/** Redraws the view whenever the main controller issues the id (nothing while it is absent). */
export function useMainUpdate(id: string): void {
  const c = MainUpdates.controller();
  useSyncExternalStore(
    (cb) => (c ? c._subscribe(id, cb) : noop),
    () => (c ? c._version(id) : 0),
    () => (c ? c._version(id) : 0),
  );
}
