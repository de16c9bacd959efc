import { useCallback, useSyncExternalStore } from "react";
import type { AdBaseController } from "../../common/ad_base_controller";
import type { Controller } from "../../kit/controller";
import { type ClassKey, Registry } from "../../kit/registry";

/**
 * What the feed views need of the main page's controller. The main controller implements it
 * and binds its class once (`AdMainLink.bind(LPMainLogic)`); until it is bound and registered,
 * the views that follow it stay hidden.
 */
export interface AdMainController extends AdBaseController {
  /** A main-page tab has been chosen since start (tab 0 from the beginning). */
  readonly visitedTabs: readonly boolean[];
}

let mainType: ClassKey<AdMainController> | null = null;

export const AdMainLink = {
  bind(type: ClassKey<AdMainController> | null): void {
    mainType = type;
  },
  get type(): ClassKey<AdMainController> | null {
    return mainType;
  },
  /** The registered main controller, or null; never logs, since views ask on every build. */
  find(): AdMainController | null {
    return mainType ? Registry.find(mainType) : null;
  },
};

/** Redraws with the controller's update id; a missing controller never redraws. */
export function useOptionalUpdate(controller: Controller | null, id: string): number {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller._subscribe(id, onChange) : () => {}),
    [controller, id],
  );
  const version = (): number => (controller ? controller._version(id) : -1);
  return useSyncExternalStore(subscribe, version, version);
}
