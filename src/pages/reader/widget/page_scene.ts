/*
 * Gathers what a page painter needs into one PageScene and keeps the pictures those pages use.
 * sceneOf reads the reader models, the static clock and battery, and the picture cache each time
 * it is called. A picture still loading goes into the scene as null; when it arrives, the
 * functions registered through onPageImageLoad run, and a scene built after that finds it in the
 * cache.
 */
import type { ShelfActions } from "../../../model/shelf_actions";
import { assetUrl } from "../../../platform/assets";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import type { ReaderLayout } from "../../../reader_engine/utils/reader_layout";
import { isOnShelf } from "../../../widgets/book_shelf/book_shelf_action";
import { isOffline } from "../../../widgets/no_network_widget";
import type { ReaderSettingModel } from "../provider/reader_setting_model";
import type { PageImages, PageScene } from "./page_painter";
import { ReaderItemSystemInfo } from "./reader_item_system_info";

const DRAWABLE = "packages/channel_tarn/assets/drawable/";
/** The pictures of every page, by asset key. */
const PAGE_IMAGE_KEYS = {
  back: `${DRAWABLE}icon_common_black_back2.png`,
  battery: `${DRAWABLE}ic_battery_empty.png`,
  noNetwork: `${DRAWABLE}icon_read_no_network.png`,
  playIcon: "assets/images/listen_book_icon_rd_play.png",
} as const;

/**
 * One element per asset key, kept once created, so building scenes repeatedly does not request the
 * same picture again.
 */
const images = new Map<string, HTMLImageElement>();
const waiting = new Set<() => void>();

/** A loaded picture, or null while it loads (the listeners hear when it has). */
function pageImage(key: string): HTMLImageElement | null {
  // An empty key, or a runtime without the DOM's Image, gives null and leaves the cache untouched.
  if (!key || typeof Image === "undefined") return null;
  let img = images.get(key);
  if (!img) {
    img = new Image();
    img.decoding = "async";
    img.onload = () => {
      // Runs over a copy, so a listener may add or remove listeners while being called.
      for (const l of [...waiting]) l();
    };
    img.src = assetUrl(key);
    images.set(key, img);
  }
  // The browser also sets complete on an image that failed to load; its naturalWidth is then 0, so
  // the painter gets null instead of a broken picture.
  return img.complete && img.naturalWidth > 0 ? img : null;
}

/**
 * The set holds a given function once, however often it is added, and the returned function
 * removes it.
 */
export function onPageImageLoad(l: () => void): () => void {
  waiting.add(l);
  return () => waiting.delete(l);
}

function pictures(backgroundImage: string): PageImages {
  return {
    back: pageImage(PAGE_IMAGE_KEYS.back),
    battery: pageImage(PAGE_IMAGE_KEYS.battery),
    noNetwork: pageImage(PAGE_IMAGE_KEYS.noNetwork),
    playIcon: pageImage(PAGE_IMAGE_KEYS.playIcon),
    background: backgroundImage ? pageImage(backgroundImage) : null,
  };
}

export interface SceneInputs {
  readonly layout: ReaderLayout;
  readonly setting: ReaderSettingModel;
  readonly data: ReaderDataModel;
  readonly connectivity: string;
  readonly themeColor: string;
  /** The theme colour as text on this theme's page: a darker shade of it on light pages. */
  readonly themeTextColor: string;
  readonly isShowVipEntrance: boolean;
  readonly showPlayIcon: boolean;
  readonly shelf: Pick<ShelfActions, "holds">;
}

/** The scene of the open book's pages as the models stand now; the page turns paint their bitmaps with it. */
export function sceneOf(i: SceneInputs): PageScene {
  return {
    layout: i.layout,
    background: i.setting.backgroundColor.css,
    textColor: i.setting.color.css,
    themeColor: i.themeColor,
    themeTextColor: i.themeTextColor,
    highlightText: i.data.highlightText,
    online: !isOffline(i.connectivity as Parameters<typeof isOffline>[0]),
    onShelf: i.data.bookItem ? isOnShelf(i.data, i.shelf) : null,
    isShowVipEntrance: i.isShowVipEntrance,
    showPlayIcon: i.showPlayIcon,
    clock: ReaderItemSystemInfo.clock,
    battery: ReaderItemSystemInfo.battery,
    images: pictures(i.setting.backgroundImage),
    // Asks the model when called, so the count follows the chapter's current pages. The closure is
    // new in each scene and cannot be used to tell whether two scenes differ.
    pageCount: (page) => i.data.pagesOf(page.chapter).length,
  };
}
