import { GroMoreUtils } from "./ad_bridge/gromore_utils";
import { AdolescentBaseController } from "./common/adolescent_base_controller";
import { appCourierContext } from "./common/app_courier_context";
import { bindReadAloudToApp } from "./common/read_aloud_binding";
import { bindReaderGatesToApp } from "./common/reader_gate_binding";
import { bindReaderToApp } from "./common/reader_host_binding";
import { bindReaderMenuToApp } from "./common/reader_menu_binding";
import { GlobalConfig } from "./config/global_config";
import { installCourierContext } from "./courier/core/courier_context";
import { fetchTransport } from "./courier/core/transport";
import { Registry } from "./kit/registry";
import { adolescentSwitchOwner } from "./pages/adolescent_mode/adolescent_switch";
import { LPMainLogic } from "./pages/main/main_logic";
import { LPMineLogic } from "./pages/mine/mine_logic";
import { UserUtil } from "./utils/user_utils";
import { adolescentDialogs } from "./widgets/dialog/adolescent/password_dialogs";
import { AdMainLink } from "./widgets/feed_ads/main_ad_link";

/**
 * The app's wiring, all in one place: start-up calls this once, after the product configuration
 * and the package information exist and before the first view. No other module installs a hook.
 */
export function composeApp(): void {
  // Requests: the bridge's device values go into every body from the very first call.
  installCourierContext(
    appCourierContext({
      device: {
        getOAID: () => GroMoreUtils.instance.getOAID(),
        getRealChannel: () => GroMoreUtils.instance.getRealChannel(),
        getModel: () => GroMoreUtils.instance.getModel(),
      },
      transport: fetchTransport,
    }),
  );
  // Membership: the bridge hears whether the user counts as a member; entrances follow the switch.
  UserUtil.setAdMemberNotifier((isMember) => GroMoreUtils.instance.notifyAdIsMember(isMember));
  GlobalConfig.purchaseSwitch = () => UserUtil.instance.isOpenPay;
  // The main page's controller, for the feed views and the account actions.
  AdMainLink.bind(LPMainLogic);
  UserUtil.setMainLogicLocator(() => Registry.find(LPMainLogic));
  // Minors' mode: the guard's PIN entries and lock.
  AdolescentBaseController.dialogs = adolescentDialogs;
  adolescentSwitchOwner.find = () => Registry.find(LPMineLogic);
  // The reader engine's membership rules, loading overlay and feed-ad question.
  bindReaderToApp();
  // The reader's gate dialogs and its downloaded fonts.
  bindReaderMenuToApp();
  bindReadAloudToApp();
  bindReaderGatesToApp();
}
