import { oneTap } from "../../kit/one_tap";
import { showToast } from "../../kit/toast";
import { changed, type ShelfActions } from "../../model/shelf_actions";
import type { ReaderDataModel } from "../../reader_engine/model/reader_data_model";

/** The open book is on the shelf: the loaded shelf list holds it, or its detail record says so. */
export function isOnShelf(model: ReaderDataModel, shelf: Pick<ShelfActions, "holds">): boolean {
  const item = model.bookItem;
  if (!item) return false;
  return item.isBookShelf === 1 || shelf.holds(item.id);
}

/**
 * The shelf button's tap: removes or adds the open book. The button flips and toasts only when the server took
 * the change; taps while a request runs are ignored.
 */
export const toggleShelf = oneTap(async (model: ReaderDataModel, shelf: ShelfActions): Promise<void> => {
  const item = model.bookItem;
  if (!item || item.id === null || item.id === undefined) return;
  const id = item.id;
  const removing = item.isBookShelf === 1;
  const result = removing ? await shelf.remove([id]) : await shelf.add(id, model.curChapterData?.chapterId ?? null);
  if (changed(result) && model.bookItem?.id === id) {
    model.bookItem = model.bookItem.copyWith({ isBookShelf: removing ? 0 : 1 });
    showToast(removing ? "已移出书架" : "已加入书架");
    model.notifyListeners();
  }
});
