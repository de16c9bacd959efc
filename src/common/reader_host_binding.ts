import { GlobalConfig } from "../config/global_config";
import { EasyLoading } from "../kit/loading";
import { toasts } from "../kit/toast";
import { bindReaderHost } from "../pages/reader/provider/reader_host";
import { FixedWidthTextMeasurer } from "../pages/reader/utils/text_measurer";
import { CanvasTextMeasurer } from "../platform/canvas_text_measurer";
import { UserUtil } from "../utils/user_utils";
import { AdMainLink } from "../widgets/feed_ads/main_ad_link";

/** Hands the reader engine the app's membership rules, loading overlay, text measurer and feed-ad question. */
export function bindReaderToApp(): void {
  bindReaderHost({
    textMeasurer: CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer(),
    showFeedAds: () => AdMainLink.find()?.showFeed ?? false,
    isVip: () => UserUtil.isVip(),
    isShowVipEntrance: () => GlobalConfig.isShowVipEntrance(),
    showLoading: () => EasyLoading.show(),
    dismissAll: () => {
      EasyLoading.dismiss();
      toasts.value = [];
    },
  });
}
