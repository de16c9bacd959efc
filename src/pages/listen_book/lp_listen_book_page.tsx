/*
 * Draws the listen screen and connects its buttons to the read-aloud engine of the book that is
 * open. The page watches the reader and setting models and hands both, with the route's
 * controller, down to its sections. Taps mostly go to the controller, which changes the models or
 * the engine; pausing goes straight to the engine. The similar books live in the controller
 * instead of a model, so that section listens for the controller's own update id. While mounted,
 * the page also takes the volume keys away from page turning and decides what going back does.
 */
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useUpdate } from "../../kit/controller";
import type { RouteArgs } from "../../kit/navigator";
import { Navigator } from "../../kit/navigator";
import { useWatchModel } from "../../kit/notifier_context";
import { Registry } from "../../kit/registry";
import { useWillPop } from "../../kit/route_context";
import { w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { LxPlugin } from "../../plugin/lx_plugin";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { formatTime } from "../../utils/extension/num_extension";
import { PickerUtil } from "../../utils/picker_util";
import { BookShelfBtn } from "../../widgets/book_shelf/book_shelf_btn";
import { BookImageWidget } from "../../widgets/book_widget/book_image_widget";
import { BookTagWidget } from "../../widgets/book_widget/book_tag_widget";
import { ReaderMenuChapterList } from "../../widgets/chapter_list/reader_menu_chapter_list";
import { ListenBookTimeDownSheet } from "../../widgets/dialog/listen_book_time_down_sheet";
import { MarqueeView } from "../../widgets/marquee_view";
import { LoadStatus } from "../../widgets/refresh_widget/refresh_controller";
import { LoadFooter } from "../../widgets/refresh_widget/refresh_indicators";
import { ReaderSettingModel } from "../reader/provider/reader_setting_model";
import { ListenPlayerCard } from "./listen_player_card";
import { DEFAULT_SPEED, DEFAULT_VOICE, indexOfCode, LPListenBookLogic } from "./lp_listen_book_logic";
import "./listen_book.css";

const BACKGROUND = palette.listenBackground;

/** The listen screen's route: its controller belongs to the route. */
export function listenBookRoute(_args: RouteArgs, services: AppServices): ReactNode {
  // The controller is created when the route is built and passed down as a prop, so the page and
  // its sections all work on this one instance.
  const logic = Registry.put(LPListenBookLogic, new LPListenBookLogic(services));
  return <LPListenBookPage logic={logic} />;
}

/** The remote control of the read-aloud engine of the open book. */
export function LPListenBookPage({ logic }: { logic: LPListenBookLogic }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  // A state initializer runs during the first render, before any effect, and later renders skip
  // it. The state itself is unused; the call is there for its side effect, and a rejected plugin
  // call is swallowed so that it can't break the screen.
  useState(() => {
    // The volume keys change the volume while this screen is open.
    void LxPlugin.onDeactivateVolumeKeyListener().catch(() => {});
    return null;
  });
  // This effect has only a cleanup, which undoes the deactivation above when the page unmounts or
  // the setting model is replaced.
  useEffect(
    () => () => {
      // isVolumeTurn is read at cleanup time, not at mount, so a change made while the screen was
      // open counts. With volume-key page turning off, the listener stays off.
      if (setting.isVolumeTurn) void LxPlugin.onActivateVolumeKeyListener().catch(() => {});
    },
    [setting],
  );
  // The controller has no access to the page's widgets, so it gets a function that opens the
  // chapter list. Until this effect has run, scaffoldKey is null and doClickMenu does nothing.
  useEffect(() => {
    logic.scaffoldKey = { openDrawer: () => void Navigator.drawer(() => <ReaderMenuChapterList />, { side: "left" }) };
  }, [logic]);
  // Opened with the reader to listen, the screen's back leaves the book as well.
  const guard = useCallback((): boolean => {
    // True lets the normal pop go on. In the other case the stack has already been unwound to the
    // main route, so false stops a second pop on top of that. The flag is read when back is
    // pressed, which is why data alone is enough as a dependency. The controller's leave() removes
    // its route without looking at this flag.
    if (!data.listen) return true;
    Navigator.until("/main");
    return false;
  }, [data]);
  useWillPop(guard);

  return (
    <div className="listen-page" data-testid="listen-page" style={{ background: BACKGROUND }}>
      <header className="listen-bar">
        <button type="button" aria-label="返回" className="listen-back" onClick={() => void Navigator.handleBackKey()}>
          <img src={assetUrl("packages/channel_tarn/assets/drawable/icon_common_black_back2.png")} alt="" />
        </button>
        <BookShelfBtn />
      </header>
      <div className="listen-body">
        <BookInfo data={data} />
        <ListenPlayerCard data={data} setting={setting} logic={logic} />
        <Controls data={data} setting={setting} logic={logic} />
        <SimilarBooks logic={logic} />
      </div>
    </div>
  );
}

function BookInfo({ data }: { data: ReaderDataModel }): ReactNode {
  // The optional access covers a chapter list that is still empty or an index outside it; the
  // title then shows the loading text, as it does before the model is initialised.
  const name = data.chapterBeanList[data.chapterIndex]?.chapterName;
  return (
    <section className="listen-info">
      <div className="listen-chapter" data-testid="listen-chapter">
        {data.isInit && name ? name : "加载中"}
      </div>
      <div style={{ padding: `0 ${w(80)}px`, marginTop: 8, minHeight: 20 }}>
        <MarqueeView
          testId="listen-marquee"
          pauseMs={1000}
          speed={40}
          child={<span className="listen-reading">{data.highlightText ?? ""}</span>}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 16 }}>
        <BookImageWidget url={data.bookItem?.coverUrl} width={w(117)} height={w(156)} radius={4} />
      </div>
    </section>
  );
}

