import type { VoiceSettings } from "./read_aloud_engine";
import type { ReaderDataModel } from "./reader_data_model";
import { readerHost } from "./reader_host";

/** The listening allowance and voice the gate reads; the reader's settings model is one. */
export interface ListenSettings extends VoiceSettings {
  readonly listeningIsCounted: boolean;
  readonly listenBookTime: number;
  onStartListenBookTimer(): void;
  onDeactivateListenBookTimer(): void;
}

/** What a press of play came to. */
export type ListenStart = "started" | "timeOut" | "notLoaded";

/**
 * The start of read-aloud from the listen screen: nothing before the book has loaded; the time-out dialog when
 * the allowance is used up; else the allowance and sleep count-downs run and speech starts or resumes.
 * `restart` speaks the current section anew (a new voice or speed).
 */
export function startListening(
  data: ReaderDataModel,
  setting: ListenSettings,
  { restart = false }: { restart?: boolean } = {},
): ListenStart {
  if (!data.isInit || !data.curChapterData) return "notLoaded";
  if (setting.listeningIsCounted && setting.listenBookTime <= 0) {
    readerHost.openDialog("ListenBookTimeOutDialog");
    return "timeOut";
  }
  const engine = data.readAloud;
  setting.onStartListenBookTimer();
  engine.onStartManualSetListenTimeDown();
  if (restart || !engine.audioPlayer) void engine.onPlay(setting);
  else engine.doClickPlay();
  return "started";
}

/** The reader's listen card's play button: pauses while playing, else the same start as the listen screen. */
export function onListenCardPlay(data: ReaderDataModel, setting: ListenSettings): ListenStart {
  if (data.readAloud.playing) {
    data.readAloud.doClickPaused();
    return "started";
  }
  return startListening(data, setting);
}

/** The listen card's close button: listening closes and the allowance stops counting. */
export function onListenCardClose(data: ReaderDataModel, setting: ListenSettings): void {
  data.readAloud.doClickCloseAudio();
  setting.onDeactivateListenBookTimer();
}
