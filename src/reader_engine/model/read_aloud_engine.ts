import { LogUtil } from "../../utils/log_util";
import type { Page } from "../class/page";
import type { TurnOrigin } from "../class/page_command_stream";
import type { Section } from "../class/section";
import { type AudioPort, type ReadAloudServices, speechBytes } from "./read_aloud_services";
import type { ReaderDataModel } from "./reader_data_model";
import { readerHost } from "./reader_host";

/** The voice and speed settings speech is made with; read at every request. */
export interface VoiceSettings {
  readonly voiceType: number;
  readonly voiceSpeed: number;
}

/** Tries of one section in a row after which the engine gives up on it. */
const MAX_FAILS = 4;
/** Waits before each new try of a section whose speech failed: a short outage passes unheard of. */
const RETRY_WAITS_MS = [1000, 2000, 4000];
/** Waits after asking the page view to turn: onto an advertisement page, and into the next chapter. */
const AD_PAGE_WAIT_MS = 4000;
const CHAPTER_WAIT_MS = 2000;

type PlayerState = "playing" | "paused" | "ended" | "stopped";

/**
 * Reads the open chapter aloud, one section at a time, through the server's speech synthesis; turns the pages
 * and enters the next chapter as it goes, fetching ahead; and keeps the sleep timer.
 *
 * Every start, pause, close and reset (a page turned by the user, a chapter button, a new book) begins a new
 * listening session; each continuation checks its session after every wait and fetch, so nothing speaks again
 * after it was stopped. The engine's own turns keep the session.
 */
export class ReadAloudEngine {
  settingModel: VoiceSettings | null = null;
  /** None while listening is closed. */
  audioPlayer: AudioPort | null = null;
  playing = false;
  playFailCount = 0;
  /** Texts whose speech request is in flight. */
  readonly ttsRequesting = new Set<string>();
  /** "-1" no sleep timer, "0" the end of the chapter, else minutes as text. */
  listenTimeDownId = "-1";
  /** Seconds left on the sleep timer. */
  manualListenTimeDown = 0;
  private listenTimeDownTimer: ReturnType<typeof setInterval> | null = null;

  private session = 0;
  /** The session the clip in the player belongs to; its end goes on only in that session. */
  private clipSession = -1;
  private playerState: PlayerState = "stopped";
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  /** The start whose loading indicator is on screen. */
  private loadingFor: number | null = null;

  constructor(
    private readonly model: ReaderDataModel,
    private readonly services: ReadAloudServices,
  ) {
    model.onAudioReset = (origin) => this.onReset(origin);
  }

  get isSleepTimerRunning(): boolean {
    return this.listenTimeDownTimer !== null;
  }

  /** Speaks the current section of the page shown. Does nothing before the book has loaded. */
  async onPlay(settings: VoiceSettings): Promise<void> {
    if (!this.model.isInit || !this.model.curChapterData) return;
    this.settingModel = settings;
    const s = ++this.session;
    this.loadingFor = s;
    readerHost.showLoading();
    await this.speak(s);
  }

  /** Resumes a paused player; otherwise starts speaking. */
  doClickPlay(): void {
    if (this.audioPlayer && this.playerState === "paused") {
      const s = ++this.session;
      this.clipSession = s;
      this.audioPlayer.resume();
      this.playerState = "playing";
      this.playing = true;
      this.model.notifyListeners();
      return;
    }
    if (this.settingModel) void this.onPlay(this.settingModel);
    this.model.notifyListeners();
  }

  doClickPaused(): void {
    this.session++;
    if (this.audioPlayer && this.playerState === "playing") {
      this.audioPlayer.pause();
      this.playerState = "paused";
    }
    this.playing = false;
    this.model.notifyListeners();
  }

  /** Closes listening: the player is dropped; the section reached is kept. */
  doClickCloseAudio({ isRefreshUI = true }: { isRefreshUI?: boolean } = {}): void {
    this.session++;
    this.audioPlayer?.stop();
    this.audioPlayer?.dispose();
    this.audioPlayer = null;
    this.playerState = "stopped";
    this.model.highlightText = null;
    this.playing = false;
    if (isRefreshUI) this.model.notifyListeners();
  }

  /**
   * The model's reset (its highlight and section index are cleared already): the player stops. Only the end of
   * a turn the engine asked for keeps the session, so that speech goes on after the engine's wait.
   */
  private onReset(origin: TurnOrigin): void {
    if (origin !== "listening") this.session++;
    if (!this.audioPlayer) return;
    this.audioPlayer.stop();
    this.playerState = "stopped";
    this.playing = false;
    this.model.notifyListeners();
  }

  setListenTimeDownId(id: string): void {
    this.listenTimeDownId = id;
    this.model.notifyListeners();
  }

  setManualListenTimeDown(seconds: number): void {
    this.manualListenTimeDown = seconds;
    this.model.notifyListeners();
  }

