import { GlobalConfig } from "../config/global_config";
import { EasyLoading } from "../kit/loading";
import { Registry } from "../kit/registry";
import { toasts } from "../kit/toast";
import { MyBookrackLogic } from "../pages/bookrack/my_bookrack/my_bookrack_logic";
import { ShelfLink } from "../pages/reader/widget/shelf_link";
import { CanvasTextMeasurer } from "../platform/canvas_text_measurer";
import { readFontFile, registerFont } from "../platform/runtime_fonts";
import { MmkvUtil } from "../platform/stores";
import { LxPlugin } from "../plugin/lx_plugin";
import { bindReaderHost } from "../reader_engine/model/reader_host";
import { bindReaderServices } from "../reader_engine/model/reader_services";
import { FixedWidthTextMeasurer } from "../reader_engine/utils/text_measurer";
import { DBUtils } from "../utils/db_utils";
import { LogUtil } from "../utils/log_util";
import { UserUtil } from "../utils/user_utils";
import { AdMainLink } from "../widgets/feed_ads/main_ad_link";

/**
 * Hands the reader engine what it asks of the app: its store, the database, the text measurer, the feed-ad
 * question, membership rules, the loading overlay and the volume keys. Called once by the composition root.
 */
export function bindReaderToApp(): void {
  bindReaderHost({
    store: {
      getString: (key) => MmkvUtil.getString(key),
      setString: (key, text) => {
        void MmkvUtil.setString(key, text);
      },
    },
    textMeasurer: CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer(),
    showFeedAds: () => AdMainLink.find()?.showFeed ?? false,
    isVip: () => UserUtil.isVip(),
    isShowVipEntrance: () => GlobalConfig.isShowVipEntrance(),
    showLoading: () => EasyLoading.show(),
    dismissAll: () => {
      EasyLoading.dismiss();
      toasts.value = [];
    },
    readFontFile,
    registerFont,
    setVolumeKeyListener: (active) => {
      (active ? LxPlugin.onActivateVolumeKeyListener() : LxPlugin.onDeactivateVolumeKeyListener()).catch((e: unknown) =>
        LogUtil.e("volume keys", e),
      );
    },
  });
  // The reader's shelf rules follow the bookshelf tab's list; its redraws tell the reader.
  ShelfLink.bind(() => {
    const shelf = Registry.find(MyBookrackLogic);
    if (!shelf) return null;
    return {
      bookrackList: shelf.list,
      loadData: () => shelf.loadData(),
      listen: (l) => shelf._subscribe(MyBookrackLogic.idList, l),
    };
  });
  // The database is opened early in start-up; the engine asks for its DAOs at each use.
  bindReaderServices({
    db: {
      chapterDao: () => DBUtils._getInstance().daoChapter,
      bookDao: () => DBUtils._getInstance().daoBook,
    },
  });
}
