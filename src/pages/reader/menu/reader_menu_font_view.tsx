/*
 * Draws the font chooser over a FontPanelState, which supplies the entries and receives the taps.
 * The panel is handed its access to the server, the storage and the progress overlay as a ports
 * object. It is opened when the view mounts and closed when it unmounts, and the view redraws on
 * its notifications.
 */
import { type ReactNode, useEffect, useState } from "react";
import { ApiService } from "../../../courier/services/api_service";
import { EasyLoading } from "../../../kit/loading";
import { useNotifier } from "../../../kit/notifier_context";
import { sp, w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { DownloadUtils } from "../../../utils/download_utils";
import { FUserInfoWidget } from "../../../widgets/f_wdigets/f_user_info_widget";
import { type FontEntry, type FontPanelPorts, FontPanelState } from "./font_panel_state";
import { PanelTitle, VipTag } from "./menu_widgets";
import type { ReaderMenuState } from "./reader_menu_state";

const DOWNLOADING = "下载中...";

const fontPorts: FontPanelPorts = {
  // A rejected request and a reply without data both become null, so the panel has one failure
  // value to handle and no exception.
  fetchFonts: async () => (await ApiService.getFontList().catch(() => null))?.data ?? null,
  storagePath: () => DownloadUtils.getStoragePath(),
  exists: (name) => DownloadUtils.exists(name),
  download: (url, name, onProgress) => DownloadUtils.downloadVideoFile(url, name, onProgress),
  // Unknown length: a busy overlay with the text, no fraction to show.
  showProgress: (f) => (f === null ? EasyLoading.show(DOWNLOADING) : EasyLoading.showProgress(f, DOWNLOADING)),
  closeProgress: () => EasyLoading.dismiss(),
};

/** "选择字体": the system font and the server's fonts, two to a row. */
export function ReaderMenuFontFamilySettingView({
  menu,
  onBack,
}: {
  menu: ReaderMenuState;
  onBack: () => void;
}): ReactNode {
  // Made once per mount, so the entries and any download under way outlast a redraw.
  const [panel] = useState(() => new FontPanelState(menu, fontPorts));
  useNotifier(panel);
  useEffect(() => {
    void panel.open();
    return () => panel.close();
  }, [panel]);
  return (
    <div className="reader-menu-panel" data-testid="reader-menu-fonts">
      <PanelTitle title="选择字体" onBack={onBack} />
      <FUserInfoWidget
        builder={() => (
          <div className="reader-menu-grid" style={{ gap: w(10) }}>
            {panel.entries.map((e) => (
              <FontCell key={e.index} entry={e} panel={panel} />
            ))}
          </div>
        )}
      />
    </div>
  );
}

/**
 * The cell is a div with a button role because HTML does not allow the download button inside
 * another button; focus and the Enter key are therefore added by hand. At the right end the
 * selected tick wins over the download icon, and an entry with neither shows nothing.
 */
function FontCell({ entry, panel }: { entry: FontEntry; panel: FontPanelState }): ReactNode {
  const theme = kAppThemeColor().css;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="reader-menu-font"
      aria-pressed={entry.selected}
      className="reader-menu-font-cell"
      style={{ aspectRatio: "80 / 21", borderColor: entry.selected ? theme : palette.divider }}
      onClick={() => void panel.onSelect(entry)}
      onKeyDown={(e) => e.key === "Enter" && void panel.onSelect(entry)}
    >
      {entry.locked ? <VipTag left /> : null}
      <span
        style={{
          fontSize: sp(14),
          color: entry.selected ? theme : palette.text,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {entry.label}
      </span>
      <div style={{ flex: 1 }} />
      {entry.selected ? (
        <img src={assetUrl("assets/images/icon_menu_font_downloaded.png")} alt="已选" style={{ width: w(18) }} />
      ) : entry.offersDownload ? (
        <button
          type="button"
          aria-label={`下载${entry.label}`}
          className="reader-menu-plain"
          onClick={(e) => {
            // Without this the click would also reach the cell and select the font.
            e.stopPropagation();
            void panel.onDownload(entry);
          }}
        >
          <img src={assetUrl("assets/images/icon_menu_font_download.png")} alt="" style={{ width: w(18) }} />
        </button>
      ) : null}
    </div>
  );
}
