import { oneTap } from "../../kit/one_tap";
import { showToast } from "../../kit/toast";
import { changed, ShelfActions } from "../../model/shelf_actions";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { ShelfLink } from "./shelf_link";

/** The open book is on the shelf: the loaded shelf list holds it, or its detail record says so. */
export function isOnShelf(model: ReaderDataModel): boolean {
  const item = model.bookItem;
  if (!item) return false;
  return item.isBookShelf === 1 || ShelfLink.holds(item.id);
}

/**
 * The shelf button's tap: removes or adds the open book. The button flips and toasts only when the server took
 * the change; taps while a request runs are ignored.
 */
export const toggleShelf = oneTap(async (model: ReaderDataModel): Promise<void> => {
  const item = model.bookItem;
  if (!item || item.id === null || item.id === undefined) return;
  const id = item.id;
  const removing = item.isBookShelf === 1;
  const result = removing
    ? await ShelfActions.remove([id])
    : await ShelfActions.add(id, model.curChapterData?.chapterId ?? null);
  if (changed(result) && model.bookItem?.id === id) {
    model.bookItem = model.bookItem.copyWith({ isBookShelf: removing ? 0 : 1 });
    showToast(removing ? "已移出书架" : "已加入书架");
    model.notifyListeners();
  }
});
