import { AdolescentBaseController, type AdolescentDialogs } from "../../common/adolescent_base_controller";
import { ListStore } from "../../kit/list_store";
import { unboundService } from "../../kit/unbound_service";
import { createShelfActions } from "../../model/shelf_actions";
import { Session } from "../../utils/user_session";
import type { AppServices } from "../app_services";
import { FeedFlags } from "../feed_flags";
import { createMainTabs } from "../main_tabs";
import { RewardVideo } from "../reward_video";
import { StayCountdown } from "../stay_countdown";

/** PIN entries that are always closed and a lock that shows nothing. */
export const closedDialogs: AdolescentDialogs = {
  setPassword: async () => null,
  confirmPassword: async () => false,
  inputPassword: async () => false,
  showLock: () => {},
};

/**
 * The services a test hands in: the given ones, a guard with closed dialogs, tabs and feed flags without a main page, a store of
 * lists with a session over it, a stay countdown and a video prompt of their own, no consent-sheet ad;
 * any other service throws at its first use, naming it.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  const lists = given.serverLists ?? new ListStore();
  const base: Partial<AppServices> = {
    minorsGuard: new AdolescentBaseController(closedDialogs),
    consentFeedAd: () => null,
    mainTabs: createMainTabs(),
    feedFlags: new FeedFlags(),
    serverLists: lists,
    shelf: createShelfActions(lists),
    session: new Session(lists),
    stayCountdown: new StayCountdown(),
    rewardVideo: new RewardVideo(),
    ...given,
  };
  return new Proxy(base, {
    get: (target, key) =>
      typeof key === "string" && !(key in target) ? unboundService(key) : target[key as keyof AppServices],
  }) as AppServices;
}
