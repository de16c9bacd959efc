import { showToast } from "../kit/toast";
import { htmlAudioPort } from "../platform/audio_player";
import { type ReadAloudServices, requestServerSpeech } from "../reader_engine/model/read_aloud_services";
import { ScreenGroups } from "../routes/screen_groups";
import { registerReaderDialog } from "../widgets/dialog/reader_dialogs";

/** The listening dialog's page name in the listening screens' chunk. */
const LISTEN_TIME_OUT_DIALOG = "ListenBookTimeOutDialog";

/** The read-aloud engine's speech from the content server, its player of in-memory clips and its toasts. */
export function appReadAloudServices(): ReadAloudServices {
  return { requestSpeech: requestServerSpeech, createPlayer: htmlAudioPort, toast: (text) => showToast(text) };
}

/** Registers the listening time-out dialog (it comes with the listening screens' chunk). Called once at start. */
export function registerReadAloudDialogs(): void {
  registerReaderDialog(
    LISTEN_TIME_OUT_DIALOG,
    (_args, services) => ScreenGroups.listening.route(LISTEN_TIME_OUT_DIALOG)({}, services),
    {
      name: "/listenBookTimeOut",
    },
  );
}
