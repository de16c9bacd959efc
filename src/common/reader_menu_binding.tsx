/*
 * Gives the downloader its font folder, fetcher and content origin, and registers the auto-turn
 * dialog under its string key.
 */
import { buildSettings, resolveBaseUrl } from "../config/build_settings";
import { fontFolder } from "../platform/font_folder";
import { DownloadUtils } from "../utils/download_utils";
import { AutoTurnPageTimeOutDialog } from "../widgets/dialog/auto_turn_page_time_out_dialog";
import { registerReaderDialog } from "../widgets/dialog/reader_dialogs";

function contentOrigin(): string {
  try {
    return new URL(resolveBaseUrl(buildSettings.baseUrl)).origin;
  } catch {
    // The URL constructor throws on "", which resolveBaseUrl returns with no base URL configured
    // and no location.
    return "";
  }
}

/** The reader's downloaded fonts (the font folder and the downloader) and the auto-turn dialog. */
export function bindReaderMenuToApp(): void {
  DownloadUtils.bind({ folder: fontFolder(), fetcher: (url) => fetch(url), contentOrigin });
  registerReaderDialog("AutoTurnPageTimeOutDialog", () => <AutoTurnPageTimeOutDialog />);
}
