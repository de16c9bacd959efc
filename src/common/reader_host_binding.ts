import { EasyLoading } from "../kit/loading";
import { toasts } from "../kit/toast";
import { CanvasTextMeasurer } from "../platform/canvas_text_measurer";
import { registerRuntimeFont } from "../platform/font_folder";
import { MmkvUtil } from "../platform/stores";
import { LxPlugin } from "../plugin/lx_plugin";
import type { ReaderHost } from "../reader_engine/model/reader_host";
import { apiReaderSource, type ReaderServices } from "../reader_engine/model/reader_services";
import { fontAlias } from "../reader_engine/utils/font_names";
import { FixedWidthTextMeasurer } from "../reader_engine/utils/text_measurer";
import type { AppServices } from "../services/app_services";
import { DBUtils } from "../utils/db_utils";
import { DownloadUtils } from "../utils/download_utils";
import { LogUtil } from "../utils/log_util";
import { UserUtil } from "../utils/user_utils";
import { hasReaderDialog, openReaderDialog } from "../widgets/dialog/reader_dialogs";

/**
 * What the reader engine asks of the app: its store, the text measurer, the feed-ad question, membership rules,
 * dialogs, the loading overlay, fonts and the volume keys.
 */
export function appReaderHost(services: Pick<AppServices, "feedFlags">): ReaderHost {
  return {
    store: {
      getString: (key) => MmkvUtil.getString(key),
      setString: (key, text) => {
        void MmkvUtil.setString(key, text);
      },
      remove: (key) => {
        void MmkvUtil.remove(key);
      },
    },
    textMeasurer: CanvasTextMeasurer.create() ?? new FixedWidthTextMeasurer(),
    showFeedAds: () => services.feedFlags.current()?.showFeed ?? false,
    isVip: () => UserUtil.isVip(),
    isShowVipEntrance: () => UserUtil.isShowVipEntrance(),
    showLoading: () => EasyLoading.show(),
    dismissLoading: () => EasyLoading.dismiss(),
    dismissAll: () => {
      EasyLoading.dismiss();
      toasts.value = [];
    },
    // The reader's dialogs open once their views have registered (the menus' and the groups' chunks).
    openDialog: (d) => (hasReaderDialog(d) ? openReaderDialog(d) : LogUtil.d("reader dialog without a view:", d)),
    // Downloaded fonts: the font folder and the run-time font loader.
    readFontFile: (family) => DownloadUtils.read(family),
    registerFont: (family, bytes) => registerRuntimeFont(fontAlias(family), bytes),
    setVolumeKeyListener: (active) => {
      (active ? LxPlugin.onActivateVolumeKeyListener() : LxPlugin.onDeactivateVolumeKeyListener()).catch((e: unknown) =>
        LogUtil.e("volume keys", e),
      );
    },
  };
}

/** The reader's content server and database. */
export function appReaderServices(): ReaderServices {
  // The database is opened early in start-up; the engine asks for its DAOs at each use.
  return {
    source: apiReaderSource,
    db: {
      chapterDao: () => DBUtils._getInstance().daoChapter,
      bookDao: () => DBUtils._getInstance().daoBook,
    },
  };
}
