import { showToast } from "../kit/toast";
import { bindReadAloud } from "../pages/reader/provider/read_aloud_services";
import { htmlAudioPort } from "../platform/audio_player";

/** Hands the read-aloud engine its player and toasts. Called once by the composition root. */
export function bindReadAloudToApp(): void {
  bindReadAloud({ createPlayer: htmlAudioPort, toast: (text) => showToast(text) });
}
