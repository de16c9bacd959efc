import { Navigator } from "../kit/navigator";
import { showToast } from "../kit/toast";
import { bindReadAloud } from "../pages/reader/provider/read_aloud_services";
import { bindReaderHost, readerHost } from "../pages/reader/provider/reader_host";
import { htmlAudioPort } from "../platform/audio_player";
import { ScreenGroups } from "../routes/screen_groups";

/** The listening dialog's page name in the listening screens' chunk. */
export const LISTEN_TIME_OUT_DIALOG = "ListenBookTimeOutDialog";

/**
 * Hands the read-aloud engine its player and toasts, and opens the listening time-out dialog for the reader
 * engine (other dialogs go where they went before). Called once by the composition root.
 */
export function bindReadAloudToApp(): void {
  bindReadAloud({ createPlayer: htmlAudioPort, toast: (text) => showToast(text) });
  const other = readerHost.openDialog;
  bindReaderHost({
    openDialog: (dialog) => {
      if (dialog !== LISTEN_TIME_OUT_DIALOG) {
        other(dialog);
        return;
      }
      // One at a time: the count-down's end and a play press may both ask for it.
      if (Navigator.stack.some((e) => e.name === "/listenBookTimeOut")) return;
      void Navigator.dialog(() => ScreenGroups.listening.route(LISTEN_TIME_OUT_DIALOG)({}), {
        barrierDismissible: false,
        name: "/listenBookTimeOut",
      });
    },
  });
}
