import { ReaderStore } from "../utils/novel_util";
import type { TextMeasurer } from "../utils/text_measurer";

/** The dialogs the reader engine opens; their views come with the reader's menus. */
export type ReaderDialog = "AutoTurnPageTimeOutDialog" | "ListenBookTimeOutDialog" | "ReadTimeDialog";

/**
 * What the reader engine asks of the rest of the app: membership, dialogs, the loading indicator, the volume keys,
 * fonts, the feed-ad overlay, its store and how text is measured. The composition root binds the real ones at
 * start; tests bind fakes. There are no defaults: an unbound host fails at its first use.
 */
/** The memory-mapped store the reader keeps its settings and snapshots in, as JSON text. */
export interface ReaderKeyValueStore {
  getString(key: string): string | null;
  /** Written through at once: a later read sees it. */
  setString(key: string, text: string): unknown;
  remove(key: string): unknown;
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
  /** Removes the loading indicator only: a toast on screen (why listening stopped) stays. */
  dismissLoading(): void;
  /** Removes the loading indicator and every toast on screen. */
  dismissAll(): void;
  /** Asks the companion plugin to start or stop reporting the volume keys. */
  setVolumeKeyListener(active: boolean): void;
  /** Bytes of the downloaded font file of a family, or null when it is missing or unreadable. */
  readFontFile(family: string): Promise<Uint8Array | null>;
  /** Registers font bytes under a family with the run-time font loader; false when the font is refused. */
  registerFont(family: string, bytes: Uint8Array): Promise<boolean>;
}

let bound: ReaderHost | null = null;

/** The bound host; read at every use, so models made before the binding reach it. Unbound, any use throws. */
export const readerHost: ReaderHost = new Proxy({} as ReaderHost, {
  get(_target, key) {
    if (bound === null) {
      throw new Error(
        `service "reader host" is not bound (asked for ${String(key)}): the composition root hands it over`,
      );
    }
    return bound[key as keyof ReaderHost];
  },
});

/** Binds the whole host at once: the composition root at start, tests with their fakes. */
export function bindReaderHost(host: ReaderHost): void {
  bound = host;
}

/** The reader's store over the host's store as it is now, so a store bound later is the one written. */
export function readerStore(): ReaderStore {
  return new ReaderStore(readerHost.store);
}
