import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from "react";
import { useWatchModel } from "../../../kit/notifier_context";
import { useSignalValue } from "../../../kit/signals";
import type { Page } from "../../../reader_engine/class/page";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { useServices } from "../../../services/services_context";
import { readableOn } from "../../../style/contrast";
import { palette } from "../../../style/palette";
import { kAppColor, kAppThemeColor } from "../../../style/style";
import { UserUtil } from "../../../utils/user_utils";
import { useFeedFlags } from "../../../widgets/feed_ads/feed_flags_link";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import { adOfferOf, hitTest, type PageGeometry, type PageHitKind } from "./page_geometry";
import { type PageScene, renderPage } from "./page_painter";
import { onPageImageLoad, sceneOf } from "./page_scene";
import { ReaderItemSystemInfo } from "./reader_item_system_info";

/**
 * The scene of the reader's pages, redrawn whenever a model notifies, the clock or battery changes, a picture
 * arrives, the network or the shelf changes, or the play-icon flag flips.
 */
export function usePageScene(): PageScene | null {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  const connectivity = useSignalValue(UserUtil.instance.connectivity);
  const { shelf } = useServices();
  const flags = useFeedFlags();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const offGauge = ReaderItemSystemInfo.attach(bump);
    const offImages = onPageImageLoad(bump);
    const offShelf = shelf.listen(bump);
    return () => {
      offGauge();
      offImages();
      offShelf();
    };
  }, [shelf]);
  const layout = data.layout;
  if (!layout) return null;
  return sceneOf({
    layout,
    setting,
    data,
    connectivity,
    themeColor: kAppThemeColor().css,
    themeTextColor: readableOn(kAppThemeColor(), setting.backgroundColor, kAppColor(palette.themeText)).css,
    isShowVipEntrance: UserUtil.isShowVipEntrance(),
    showPlayIcon: flags?.showPlayIcon ?? false,
    shelf,
  });
}

const devicePixelRatio = (): number => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);

/** One page drawn on a canvas at the device pixel ratio; taps on its controls go to `onControl`. */
export function ReaderPageItem({
  page,
  scene,
  geometryRef,
  readable = false,
  painted = true,
}: {
  page: Page;
  scene: PageScene;
  /** The page shown: its text is also kept, unseen, in the document for screen readers. */
  readable?: boolean;
  /** Where the painted controls are, for the page view's hit-testing. */
  geometryRef?: { current: PageGeometry | null };
  /** False when a page-turn view paints the page: only its description stays in the document. */
  painted?: boolean;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (!painted || !canvas.current) return;
    const g = renderPage(canvas.current, page, scene, devicePixelRatio());
    if (geometryRef) geometryRef.current = g;
  });
  const L = scene.layout;
  const label = `${page.index + 1}/${scene.pageCount(page)}`;
  return (
    <>
      <canvas
        ref={canvas}
        data-testid="reader-page"
        data-chapter={page.chapter.chapterIndex}
        data-page={page.index}
        data-pages={scene.pageCount(page)}
        data-ad={adOfferOf(page, scene.isShowVipEntrance) ?? undefined}
        aria-label={`${page.chapter.name} ${page.index + 1}/${scene.pageCount(page)}`}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: L.screenWidth,
          height: L.screenHeight,
          display: painted ? "block" : "none",
        }}
      />
      {readable ? (
        <div className="visually-hidden" data-testid="reader-page-text">
          <div>{page.chapter.name}</div>
          {page.sectionList.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's sections never reorder
            <p key={i}>{s.text}</p>
          ))}
          <div data-testid="reader-footer">
            {label} {scene.clock} {scene.battery}%
          </div>
        </div>
      ) : null}
    </>
  );
}

/** What a tap at a point of a painted page hits. */
export function controlAt(geometry: PageGeometry | null, x: number, y: number): PageHitKind | null {
  return geometry ? hitTest(geometry, x, y) : null;
}
