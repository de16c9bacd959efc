import type { GetFonts$Data$Item } from "../../../generated_code/records/bookmark_font_records";
import { ChangeNotifier } from "../../../kit/change_notifier";
import { isSafeFontFileName } from "../../../reader_engine/utils/font_names";
import type { DownloadProgress } from "../../../utils/download_utils";
import type { ReaderMenuState } from "./reader_menu_state";

/** What the font panel needs besides the menu: the font list, the font files and the progress overlay. */
export interface FontPanelPorts {
  fetchFonts(): Promise<readonly GetFonts$Data$Item[] | null>;
  storagePath(): Promise<string | null>;
  exists(name: string): Promise<boolean>;
  download(url: string, name: string, onProgress: DownloadProgress): Promise<void>;
  /** The progress overlay: a fraction, or null for progress of unknown length. */
  showProgress(fraction: number | null): void;
  closeProgress(): void;
}

/** How long a chosen font may take to load before the pages are cut without it; it re-cuts them when it comes. */
const FONT_LOAD_WAIT_MS = 3000;
/** Entries from this one on are for members. */
const FIRST_LOCKED_ENTRY = 3;

export interface FontEntry {
  index: number;
  /** The server font, absent for entry 0 (the system font). */
  font: GetFonts$Data$Item | null;
  label: string;
  selected: boolean;
  downloaded: boolean;
  locked: boolean;
  /** Whether the download icon shows: a font with a usable file name and address, not yet there. */
  offersDownload: boolean;
}

/** Fonts downloading now, by file name: a second tap on one of them is ignored, from any panel. */
const inFlight = new Set<string>();

/** The font panel: the system font and the server's fonts, their files, selection and download. */
export class FontPanelState extends ChangeNotifier {
  fonts: readonly GetFonts$Data$Item[] = [];
  storagePath = "";
  private downloaded = new Set<string>();
  private closed = false;

  constructor(
    private readonly menu: ReaderMenuState,
    private readonly ports: FontPanelPorts,
  ) {
    super();
  }

  /** Asks for the list and the folder; the downloaded marks follow once both have answered. */
  async open(): Promise<void> {
    const list = this.ports.fetchFonts().then(
      (fonts) => {
        this.fonts = fonts ?? [];
        if (!this.closed) this.notifyListeners();
      },
      () => {},
    );
    const path = this.ports.storagePath().then(
      (p) => {
        this.storagePath = p ?? "";
      },
      () => {},
    );
    await Promise.all([list, path]);
    await this.refreshDownloaded();
  }

  close(): void {
    this.closed = true;
  }

  async refreshDownloaded(): Promise<void> {
    const found = new Set<string>();
    if (this.storagePath) {
      await Promise.all(
        this.fonts.map(async (f) => {
          const name = f.name ?? "";
          if (isSafeFontFileName(name) && (await this.ports.exists(name).catch(() => false))) found.add(name);
        }),
      );
    }
    this.downloaded = found;
    if (!this.closed) this.notifyListeners();
  }

  get entries(): FontEntry[] {
    const family = this.menu.setting?.fontFamily ?? null;
    const vip = this.menu.ports.isVip();
    const system: FontEntry = {
      index: 0,
      font: null,
      label: "系统字体",
      selected: !family,
      downloaded: false,
      locked: false,
      offersDownload: false,
    };
    return [
      system,
      ...this.fonts.map((font, i): FontEntry => {
        const name = font.name ?? "";
        const downloaded = this.downloaded.has(name);
        const selected = name !== "" && name === family;
        const usable = isSafeFontFileName(name) && !!font.url && this.storagePath !== "";
        return {
          index: i + 1,
          font,
          label: name,
          selected,
          downloaded,
          locked: i + 1 >= FIRST_LOCKED_ENTRY && !vip,
          offersDownload: !selected && !downloaded && usable,
        };
      }),
    ];
  }

  /** Selecting: the system font keeps the place; a server font re-cuts the chapter from its first page. */
  async onSelect(entry: FontEntry): Promise<void> {
    const setting = this.menu.setting;
    if (!setting) return;
    if (entry.locked) {
      this.menu.ports.showVipCenter();
      return;
    }
    if (!entry.font) {
      setting.setFontFamily(null);
      return;
    }
    const name = entry.font.name ?? "";
    if (!name) return;
    setting.setFontFamily(name);
    // The pages are measured with the face they are drawn with: wait (bounded) for it before cutting them.
    const late = new Promise<void>((r) => this.menu.ports.later(FONT_LOAD_WAIT_MS, r));
    await Promise.race([setting.loadFont(name), late]);
    this.menu.reopenAtFirstPage();
  }

  /** Downloading: progress in the overlay, one "下载完成" at the end; a failure closes the overlay and says so. */
  async onDownload(entry: FontEntry): Promise<void> {
    if (entry.locked) {
      this.menu.ports.showVipCenter();
      return;
    }
    const font = entry.font;
    const name = font?.name ?? "";
    if (!font?.url || !entry.offersDownload || inFlight.has(name)) return;
    inFlight.add(name);
    this.ports.showProgress(0);
    try {
      await this.ports.download(font.url, name, (f) => this.ports.showProgress(f === null ? null : Math.min(1, f)));
      this.ports.closeProgress();
      this.menu.ports.toast("下载完成");
    } catch {
      this.ports.closeProgress();
      this.menu.ports.toast("下载失败");
    } finally {
      inFlight.delete(name);
    }
    await this.refreshDownloaded();
  }
}
