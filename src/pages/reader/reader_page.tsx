/*
 * Builds the full-screen reader for one opened book around a session that is registered under the
 * current route. The route factory creates that session, and the page hands it the shared data and
 * setting models during its first render. After that the components redraw as those models notify,
 * and listening and leave attempts go back to the session. The pieces here choose what is visible:
 * loading view or pages, listen button or listen card, intro on or off screen. Battery level and
 * brightness come from platform sources, not from the two models.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Navigator, type RouteArgs, type RouteFactory } from "../../kit/navigator";
import { useWatchModel } from "../../kit/notifier_context";
import { Registry } from "../../kit/registry";
import { useWillPop } from "../../kit/route_context";
import { screenHeight, screenWidth, w } from "../../kit/screen_adapter";
import { useSignalValue } from "../../kit/signals";
import { assetUrl } from "../../platform/assets";
import { batterySource } from "../../platform/battery";
import { appBrightnessOverride } from "../../platform/screen_brightness";
import { SystemChrome } from "../../platform/system_chrome";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { FShowVipWidget } from "../../widgets/f_wdigets/f_show_vip_widget";
import { readerDrawer } from "./menu/reader_menu_openers";
import { ReaderSettingModel } from "./provider/reader_setting_model";
import { ReaderSession } from "./reader_session";
import { BookFirstWidget } from "./widget/book_first_widget";
import { DraggableViewWidget } from "./widget/draggable_view_widget";
import { ListenProgressView } from "./widget/listen_progress_view";
import { ReaderItemSystemInfo } from "./widget/reader_item_system_info";
import { ReaderMenu } from "./widget/reader_menu_slot";
import { ReaderTurnView } from "./widget/reader_turn_view";
import "./reader.css";

/** The reader's route factory: the session belongs to the route and ends when the route is removed. */
export const readerRoute: RouteFactory = (args: RouteArgs, services) => {
  // Read while the factory runs and kept by the session, whose requestLeave later acts only if
  // this same route is still the current one.
  const route = Navigator.current;
  // The route id as tag keeps the sessions of two reader routes apart; with no current route the
  // tag is "0".
  const session = Registry.put(ReaderSession, new ReaderSession(args, route, services), {
    tag: String(route?.id ?? 0),
  });
  return <ReaderPage session={session} />;
};

/** The full-screen reader of one book. */
export function ReaderPage({ session }: { session: ReaderSession }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  // The counter's value is never read; raising it only forces a redraw.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // A state initialiser runs during the first render, before any child renders, so the session has
  // its models by the time the container reads them. An effect would run too late for that. A
  // repeated call does no harm, because start returns at once when its data is already set.
  useState(() => session.start(data, setting));
  const { shelf } = useServices();
  useEffect(() => shelf.listen(bump), [shelf]);
  useEffect(() => {
    const drawer = readerDrawer(data, setting);
    // The model is shared, so the cleanup clears the field only while it still holds this page's
    // own drawer; a drawer set by another page since then is kept.
    data.scaffoldKey = drawer;
    return () => {
      if (data.scaffoldKey === drawer) data.scaffoldKey = null;
    };
  }, [data, setting]);
  // popGuard is an arrow function held in a field, so it keeps its session when passed bare and
  // stays the same function across renders.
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
  // The opacity falls linearly as brightness rises: 1 gives 0, 0.5 gives 0.4 and 0 gives 0.8, so
  // the page still shows through at the darkest setting. Without pointerEvents "none" this layer
  // would swallow every tap meant for the page.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: palette.black,
        opacity: (1 - v) * 0.8,
        pointerEvents: "none",
      }}
    />
  );
}

/** Follows the battery for the footer's gauge: its charging state and its level. */
function useBattery(): void {
  useEffect(() => {
    const source = batterySource();
    // The first read may settle after the component is gone; this flag then keeps its result from
    // being applied.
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
  // Places two layers: the listen view starts w(60) in from the right edge, and the intro waits
  // one full width to the left while showBookDetails is false, at -400 on a width of 400. The
  // intro stays mounted there; only its left offset changes.
  const width = screenWidth();
  // While read-aloud is open the listen button becomes the listen card.
  const card = data.readAloud.audioPlayer !== null;
  return (
    <>
      {data.isInit ? <ReaderTurnView session={session} /> : <LoadingView />}
      <DraggableViewWidget
        testId="reader-listen"
        width={card ? w(114) : w(40)}
        height={card ? w(150) : w(40)}
        left={width - w(60)}
        top={screenHeight() - 280}
        child={
          card ? <ListenProgressView onOpen={() => void session.openListen()} /> : <ListenButton session={session} />
        }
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
  // With no theme picture the image property stays undefined and the plain background colour
  // shows.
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
  // The relative position anchors the absolutely placed tag image, which sticks out w(8) past the
  // button's right edge.
  return (
    <button
      type="button"
      aria-label="听书"
      onClick={() => void session.openListen()}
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