/**
 * Holds no state of its own: labels and icons are worked out from the models on each render, so a
 * change made elsewhere, such as in the sleep timer sheet, shows once the page renders again.
 */
function Controls(p: { data: ReaderDataModel; setting: ReaderSettingModel; logic: LPListenBookLogic }): ReactNode {
  const { data, setting, logic } = p;
  const engine = data.readAloud;
  // Used to dim the next button on the last chapter: with 10 chapters that is index 9. An empty
  // list gives 0 against 1, so the button isn't dimmed while chapters are missing.
  const count = data.chapterBeanList.length;
  // A stored speed outside the table shows as the default: 3 matches no code, so index 2 and the
  // label 1.0 are used. doClickSpeed looks it up the same way, so the next tap moves on to 1.2
  // from what is shown.
  const speed = logic.speedList[indexOfCode(logic.speedList, setting.voiceSpeed, DEFAULT_SPEED)];
  // Serves both as the chip's label and as the row preselected in the picker, so the two can't
  // disagree.
  const voiceIndex = indexOfCode(logic.voiceList, setting.voiceType, DEFAULT_VOICE);
  // The id is a table code held as text. From 1 up it is a number of minutes and the chip shows
  // the time that remains; "-1" and "0" show their table label instead. Text that isn't a number
  // parses to NaN, fails the >= 1 test and ends at the plain timer label.
  const sleepId = Number.parseInt(engine.listenTimeDownId, 10);
  const sleepLabel =
    sleepId >= 1
      ? formatTime(engine.manualListenTimeDown)
      : (logic.timeDownList.find((e) => e.code === engine.listenTimeDownId)?.label ?? "定时");
  return (
    <section className="listen-controls">
      <div className="listen-row">
        <IconLabel icon="listen_book_icon_" label="目录" onTap={() => logic.doClickMenu()} />
        <RoundIcon
          icon="listen_book_icon_pre"
          label="上一章"
          dim={data.chapterIndex === 0}
          onTap={() => logic.doClickPrevChapter(data)}
        />
        <button
          type="button"
          className="listen-play"
          aria-label={engine.playing ? "暂停" : "播放"}
          onClick={() => (engine.playing ? engine.doClickPaused() : logic.doClickPlay(data, setting))}
        >
          <img
            src={assetUrl(`assets/images/${engine.playing ? "listen_book_icon_pause" : "listen_book_icon_play"}.png`)}
            alt=""
          />
        </button>
        <RoundIcon
          icon="listen_book_icon_next"
          label="下一章"
          dim={count === data.chapterIndex + 1}
          onTap={() => logic.doClickNextChapter(data)}
        />
        <IconLabel icon="listen_book_icon_read" label="边听边读" onTap={() => logic.doClickReadAlong(data, setting)} />
      </div>
      <div className="listen-chips">
        <Chip
          testId="listen-speed"
          icon="listen_book_icon_speed"
          label={`${speed?.label ?? "1.0"}倍速`}
          onTap={() => logic.doClickSpeed(data, setting)}
        />
        <Chip
          testId="listen-sleep"
          icon="listen_book_icon_time"
          label={sleepLabel}
          onTap={() =>
            void Navigator.bottomSheet(() => <ListenBookTimeDownSheet list={logic.timeDownList} />, {
              fullHeight: true,
            })
          }
        />
        <Chip
          testId="listen-voice"
          icon="listen_book_icon_sound"
          label={logic.voiceList[voiceIndex]?.label ?? ""}
          onTap={() =>
            void PickerUtil.showChooseSinglePicker(
              null,
              (_picker, selecteds) => {
                // The picker is closed before the voice is applied, because chooseVoice may start
                // speech again at once.
                Navigator.back();
                // An empty selection falls back to the first voice. chooseVoice itself ignores an
                // index outside the table and does nothing before the book is initialised.
                logic.chooseVoice(data, setting, selecteds[0] ?? 0);
              },
              logic.voiceList.map((v) => v.label),
              [voiceIndex],
            )
          }
        />
      </div>
    </section>
  );
}

