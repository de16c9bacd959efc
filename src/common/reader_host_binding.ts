import { GlobalConfig } from "../config/global_config";
import { EasyLoading } from "../kit/loading";
import { toasts } from "../kit/toast";
import { bindReaderHost } from "../pages/reader/provider/reader_host";
import { UserUtil } from "../utils/user_utils";
import { AdMainLink } from "../widgets/feed_ads/main_ad_link";

/** Hands the reader engine the app's membership rules, loading overlay and feed-ad question. */
export function bindReaderToApp(): void {
  bindReaderHost({
    isVip: () => UserUtil.isVip(),
    isShowVipEntrance: () => GlobalConfig.isShowVipEntrance(),
    showLoading: () => EasyLoading.show(),
    dismissAll: () => {
      EasyLoading.dismiss();
      toasts.value = [];
    },
    showFeedAds: () => AdMainLink.find()?.showFeed ?? false,
  });
}