  /** Starts the sleep timer for a minute choice unless it runs already; stops it for the other choices. */
  onStartManualSetListenTimeDown(): void {
    const minutes = Number.parseInt(this.listenTimeDownId, 10);
    if (!(minutes >= 1)) {
      this.onDeactivateManualSetListenTimeDown();
      return;
    }
    if (this.listenTimeDownTimer) return;
    this.listenTimeDownTimer = setInterval(() => {
      if (this.manualListenTimeDown >= 1) {
        this.setManualListenTimeDown(this.manualListenTimeDown - 1);
        return;
      }
      this.onDeactivateManualSetListenTimeDown();
      // The choice is used up: a later play plays, with no timer until a new one is chosen.
      this.setListenTimeDownId("-1");
      this.giveUp("听书时间到");
    }, 1000);
  }

  onDeactivateManualSetListenTimeDown(): void {
    if (this.listenTimeDownTimer) clearInterval(this.listenTimeDownTimer);
    this.listenTimeDownTimer = null;
  }

  /**
   * The reader closes: listening ended with it, and so does its sleep timer. The choice and the seconds left are
   * forgotten, so that the next book neither shows a count-down that no longer runs nor resumes it. No redraw.
   */
  endSleepTimer(): void {
    this.onDeactivateManualSetListenTimeDown();
    this.listenTimeDownId = "-1";
    this.manualListenTimeDown = 0;
  }

  /** Drops the speech of every section of the current chapter (a new voice or speed). */
  clearChapterAudio(): void {
    for (const page of this.model.pagesOf(this.model.curChapterData)) for (const s of page.sectionList) dropAudio(s);
  }

  /** The speech of a text in the current voice and speed; one request per text at a time. */
  async onGetBookContentTTS(text: string): Promise<Uint8Array | null> {
    const settings = this.settingModel;
    if (!settings) return null;
    const key = `${keyOf(settings)}|${text}`;
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    this.ttsRequesting.add(text);
    const request = (async () => {
      try {
        return speechBytes(await this.services.requestSpeech(settings.voiceSpeed, text, settings.voiceType));
      } catch (e) {
        LogUtil.e("read-aloud: speech request failed", e);
        return null;
      } finally {
        this.inFlight.delete(key);
        this.ttsRequesting.delete(text);
      }
    })();
    this.inFlight.set(key, request);
    return request;
  }

  /** Fetches, in order, the speech of the sections that have none; ends at the first failure or a stop. */
  async onPreRequestTTS(sections: readonly Section[]): Promise<void> {
    const s = this.session;
    for (const section of sections) {
      const text = section.text.trim();
      if (!text || this.ttsRequesting.has(text) || this.cached(section)) continue;
      if (!(await this.audioOf(section)) || s !== this.session) return;
    }
  }

  /** Plays a section's clip and highlights it; false when the player refuses it. */
  async onPlayTTS(section: Section, bytes: Uint8Array, s: number): Promise<boolean> {
    if (!this.audioPlayer) this.audioPlayer = this.services.createPlayer(() => this.onCompleted());
    this.clipSession = s;
    this.playerState = "playing";
    try {
      await this.audioPlayer.play(bytes);
    } catch (e) {
      LogUtil.e("read-aloud: the clip did not play", e);
      return false;
    }
    if (s !== this.session) return true;
    this.model.highlightText = section.text.trim();
    this.playing = true;
    this.model.notifyListeners();
    return true;
  }

  /** A clip played to its end: on to the next section, page or chapter. */
  private onCompleted(): void {
    if (this.clipSession !== this.session || this.playerState !== "playing") return;
    this.playerState = "ended";
    this.model.sectionIndex += 1;
    void this.speak(this.session);
  }

  /** Speaks section `sectionIndex` of the page shown, after moving on when the page is finished. */
  private async speak(s: number): Promise<void> {
    try {
      await this.speakSection(s);
    } finally {
      // A later start keeps its own indicator.
      if (this.loadingFor === s) this.stopLoading();
    }
  }

  private async speakSection(s: number): Promise<void> {
    const m = this.model;
    if (m.curPage.sectionList.length > 0 && m.sectionIndex >= m.curPage.sectionList.length) {
      if (!(await this.finishPage(s))) return;
    }
    if (s !== this.session) return;
    if (m.curPage.chapter !== m.curChapterData) {
      // Never read an error page aloud: the chapter is not there.
      this.giveUp("播放失败");
      return;
    }
    const section = m.curPage.sectionList[m.sectionIndex];
    // A page of its own for an advertisement: nothing to say.
    if (!section) return;
    if (!(await this.sayOut(section, s))) return;
    this.playFailCount = 0;
    void this.onPreRequestTTS(this.ahead());
  }