function IconLabel({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="listen-icon-label" onClick={onTap}>
      <img src={assetUrl(`assets/images/${icon}.png`)} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Dimming changes the opacity and nothing else; the button still takes taps. At either end of the
 * book the controller answers such a tap with a toast, which a disabled button would prevent.
 */
function RoundIcon(p: { icon: string; label: string; dim: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="listen-skip"
      aria-label={p.label}
      style={{ opacity: p.dim ? 0.5 : 1 }}
      onClick={p.onTap}
    >
      <img src={assetUrl(`assets/images/${p.icon}.png`)} alt="" />
    </button>
  );
}

/**
 * Shows the current value of one setting as its label; the caller decides whether a tap steps the
 * value, as for speed, or opens a chooser.
 */
function Chip(p: { testId: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="listen-chip" data-testid={p.testId} onClick={p.onTap}>
      <img src={assetUrl(`assets/images/${p.icon}.png`)} alt="" />
      <span>{p.label}</span>
    </button>
  );
}

function SimilarBooks({ logic }: { logic: LPListenBookLogic }): ReactNode {
  // The id must match the one onGetSimilarBooksList passes to update(). With a different id the
  // books would arrive in the controller without this section being drawn again. After a failed
  // request the earlier books stay, and the retry footer appears below them and repeats the
  // request with the same category.
  useUpdate(logic, "idSimilarBooksList");
  return (
    <section className="listen-similar">
      <div className="listen-similar-head">
        <img src={assetUrl("assets/images/search_xz.png")} alt="" />
        同类小说
      </div>
      <div className="listen-grid">
        {logic.similarBooksList.map((b, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat a book
            key={i}
            type="button"
            className="listen-cell"
            data-testid="listen-similar-book"
            onClick={() => logic.doClickBook(b)}
          >
            <span style={{ position: "relative", display: "block" }}>
              <BookImageWidget url={b.coverUrl} height={128} radius={8} />
              {b.score ? <span className="listen-score">{b.score}分</span> : null}
            </span>
            <span className="listen-cell-name">{b.bookName ?? ""}</span>
            {b.subCategory ? (
              <span style={{ alignSelf: "flex-start" }}>
                <BookTagWidget text={b.subCategory} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
      {logic.similarFailed ? (
        <LoadFooter
          status={LoadStatus.failed}
          onRetry={() => void logic.onGetSimilarBooksList(logic.similarCategory)}
        />
      ) : null}
    </section>
  );
}
