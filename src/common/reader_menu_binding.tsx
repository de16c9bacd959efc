import { buildSettings, resolveBaseUrl } from "../config/build_settings";
import { fontFolder, registerRuntimeFont } from "../platform/font_folder";
import { bindReaderHost, readerHost } from "../reader_engine/model/reader_host";
import { fontAlias } from "../reader_engine/utils/font_names";
import { DownloadUtils } from "../utils/download_utils";
import { AutoTurnPageTimeOutDialog } from "../widgets/dialog/auto_turn_page_time_out_dialog";
import { hasReaderDialog, openReaderDialog, registerReaderDialog } from "../widgets/dialog/reader_dialogs";

function contentOrigin(): string {
  try {
    return new URL(resolveBaseUrl(buildSettings.baseUrl)).origin;
  } catch {
    return "";
  }
}

/** The reader's dialogs and downloaded fonts: the font folder, the downloader and the run-time font loader. */
export function bindReaderMenuToApp(): void {
  DownloadUtils.bind({ folder: fontFolder(), fetcher: (url) => fetch(url), contentOrigin });
  registerReaderDialog("AutoTurnPageTimeOutDialog", () => <AutoTurnPageTimeOutDialog />);
  const other = readerHost.openDialog;
  bindReaderHost({
    // Dialogs registered here open here; the others go where they went before.
    openDialog: (d) => (hasReaderDialog(d) ? openReaderDialog(d) : other(d)),
    readFontFile: (family) => DownloadUtils.read(family),
    registerFont: (family, bytes) => registerRuntimeFont(fontAlias(family), bytes),
  });
}
