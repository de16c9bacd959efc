import { BrickKit } from "../brick/brick_kit";
import { GlobalConfig } from "../config/global_config";
import { installChannels } from "../platform/channels/install_channels";
import { recordPlatformCall } from "../platform/platform_log";
import { MmkvUtil, SecureStore, SpUtil } from "../platform/stores";
import { SystemChrome } from "../platform/system_chrome";
import { LxPlugin } from "../plugin/lx_plugin";
import { moveTokensToSecureStore } from "../utils/token_store";
import { UserUtil } from "../utils/user_utils";

/** How long the start waits for the first network reading. */
export const FIRST_CONNECTIVITY_WAIT_MS = 500;

/**
 * The start-up sequence; each step that waits finishes before the next begins. `start` (the entry point's
 * composition of the app and its first view) runs at step 8.
 */
export class Config {
  static async init(start: () => void): Promise<void> {
    // 1. Channels to native code (or their simulated hosts) are usable from here on.
    installChannels();
    // 2. The stores load every key before the first view reads them.
    await Promise.all([SpUtil.ready(), MmkvUtil.ready()]);
    // On the device the tokens live in secure storage, moved there before the first request.
    if (SecureStore) await moveTokensToSecureStore(SecureStore);
    // 3.
    Config.initLoading();
    // 4-5. The flavour is asked for but never changes the configuration.
    const flavor = await LxPlugin.getProductFlavor();
    GlobalConfig.initProductConfig(flavor);
    // 6.
    await GlobalConfig.onGetPackageInfo();
    recordPlatformCall("startup", "packageInfo");
    // 7.
    const config = GlobalConfig.config;
    BrickKit.init(config.assetsPackage + "/assets" + "/drawable");
    // The network state is read before the first view, so no view built early shows itself offline
    // on a phone that is online; a platform that does not answer in time leaves it to the main page.
    await Promise.race([
      UserUtil.instance.initConnectivity(),
      new Promise<void>((ok) => setTimeout(ok, FIRST_CONNECTIVITY_WAIT_MS)),
    ]);
    // 8.
    start();
    recordPlatformCall("startup", "firstRender");
    // 9-10. Not waited for.
    void SystemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "light",
      statusBarIconBrightness: "light",
    });
  }

  /** The loading overlay's look is fixed in its view: dark, fading circle, radius 14, text 13, messages 2 s. */
  static initLoading(): void {
    recordPlatformCall("startup", "initLoading");
  }
}
