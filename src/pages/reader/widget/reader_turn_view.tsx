import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { useWatchModel } from "../../../kit/notifier_context";
import { useSignalValue } from "../../../kit/signals";
import type { Page } from "../../../reader_engine/class/page";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { useServices } from "../../../services/services_context";
import { UserUtil } from "../../../utils/user_utils";
import { toggleShelf } from "../../../widgets/book_shelf/book_shelf_action";
import { AnimationPageFor, createPageViewKey } from "../animation/base_animation_page";
import type { PagePainter } from "../animation/page_bitmaps";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import type { ReaderSession } from "../reader_session";
import { onOfferTap, onPageRetry } from "./page_actions";
import { adOfferOf, type PageGeometry } from "./page_geometry";
import { type PageScene, paintPage } from "./page_painter";
import type { ReaderGestureData } from "./reader_gesture";
import { ReaderGestureDiscern } from "./reader_gesture_discern";
import { ReaderMenu } from "./reader_menu_slot";
import { controlAt, ReaderPageItem, usePageScene } from "./reader_page_item";

/** Two scenes draw alike when every value but the page-count function is the same. */
function sameScene(a: PageScene | null, b: PageScene | null): boolean {
  if (!a || !b) return a === b;
  const keys = Object.keys(a) as Array<keyof PageScene>;
  return keys.every((k) => k === "pageCount" || k === "images" || a[k] === b[k]) && sameImages(a, b);
}

function sameImages(a: PageScene, b: PageScene): boolean {
  const keys = new Set([...Object.keys(a.images), ...Object.keys(b.images)]) as Set<keyof PageScene["images"]>;
  return [...keys].every((k) => a.images[k] === b.images[k]);
}

/**
 * The page view: the page-turn view of the chosen turn type under the reader's gestures. Taps on a page's
 * painted controls run them; a tap that turns nothing opens the menu. The shown page's text stays, unseen, in
 * the document.
 */
export function ReaderTurnView({ session }: { session: ReaderSession }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  const scene = usePageScene();
  const services = useServices();
  const connectivity = useSignalValue(UserUtil.instance.connectivity);
  const pageKey = useMemo(() => createPageViewKey(), []);
  const sceneRef = useRef<PageScene | null>(scene);
  const geometries = useMemo(() => new WeakMap<Page, PageGeometry>(), []);

  // One painter for the life of the view; it paints with the scene of the moment.
  const painter = useMemo<PagePainter>(
    () => ({
      paint: (ctx, page) => {
        const s = sceneRef.current;
        if (s) geometries.set(page, paintPage(ctx, page, s));
      },
    }),
    [geometries],
  );

  useEffect(() => {
    const changed = !sameScene(sceneRef.current, scene);
    sceneRef.current = scene;
    if (changed) pageKey.current?.repaintPages();
  });

  const onTap = (d: ReaderGestureData): void => {
    const { x, y } = d.startPosition;
    const control = controlAt(geometries.get(data.curPage) ?? null, x, y);
    if (control === "leave") session.requestLeave();
    else if (control === "shelf") void toggleShelf(data, services.shelf);
    else if (control === "retry") void onPageRetry(data, setting, connectivity);
    else if (control === "offer") {
      const offer = adOfferOf(data.curPage, scene?.isShowVipEntrance ?? false);
      if (offer) onOfferTap(offer, data, setting, services);
    } else if (pageKey.current && pageKey.current.onTap(d) !== true) {
      ReaderMenu.show();
    }
  };

  const page = data.curPage;
  return (
    <div data-testid="reader-page-view" style={{ position: "absolute", inset: 0 }}>
      <ReaderGestureDiscern
        onTap={onTap}
        onMove={(d) => pageKey.current?.onMove(d)}
        onMoveEnd={(d) => pageKey.current?.onMoveEnd(d)}
      >
        {scene ? (
          <AnimationPageFor
            type={setting.turnAnimationType}
            pageKey={pageKey}
            painter={painter}
            model={data}
            setting={setting}
            // Turns report to this view's own reader, and to none once it has closed.
            container={() => (session.isClosed ? null : session)}
          />
        ) : null}
      </ReaderGestureDiscern>
      {scene ? (
        <ReaderPageItem
          key={`${page.chapter.chapterIndex}:${page.index}`}
          page={page}
          scene={scene}
          readable
          painted={false}
        />
      ) : null}
    </div>
  );
}
