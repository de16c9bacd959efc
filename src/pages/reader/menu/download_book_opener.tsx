import { Navigator } from "../../../kit/navigator";
import { DownloadBookDialog } from "../../../widgets/dialog/download_book_dialog";

/** Opens the caching dialog of a non-member; `onCache` runs after its video. */
export function showDownloadBookDialog(onCache: () => void): void {
  void Navigator.dialog(() => <DownloadBookDialog onCache={onCache} />, {
    barrierDismissible: false,
    name: "/downloadBook",
  });
}
