import { Controller } from "../kit/controller";

/** The minors'-mode guard that the main controller keeps for the whole process. */
export class AdolescentBaseController extends Controller {
  isShowLockDialog = false;
  clock: Date = new Date();

  /**
   * Switches minors' mode to `target` behind the PIN and runs `onDone` once the new state is
   * stored. The PIN dialogs come with minors' mode; until then the switch is refused.
   */
  onChangeAdolescentMode(_target: boolean, _onDone: () => void): void {}
}
