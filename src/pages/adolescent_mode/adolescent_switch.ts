import { AdolescentBaseController } from "../../common/adolescent_base_controller";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";

/** What the minors' pages need of the mine tab's controller. */
export interface AdolescentSwitchOwner {
  onAdolescentModeSwitch(action: (on: boolean) => void): void;
}

/** Where the mine tab's controller is found; start-up sets it. Without it the switch does nothing. */
export const adolescentSwitchOwner: { find: () => AdolescentSwitchOwner | null } = { find: () => null };

/**
 * Switches the mode through the mine tab, so its switch and the stored one stay together; when the
 * mine tab has never been built, the guard is asked directly with the stored state.
 */
export function switchThroughMineTab(action: (on: boolean) => void): void {
  const owner = adolescentSwitchOwner.find();
  if (owner) {
    owner.onAdolescentModeSwitch(action);
    return;
  }
  const guard = Registry.find(AdolescentBaseController);
  if (!guard) return;
  const target = SpUtil.getBool("adolescent_switch_state") !== true;
  guard.onChangeAdolescentMode(target, () => action(target));
}
