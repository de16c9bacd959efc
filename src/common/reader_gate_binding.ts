import { ApiService } from "../courier/services/api_service";
import { Navigator } from "../kit/navigator";
import { showToast } from "../kit/toast";
import { bindReaderGateServices } from "../pages/reader/provider/reader_gate_services";
import { bindReaderHost, readerHost } from "../pages/reader/provider/reader_host";
import { ScreenGroups } from "../routes/screen_groups";
import { UserUtil } from "../utils/user_utils";

const READ_TIME_DIALOG = "ReadTimeDialog";

/**
 * Hands caching, bookmarks and the reading-time gate their toasts, the stored reading time and the bookmark
 * request, and opens the reading-time dialog for the reader engine (other dialogs go where they went before).
 * Called once by the composition root.
 */
export function bindReaderGatesToApp(): void {
  bindReaderGateServices({
    toast: (text) => showToast(text),
    getReadTime: () => UserUtil.getReadTime(),
    setReadTime: (seconds) => UserUtil.setReadTime(seconds),
    // A reply at all means code 200; failures answer null.
    addBookMark: async (bookId, chapterId, content, isSimplified) =>
      (await ApiService.addBookMark(bookId, chapterId, content, isSimplified)) === null ? null : 200,
  });
  const other = readerHost.openDialog;
  bindReaderHost({
    openDialog: (dialog) => {
      if (dialog !== READ_TIME_DIALOG) {
        other(dialog);
        return;
      }
      if (Navigator.stack.some((e) => e.name === "/readTime")) return;
      void Navigator.dialog(() => ScreenGroups.reader.route(READ_TIME_DIALOG)({}), {
        barrierDismissible: false,
        name: "/readTime",
      });
    },
  });
}
