import { useCallback, useSyncExternalStore } from "react";
import type { AdBaseController } from "../../common/ad_base_controller";
import type { Controller } from "../../kit/controller";
import { useServices } from "../../services/services_context";

/**
 * What the feed views need of the main page's controller. The main controller implements it; until the
 * main page is built, the views that follow it stay hidden.
 */
export interface AdMainController extends AdBaseController {
  /** A main-page tab has been chosen since start (tab 0 from the beginning). */
  readonly visitedTabs: readonly boolean[];
}

/** The main controller the feed views follow, or null before the main page; never logs, since views ask on every build. */
export function useMainAdController(): AdMainController | null {
  return useServices().mainTabs.feedController();
}

/** Redraws with the controller's update id; a missing controller never redraws. */
export function useOptionalUpdate(controller: Controller | null, id: string): number {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller._subscribe(id, onChange) : () => {}),
    [controller, id],
  );
  const version = (): number => (controller ? controller._version(id) : -1);
  return useSyncExternalStore(subscribe, version, version);
}
