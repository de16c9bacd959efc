import { LogUtil } from "../../utils/log_util";
import { ReaderStore } from "../utils/novel_util";
import { FixedWidthTextMeasurer, type TextMeasurer } from "../utils/text_measurer";

/** The dialogs the reader engine opens; their views come with the reader's menus. */
export type ReaderDialog = "AutoTurnPageTimeOutDialog" | "ListenBookTimeOutDialog" | "ReadTimeDialog";

/**
 * What the reader engine asks of the rest of the app: membership, dialogs, the loading indicator, the volume keys,
 * fonts, the feed-ad overlay, its store and how text is measured. The composition root binds the real ones at
 * start; tests bind fakes. The defaults are inert: no member, no purchase switch, nothing stored beyond the process.
 */
/** The memory-mapped store the reader keeps its settings and snapshots in, as JSON text. */
export interface ReaderKeyValueStore {
  getString(key: string): string | null;
  /** Written through at once: a later read sees it. */
  setString(key: string, text: string): unknown;
}

export interface ReaderHost {
  store: ReaderKeyValueStore;
  /** Widths of reader text: the canvas in the app, a fixed-width table in Node. */
  textMeasurer: TextMeasurer;
  /** Whether chapter-end feed advertisements show. */
  showFeedAds(): boolean;
  /** A member (or the purchase switch is off). */
  isVip(): boolean;
  /** The purchase switch: membership can be bought and its entrances show. */
  isShowVipEntrance(): boolean;
  openDialog(dialog: ReaderDialog): void;
  showLoading(): void;
  /** Removes the loading indicator and every toast on screen. */
  dismissAll(): void;
  /** Asks the companion plugin to start or stop reporting the volume keys. */
  setVolumeKeyListener(active: boolean): void;
  /** Bytes of the downloaded font file of a family, or null when it is missing or unreadable. */
  readFontFile(family: string): Promise<Uint8Array | null>;
  /** Registers font bytes under a family with the run-time font loader; false when the font is refused. */
  registerFont(family: string, bytes: Uint8Array): Promise<boolean>;
  /** Removes the reader's feed-ad overlay, runs `between`, and inserts the overlay again. */
  reinsertFeedOverlay(between: () => void): void;
}

function memoryStore(): ReaderKeyValueStore {
  const map = new Map<string, string>();
  return { getString: (key) => map.get(key) ?? null, setString: (key, text) => map.set(key, text) };
}

function defaults(): ReaderHost {
  return {
    store: memoryStore(),
    textMeasurer: new FixedWidthTextMeasurer(),
    showFeedAds: () => false,
    // With the purchase switch off, everyone counts as a member.
    isVip: () => true,
    isShowVipEntrance: () => false,
    openDialog: (d) => LogUtil.d("reader dialog without a view:", d),
    showLoading: () => {},
    dismissAll: () => {},
    setVolumeKeyListener: () => {},
    readFontFile: async () => null,
    registerFont: async () => false,
    reinsertFeedOverlay: (between) => between(),
  };
}

/** The bound host; read at every use, so a later binding reaches models made before it. */
export const readerHost: ReaderHost = defaults();

export function bindReaderHost(partial: Partial<ReaderHost>): void {
  Object.assign(readerHost, partial);
}

/** Back to the defaults (tests). */
export function resetReaderHost(): void {
  Object.assign(readerHost, defaults());
}

/** The reader's store over the host's store as it is now, so a store bound later is the one written. */
export function readerStore(): ReaderStore {
  return new ReaderStore(readerHost.store);
}
