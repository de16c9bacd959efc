import { bindReaderHost, type ReaderHost, type ReaderKeyValueStore } from "../model/reader_host";
import { FixedWidthTextMeasurer } from "../utils/text_measurer";

function memoryStore(): ReaderKeyValueStore {
  const map = new Map<string, string>();
  return {
    getString: (key) => map.get(key) ?? null,
    setString: (key, text) => map.set(key, text),
    remove: (key) => map.delete(key),
  };
}

/** An inert host: a store in memory, fixed-width text, no feed ads, no purchase switch (so everyone is a member). */
export function inertReaderHost(): ReaderHost {
  return {
    store: memoryStore(),
    textMeasurer: new FixedWidthTextMeasurer(),
    showFeedAds: () => false,
    isVip: () => true,
    isShowVipEntrance: () => false,
    openDialog: () => {},
    showLoading: () => {},
    dismissLoading: () => {},
    dismissAll: () => {},
    setVolumeKeyListener: () => {},
    readFontFile: async () => null,
    registerFont: async () => false,
  };
}

let current: ReaderHost | null = null;

/** Binds the test's host: the given parts over the host this test bound before (an inert one at first). */
export function bindTestReaderHost(parts: Partial<ReaderHost> = {}): ReaderHost {
  current = { ...(current ?? inertReaderHost()), ...parts };
  bindReaderHost(current);
  return current;
}

/** A fresh inert host, forgetting the parts bound before. */
export function resetTestReaderHost(): void {
  current = null;
  bindTestReaderHost();
}