  /**
   * Plays a section, trying it again after a short wait when its speech fails, so no text is skipped; after the
   * last try listening stops on it (the next play starts there) and says why. False when it did not play.
   */
  private async sayOut(section: Section, s: number): Promise<boolean> {
    for (;;) {
      const bytes = await this.audioOf(section);
      if (s !== this.session) return false;
      if (bytes && (await this.onPlayTTS(section, bytes, s))) return s === this.session;
      if (s !== this.session) return false;
      this.playFailCount += 1;
      if (this.playFailCount >= MAX_FAILS) {
        this.stopFailed();
        return false;
      }
      // The retry is a wait the listener sees as loading, as at a start.
      if (this.loadingFor !== s) {
        this.loadingFor = s;
        readerHost.showLoading();
      }
      await new Promise((r) => setTimeout(r, RETRY_WAITS_MS[this.playFailCount - 1] ?? 4000));
      if (s !== this.session) return false;
    }
  }

  /** Speech could not be had: the player stays, stopped, on the section that failed. */
  private stopFailed(): void {
    this.session++;
    this.playFailCount = 0;
    this.say("播放失败");
    this.audioPlayer?.stop();
    this.playerState = "stopped";
    this.playing = false;
    this.model.notifyListeners();
  }

  /** Closes listening with a toast (the book's end, a chapter that is not there). */
  private giveUp(text: string): void {
    this.say(text);
    this.doClickCloseAudio();
  }

  /** A toast; the loading indicator goes first, as it would take the toast with it. */
  private say(text: string): void {
    this.stopLoading();
    this.services.toast(text);
  }

  private stopLoading(): void {
    this.loadingFor = null;
    readerHost.dismissAll();
  }

  /**
   * The page shown has been spoken: an advertisement page is shown for a while, the next page is set, or the page
   * view turns into the next chapter. False when listening ends here or the session ended meanwhile.
   */
  private async finishPage(s: number): Promise<boolean> {
    const m = this.model;
    const pages = m.pagesOf(m.curChapterData);
    const next = pages[m.page + 1];
    if (next && next.sectionList.length === 0) {
      if (!(await this.turn(s, AD_PAGE_WAIT_MS, () => m.setPage(m.page + 1)))) return false;
      m.sectionIndex = 0;
    }
    if (m.page < m.pageNum) {
      m.setPage(m.page + 1);
      m.sectionIndex = 0;
      return true;
    }
    m.sectionIndex = 0;
    if (this.listenTimeDownId === "0") {
      // The choice is used up, as the minute timer's: later plays read on.
      this.setListenTimeDownId("-1");
      this.giveUp("已听完本章");
      return false;
    }
    if (m.chapterIndex + 1 >= m.chapterBeanList.length) {
      this.giveUp("已是最后一页");
      return false;
    }
    if (!(await this.turn(s, CHAPTER_WAIT_MS, () => m.nextChapter()))) return false;
    m.sectionIndex = 0;
    this.dropAudioOutsideWindow();
    return true;
  }

  /**
   * Asks the page view to turn one page and waits for it; when no view turned it (none is shown, or its frames
   * are held while the screen is off), the move is made here, and the view takes that move as its turn's.
   * False when the session ended during the wait.
   */
  private async turn(s: number, waitMs: number, move: () => unknown): Promise<boolean> {
    const m = this.model;
    const before = `${m.chapterIndex}:${m.page}`;
    m.pageCommands.add("next", "listening");
    await new Promise((r) => setTimeout(r, waitMs));
    if (s !== this.session) return false;
    if (`${m.chapterIndex}:${m.page}` === before) move();
    return true;
  }

  /** The sections to fetch ahead: the rest of the page shown, then the first page after it. */
  private ahead(): Section[] {
    const m = this.model;
    const rest = m.curPage.sectionList.slice(m.sectionIndex + 1);
    const following: Page | undefined =
      m.page < m.pageNum ? m.pagesOf(m.curChapterData)[m.page + 1] : m.pagesOf(m.chapterWindow[2])[0];
    return [...rest, ...(following?.sectionList ?? [])];
  }

  private cached(section: Section): boolean {
    return section.audio !== null && this.settingModel !== null && section.audioKey === keyOf(this.settingModel);
  }

  /** A section's speech in the current voice and speed, fetched and kept in the section when missing. */
  private async audioOf(section: Section): Promise<Uint8Array | null> {
    if (this.cached(section)) return section.audio;
    const settings = this.settingModel;
    if (!settings) return null;
    const key = keyOf(settings);
    const bytes = await this.onGetBookContentTTS(section.text.trim());
    if (bytes) {
      section.audio = bytes;
      section.audioKey = key;
    }
    return bytes;
  }

  /** Speech of chapters that left the window is let go; it is asked for again if they come back. */
  private dropAudioOutsideWindow(): void {
    const window = new Set(this.model.chapterWindow);
    for (const c of this.model.chapterList) {
      if (window.has(c) || !this.model.splitUtil.isPaginated(c)) continue;
      for (const page of this.model.pagesOf(c)) for (const s of page.sectionList) dropAudio(s);
    }
  }
}

function keyOf(settings: VoiceSettings): string {
  return `${settings.voiceType}/${settings.voiceSpeed}`;
}

function dropAudio(section: Section): void {
  section.audio = null;
  section.audioKey = null;
}
