import { Navigator } from "../../../kit/navigator";
import { showToast } from "../../../kit/toast";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import type { AppServices } from "../../../services/app_services";
import { UserUtil } from "../../../utils/user_utils";
import { isOffline } from "../../../widgets/no_network_widget";
import type { ReaderSettingModel } from "../provider/reader_setting_model";
import type { AdOffer } from "./page_geometry";

/** Twenty minutes without advertisements, the video offer's reward. */
const AD_FREE_MS = 1_200_000;

/** The ad slot's offer was tapped. */
export function onOfferTap(
  offer: AdOffer,
  data: ReaderDataModel,
  setting: ReaderSettingModel,
  services: Pick<AppServices, "rewardVideo" | "vipCenter">,
): void {
  if (offer === "video") {
    services.rewardVideo.show(async () => {
      await UserUtil.setReadTime(0);
      // The feed flags follow before the book is paged again without its advertisement pages.
      await UserUtil.grantTemporaryVip(Date.now() + AD_FREE_MS);
      void data.init(data.book, setting.isSimplified);
    });
    return;
  }
  data.setFeedViewRequesting(true);
  services.vipCenter.show();
  // The membership centre closes on its own; the advertisement of an ad page comes back then.
  const restore = (): void => {
    if (data.isInit && data.curPage.isAdPage) data.setFeedViewRequesting(false);
  };
  void waitForTopRouteChange().then(restore);
}

/** The page retry: the book loads again at its place; offline it says so. */
export async function onPageRetry(
  data: ReaderDataModel,
  setting: ReaderSettingModel,
  connectivity: Parameters<typeof isOffline>[0],
): Promise<void> {
  await data.init(data.book, setting.isSimplified);
  // After the reload, whose failures clear the toasts on screen.
  if (isOffline(connectivity)) showToast("网络连接失败");
}

function waitForTopRouteChange(): Promise<void> {
  const start = Navigator.current;
  return new Promise<void>((resolve) => {
    let opened = false;
    const l = (): void => {
      if (!opened && Navigator.current !== start) opened = true;
      else if (opened && Navigator.current === start) {
        Navigator.routeListeners.delete(l);
        resolve();
      }
    };
    Navigator.routeListeners.add(l);
  });
}
