import { ApiService } from "../../courier/services/api_service";
import { showToast } from "../../kit/toast";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { LogUtil } from "../../utils/log_util";
import { ShelfLink } from "./shelf_link";

let busy = false;

/** The open book is on the shelf: the loaded shelf list holds it, or its detail record says so. */
export function isOnShelf(model: ReaderDataModel): boolean {
  const item = model.bookItem;
  if (!item) return false;
  return item.isBookShelf === 1 || ShelfLink.holds(item.id);
}

/**
 * The shelf button's tap: removes or adds the open book. The button flips and toasts only when the server took
 * the change; taps while a request runs are ignored; the shelf reloads either way.
 */
export async function toggleShelf(model: ReaderDataModel): Promise<void> {
  const item = model.bookItem;
  if (busy || !item || item.id === null || item.id === undefined) return;
  busy = true;
  const id = item.id;
  const removing = item.isBookShelf === 1;
  try {
    const answer = removing
      ? await ApiService.removeBookShelf([id])
      : await ApiService.addBookShelf(id, { chapterId: model.curChapterData?.chapterId ?? null });
    if (answer !== null && model.bookItem?.id === id) {
      model.bookItem = model.bookItem.copyWith({ isBookShelf: removing ? 0 : 1 });
      showToast(removing ? "已移出书架" : "已加入书架");
      model.notifyListeners();
    }
  } catch (e) {
    LogUtil.e("shelf button", e);
  } finally {
    busy = false;
    ShelfLink.reload();
  }
}
