/*
 * Renders the card that shows how far listening has got and how much counted listening time is
 * left. The progress bar is computed on each render from the reader model's page and section
 * position. The allowance line and the unlock row appear together, when the setting model says
 * listening is counted. A tap on unlock goes to the controller, which shows the reward video and
 * then raises the same listenBookTime that the allowance line prints.
 */
import type { ReactNode } from "react";
import { w } from "../../kit/screen_adapter";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { useServices } from "../../services/services_context";
import { useUserRecord } from "../../services/use_user_record";
import { palette } from "../../style/palette";
import { formatTime } from "../../utils/extension/num_extension";
import { UserUtil } from "../../utils/user_utils";
import { FPlayIconWidget } from "../../widgets/f_wdigets/f_play_icon_widget";
import type { ReaderSettingModel } from "../reader/provider/reader_setting_model";
import type { LPListenBookLogic } from "./lp_listen_book_logic";

/** Where the current chapter's reading stands, counted in sections; 0 of 0 before the chapter is there. */
export function chapterProgress(data: ReaderDataModel): { value: number; max: number } {
  // Returning max 0 here lets the caller draw an empty bar instead of dividing by zero.
  if (!data.isInit || !data.curChapterData) return { value: 0, max: 0 };
  const pages = data.pagesOf(data.curChapterData);
  const max = pages.reduce((n, p) => n + p.sectionList.length, 0);
  // Sections on the pages before the current one; a negative page index counts as page 0. With
  // pages of 3, 4 and 2 sections, page 1 and sectionIndex 2, max is 9, before is 3 and the value
  // is 5.
  const before = pages.slice(0, Math.max(0, data.page)).reduce((n, p) => n + p.sectionList.length, 0);
  // The clamp keeps the bar within 0 to 100% even when sectionIndex is negative or points past the
  // last section.
  return { value: Math.max(0, Math.min(max, before + data.sectionIndex)), max };
}

/** The allowance line, the chapter's progress and the unlock row. */
export function ListenPlayerCard(p: {
  data: ReaderDataModel;
  setting: ReaderSettingModel;
  logic: LPListenBookLogic;
}): ReactNode {
  useUserRecord();
  const counted = p.setting.listeningIsCounted;
  // Counted in seconds, since doClickUnlock adds minutes * 60 to it. Zero or less switches the
  // line to the expired text and colour.
  const left = p.setting.listenBookTime;
  const { value, max } = chapterProgress(p.data);
  return (
    <section className="listen-card" data-testid="listen-card">
      {counted ? (
        <div
          className="listen-allowance"
          data-testid="listen-allowance"
          style={{ color: left > 0 ? palette.white : palette.expiredPink }}
        >
          {left > 0 ? "试听中: " : "试听到期: "}
          {formatTime(left)}
        </div>
      ) : null}
      <div className="listen-progress" role="progressbar" aria-valuenow={value} aria-valuemax={max}>
        <div style={{ width: max > 0 ? `${(100 * value) / max}%` : 0 }} />
      </div>
      {counted ? <UnlockRow setting={p.setting} logic={p.logic} /> : null}
    </section>
  );
}

function UnlockRow({ setting, logic }: { setting: ReaderSettingModel; logic: LPListenBookLogic }): ReactNode {
  const services = useServices();
  useUserRecord();
  // doClickUnlock reads unlockMinutes again when tapped, so the label and the credited time agree
  // as long as both use the same service: 30 would add 1800 seconds.
  const minutes = services.rewardVideo.unlockMinutes;
  return (
    <div className="listen-unlock-row">
      {UserUtil.isShowVipEntrance() ? (
        <button type="button" className="listen-vip" onClick={() => services.vipCenter.show()}>
          开通VIP无限畅听
        </button>
      ) : null}
      <button
        type="button"
        className="listen-unlock"
        data-testid="listen-unlock"
        style={{ minWidth: w(120) }}
        onClick={() => logic.doClickUnlock(setting)}
      >
        {`解锁${minutes}min试听`}
        <FPlayIconWidget padding="0 0 0 4px" width={16} asset="assets/images/listen_book_icon_rd_play.png" />
      </button>
    </div>
  );
}
