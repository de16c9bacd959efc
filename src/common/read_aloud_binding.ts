import { showToast } from "../kit/toast";
import { htmlAudioPort } from "../platform/audio_player";
import { bindReadAloud } from "../reader_engine/model/read_aloud_services";
import { ScreenGroups } from "../routes/screen_groups";
import { registerReaderDialog } from "../widgets/dialog/reader_dialogs";

/** The listening dialog's page name in the listening screens' chunk. */
const LISTEN_TIME_OUT_DIALOG = "ListenBookTimeOutDialog";

/**
 * Hands the read-aloud engine its player and toasts, and registers the listening time-out dialog (it comes with
 * the listening screens' chunk). Called once by the composition root.
 */
export function bindReadAloudToApp(): void {
  bindReadAloud({ createPlayer: htmlAudioPort, toast: (text) => showToast(text) });
  registerReaderDialog(
    LISTEN_TIME_OUT_DIALOG,
    (_args, services) => ScreenGroups.listening.route(LISTEN_TIME_OUT_DIALOG)({}, services),
    {
      name: "/listenBookTimeOut",
    },
  );
}
