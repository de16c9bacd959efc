import { ApiService } from "../courier/services/api_service";
import { showToast } from "../kit/toast";
import { ListKeys } from "../model/server_lists";
import type { ReaderGateServices } from "../reader_engine/model/reader_gate_services";
import { ScreenGroups } from "../routes/screen_groups";
import type { AppServices } from "../services/app_services";
import { UserUtil } from "../utils/user_utils";
import { registerReaderDialog } from "../widgets/dialog/reader_dialogs";

const READ_TIME_DIALOG = "ReadTimeDialog";
const DOWNLOAD_BOOK_DIALOG = "DownloadBookDialog";

/** Caching's, the bookmarks' and the reading-time gate's toasts, the stored reading time and the bookmark request. */
export function appReaderGateServices(services: Pick<AppServices, "serverLists">): ReaderGateServices {
  return {
    toast: (text) => showToast(text),
    getReadTime: () => UserUtil.getReadTime(),
    setReadTime: (seconds) => UserUtil.setReadTime(seconds),
    // A reply at all means code 200; failures answer null. A new bookmark reloads every view of the book's list.
    addBookMark: async (bookId, chapterId, content, isSimplified) => {
      if ((await ApiService.addBookMark(bookId, chapterId, content, isSimplified)) === null) return null;
      services.serverLists.invalidate(ListKeys.bookmarks(bookId));
      return 200;
    },
  };
}

/** Registers the reading-time and caching dialogs, which come with the reader's chunk. Called once at start. */
export function registerReaderGateDialogs(): void {
  registerReaderDialog(
    READ_TIME_DIALOG,
    (_args, services) => ScreenGroups.reader.route(READ_TIME_DIALOG)({}, services),
    { name: "/readTime" },
  );
  // The menu passes its caching action with the dialog.
  registerReaderDialog(
    DOWNLOAD_BOOK_DIALOG,
    (args, services) => ScreenGroups.reader.route(DOWNLOAD_BOOK_DIALOG)(args, services),
    {
      name: "/downloadBook",
    },
  );
}
