/*
 * Holds the state behind the settings page: a signal mirrors the stored image preference, is
 * loaded once on init and is written back on each tap.
 */
import { Controller } from "../../../kit/controller";
import { Navigator } from "../../../kit/navigator";
import { signal } from "../../../kit/signals";
import { AppRoutes } from "../../../routes/app_routes";
import { UserUtil } from "../../../utils/user_utils";

/** More settings: images on mobile data and the way to minors' mode. */
export class LPMoreSettingLogic extends Controller {
  /**
   * Off until the stored preference has been read.
   */
  readonly showImageInCarrierNetwork = signal(false);

  override onInit(): void {
    // The answer comes later, so a page closed in the meantime must not be written to.
    void UserUtil.instance.getShowImageInCarrierNetwork().then((v) => {
      if (!this.isClosed) this.showImageInCarrierNetwork.value = v;
    });
  }

  onClickDisplayImageInCellularNetworkSwitch(): void {
    // The signal changes first, so the switch reacts without waiting for the store.
    const next = !this.showImageInCarrierNetwork.value;
    this.showImageInCarrierNetwork.value = next;
    UserUtil.instance.setShowImageInCarrierNetwork(next);
  }

  onClickAdolescentMode(): void {
    void Navigator.toNamed(AppRoutes.adolescentIntro);
  }
}
