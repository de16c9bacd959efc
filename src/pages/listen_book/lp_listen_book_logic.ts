import { AdBaseController } from "../../common/ad_base_controller";
import { ApiService } from "../../courier/services/api_service";
import type { GetSimilarBooksList$Data$Item } from "../../generated_code/records/book_list_records";
import { Navigator } from "../../kit/navigator";
import { showToast } from "../../kit/toast";
import { SystemChrome } from "../../platform/system_chrome";
import { type ListenStart, startListening } from "../../reader_engine/model/listen_gate";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import type { AppServices } from "../../services/app_services";
import { LogUtil } from "../../utils/log_util";
import type { ReaderSettingModel } from "../reader/provider/reader_setting_model";

/** One choice of a table: the code the engine or the server gets, and the label shown. */
export class NaviModel {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

const table = (rows: ReadonlyArray<readonly [string, string]>): NaviModel[] =>
  rows.map(([code, label]) => new NaviModel(code, label));

export const VOICE_LIST = table([
  ["10510000", "智逍遥"],
  ["1001", "智瑜"],
  ["1002", "智聆"],
  ["1003", "智美"],
  ["1004", "智云"],
  ["1005", "智莉"],
  ["1007", "智娜"],
  ["1008", "智琪"],
  ["1009", "智芸"],
  ["1010", "智华"],
  ["1017", "智蓉"],
  ["1018", "智靖"],
]);

export const SPEED_LIST = table([
  ["-2", "0.6"],
  ["-1", "0.8"],
  ["0", "1.0"],
  ["1", "1.2"],
  ["2", "1.5"],
  ["6", "2.5"],
]);

export const TIME_DOWN_LIST = table([
  ["-1", "不限"],
  ["0", "听完当前章节"],
  ["15", "15分钟"],
  ["30", "30分钟"],
  ["60", "60分钟"],
  ["90", "90分钟"],
  ["120", "120分钟"],
]);

/** The entry matching a stored integer; a code outside the table counts as the table's default entry. */
export function indexOfCode(list: readonly NaviModel[], value: number, fallback: string): number {
  const i = list.findIndex((e) => e.code === String(value));
  return i >= 0 ? i : list.findIndex((e) => e.code === fallback);
}

export const DEFAULT_VOICE = "10510000";
export const DEFAULT_SPEED = "0";

/** The listen screen's controller: the similar books, the tables, and what its buttons do to the engine. */
export class LPListenBookLogic extends AdBaseController {
  similarBooksList: GetSimilarBooksList$Data$Item[] = [];
  /** The last request for them failed: the section offers a retry. */
  similarFailed = false;
  similarCategory: string | null = null;
  readonly voiceList = VOICE_LIST;
  readonly speedList = SPEED_LIST;
  readonly timeDownList = TIME_DOWN_LIST;
  /** The screen's chapter drawer, set by the page. */
  scaffoldKey: { openDrawer(): void } | null = null;
  private closed = false;
  private barsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: Pick<AppServices, "openBook" | "rewardVideo">) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const category = Navigator.arguments.category;
    this.similarCategory = typeof category === "string" ? category : null;
    void this.onGetSimilarBooksList(this.similarCategory);
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "dark",
      statusBarIconBrightness: "light",
    });
    this.barsTimer = setTimeout(() => SystemChrome.setEnabledSystemUIMode("manual", ["top", "bottom"]), 0);
  }

  override onClose(): void {
    this.closed = true;
    if (this.barsTimer) clearTimeout(this.barsTimer);
    SystemChrome.setEnabledSystemUIMode("manual", []);
    super.onClose();
  }

  async onGetSimilarBooksList(category: string | null): Promise<void> {
    const answer = await ApiService.getSimilarBooksList(category).catch(() => null);
    if (this.closed) return;
    // A failed request keeps what is shown and offers a retry; only an answer replaces the books.
    this.similarFailed = answer === null;
    if (answer !== null) this.similarBooksList = (answer.data ?? []).slice(0, 6);
    this.update(["idSimilarBooksList"]);
  }

  doClickBook(book: GetSimilarBooksList$Data$Item): void {
    void this.services.openBook(book.id ?? 0, { backToHome: true });
  }

  doClickMenu(): void {
    this.scaffoldKey?.openDrawer();
  }

  /** Play: starts or resumes read-aloud through the gate. */
  doClickPlay(data: ReaderDataModel, setting: ReaderSettingModel): ListenStart {
    return startListening(data, setting);
  }

  doClickNextChapter(data: ReaderDataModel): void {
    data.onResetAudioPlay();
    if (data.nextChapter()) data.onResetAudioPlay();
    else showToast("没有下一章");
  }

  doClickPrevChapter(data: ReaderDataModel): void {
    if (data.prevChapter(false)) data.onResetAudioPlay();
    else showToast("没有上一章");
  }

  /** Back to the reader, listening: starts read-aloud first unless it plays; stays when the allowance is out. */
  doClickReadAlong(data: ReaderDataModel, setting: ReaderSettingModel): void {
    if (!data.readAloud.playing && startListening(data, setting) === "timeOut") return;
    this.leave();
  }

  /** One step along the speed table, wrapping from the fastest to the slowest. */
  doClickSpeed(data: ReaderDataModel, setting: ReaderSettingModel): void {
    if (!data.isInit) return;
    const i = indexOfCode(this.speedList, setting.voiceSpeed, DEFAULT_SPEED);
    setting.setVoiceSpeed(Number(this.speedList[(i + 1) % this.speedList.length].code));
    this.onVoiceChanged(data, setting);
  }

  chooseVoice(data: ReaderDataModel, setting: ReaderSettingModel, index: number): void {
    const entry = this.voiceList[index];
    if (!entry || !data.isInit) return;
    setting.setVoiceType(Number(entry.code));
    this.onVoiceChanged(data, setting);
  }

  /** New voice or speed: the chapter's speech is made anew; a play in progress restarts its section. */
  private onVoiceChanged(data: ReaderDataModel, setting: ReaderSettingModel): void {
    data.readAloud.clearChapterAudio();
    if (!data.readAloud.playing) data.readAloud.doClickCloseAudio();
    else startListening(data, setting, { restart: true });
  }

  /** The unlock video: the configured minutes more of listening. */
  doClickUnlock(setting: ReaderSettingModel): void {
    const minutes = this.services.rewardVideo.unlockMinutes;
    this.services.rewardVideo.show(() => {
      LogUtil.d("listening unlocked for minutes:", minutes);
      setting.setListenBookTime(Math.max(0, setting.listenBookTime) + minutes * 60);
    });
  }

  /** Leaves the screen whatever the reader's listen flag. */
  leave(): void {
    const top = Navigator.current;
    if (top && Navigator.stack.length > 1) Navigator.removeEntry(top);
  }
}
