import { AdolescentBaseController, type AdolescentDialogs } from "../../common/adolescent_base_controller";
import { unboundService } from "../../kit/unbound_service";
import type { AppServices } from "../app_services";

/** PIN entries that are always closed and a lock that shows nothing. */
export const closedDialogs: AdolescentDialogs = {
  setPassword: async () => null,
  confirmPassword: async () => false,
  inputPassword: async () => false,
  showLock: () => {},
};

/**
 * The services a test hands in: the given ones, a guard with closed dialogs, no main page, no consent-sheet ad;
 * any other service throws at its first use, naming it.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  const base: Partial<AppServices> = {
    minorsGuard: new AdolescentBaseController(closedDialogs),
    consentFeedAd: () => null,
    mainTabs: { current: () => null, feedController: () => null, switchTab: () => {} },
    ...given,
  };
  return new Proxy(base, {
    get: (target, key) =>
      typeof key === "string" && !(key in target) ? unboundService(key) : target[key as keyof AppServices],
  }) as AppServices;
}
