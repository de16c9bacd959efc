import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { Navigator, type RouteArgs, type RouteFactory } from "../../kit/navigator";
import { useModel, useWatchModel } from "../../kit/notifier_context";
import { Registry } from "../../kit/registry";
import { useWillPop } from "../../kit/route_context";
import { screenHeight, screenWidth, w } from "../../kit/screen_adapter";
import { useSignalValue } from "../../kit/signals";
import { assetUrl } from "../../platform/assets";
import { batterySource } from "../../platform/battery";
import { appBrightnessOverride } from "../../platform/screen_brightness";
import { SystemChrome } from "../../platform/system_chrome";
import { UserUtil } from "../../utils/user_utils";
import { FShowVipWidget } from "../../widgets/f_wdigets/f_show_vip_widget";
import type { Page } from "./class/page";
import { ReaderMenu } from "./menu/reader_menu";
import { ReaderDataModel } from "./provider/reader_data_model";
import { ReaderSettingModel } from "./provider/reader_setting_model";
import { ReaderSession } from "./reader_session";
import { BookFirstWidget } from "./widget/book_first_widget";
import { toggleShelf } from "./widget/book_shelf_action";
import { DraggableViewWidget } from "./widget/draggable_view_widget";
import { onOfferTap, onPageRetry } from "./widget/page_actions";
import { adOfferOf, type PageGeometry } from "./widget/page_geometry";
import { ReaderItemSystemInfo } from "./widget/reader_item_system_info";
import { controlAt, ReaderPageItem, usePageScene } from "./widget/reader_page_item";
import { ShelfLink } from "./widget/shelf_link";
import "./reader.css";

/** The reader's route factory: the session belongs to the route and ends when the route is removed. */
export const readerRoute: RouteFactory = (args: RouteArgs) => {
  const route = Navigator.current;
  const session = Registry.put(ReaderSession, new ReaderSession(args, route), { tag: String(route?.id ?? 0) });
  return <ReaderPage session={session} />;
};

/** The full-screen reader of one book. */
export function ReaderPage({ session }: { session: ReaderSession }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useState(() => session.start(data, setting));
  useEffect(() => ShelfLink.listen(bump), []);
  useWillPop(session.popGuard);
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
  }, []);
  return (
    <div className="reader-page" data-testid="reader" style={{ background: setting.backgroundColor.css }}>
      <ReaderPageContainer session={session} />
      <BrightnessLayer />
    </div>
  );
}

/** The browser's stand-in for the app's own screen brightness. */
function BrightnessLayer(): ReactNode {
  const v = useSignalValue(appBrightnessOverride);
  if (v === null) return null;
  return (
    <div
      style={{ position: "absolute", inset: 0, background: "#000", opacity: (1 - v) * 0.8, pointerEvents: "none" }}
    />
  );
}

/** Follows the battery for the footer's gauge: its charging state and its level. */
function useBattery(): void {
  useEffect(() => {
    const source = batterySource();
    let alive = true;
    void source.read().then(
      (s) => alive && ReaderItemSystemInfo.setBattery(s.level),
      () => {},
    );
    const off = source.onChanged((s) => ReaderItemSystemInfo.setBattery(s.level));
    return () => {
      alive = false;
      off();
    };
  }, []);
}

/** The page view, the floating listen view, the menu and the book intro, bottom to top. */
function ReaderPageContainer({ session }: { session: ReaderSession }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  useBattery();
  const width = screenWidth();
  return (
    <>
      {data.isInit ? <StillPageView session={session} /> : <LoadingView />}
      <DraggableViewWidget
        testId="reader-listen"
        width={w(40)}
        height={w(40)}
        left={width - w(60)}
        top={screenHeight() - 280}
        child={<ListenButton session={session} />}
      />
      <ReaderMenu />
      <div className="reader-intro" style={{ width, left: data.showBookDetails ? 0 : -width }}>
        <BookFirstWidget onBack={() => session.requestLeave()} />
      </div>
    </>
  );
}

function LoadingView(): ReactNode {
  const setting = useWatchModel(ReaderSettingModel);
  return (
    <div
      data-testid="reader-loading"
      style={{
        position: "absolute",
        inset: 0,
        background: setting.backgroundColor.css,
        backgroundImage: setting.backgroundImage ? `url(${assetUrl(setting.backgroundImage)})` : undefined,
        backgroundSize: "cover",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: setting.color.css,
        fontSize: setting.fontSize,
      }}
    >
      加载中...
    </div>
  );
}

function ListenButton({ session }: { session: ReaderSession }): ReactNode {
  const data = useModel(ReaderDataModel);
  const open = async (): Promise<void> => {
    data.setFeedViewRequesting(true);
    await Navigator.toNamed("/listenBook", { category: session.bookItem?.category ?? null });
    if (data.isInit && data.curPage.isAdPage) data.setFeedViewRequesting(false);
  };
  return (
    <button
      type="button"
      aria-label="听书"
      onClick={() => void open()}
      style={{ position: "relative", width: w(40), height: w(40), padding: 0, border: "none", background: "none" }}
    >
      <img src={assetUrl("assets/images/read_listen.png")} alt="" style={{ width: w(40), height: w(40) }} />
      <FShowVipWidget
        child={
          <img
            src={assetUrl("assets/images/vip_tag.png")}
            alt=""
            style={{ position: "absolute", top: 0, right: -w(8), width: w(20), height: w(10) }}
          />
        }
      />
    </button>
  );
}

/** Taps closer together than this count as a tap, farther as a drag. */
const TAP_SLOP = 10;

/**
 * The page shown, without a turn animation: a tap on the left or right third moves one page, a tap in the
 * middle opens the menu, and taps on the painted controls run them.
 */
function StillPageView({ session }: { session: ReaderSession }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const setting = useModel(ReaderSettingModel);
  const scene = usePageScene();
  const geometry = useRef<PageGeometry | null>(null);
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const page: Page = data.curPage;
  const connectivity = useSignalValue(UserUtil.instance.connectivity);

  useEffect(() => {
    const sub = data.pageCommands.listen((c) => void session.pageChange(c === "next" ? 1 : -1));
    return () => sub.cancel();
  }, [data, session]);

  const onTap = useCallback(
    (x: number, y: number): void => {
      const control = controlAt(geometry.current, x, y);
      if (control === "leave") {
        session.requestLeave();
        return;
      }
      if (control === "shelf") {
        void toggleShelf(data);
        return;
      }
      if (control === "retry") {
        void onPageRetry(data, setting, connectivity);
        return;
      }
      if (control === "offer") {
        const offer = adOfferOf(data.curPage, scene?.isShowVipEntrance ?? false);
        if (offer) onOfferTap(offer, data, setting);
        return;
      }
      const zone = Math.floor((3 * x) / screenWidth());
      if (zone === 1) ReaderMenu.show();
      else void session.pageChange(zone >= 2 ? 1 : -1);
    },
    [data, setting, session, connectivity, scene?.isShowVipEntrance],
  );

  return (
    <div
      data-testid="reader-page-view"
      style={{ position: "absolute", inset: 0 }}
      onPointerDown={(e) => {
        if (!e.isPrimary) return;
        down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const d = down.current;
        down.current = null;
        if (!d || d.id !== e.pointerId) return;
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) return;
        const box = e.currentTarget.getBoundingClientRect();
        onTap(e.clientX - box.left, e.clientY - box.top);
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
    >
      {scene ? (
        <ReaderPageItem
          key={`${page.chapter.chapterIndex}:${page.index}`}
          page={page}
          scene={scene}
          geometryRef={geometry}
          readable
        />
      ) : null}
    </div>
  );
}
