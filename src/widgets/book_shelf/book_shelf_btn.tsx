/*
 * Draws a button whose look follows whether the open book is on the shelf, and whose tap hands the
 * model and the shelf service to toggleShelf. It keeps no state of its own: toggleShelf puts a new
 * bookItem into the model and notifies its listeners, and the watch on the model brings the new
 * look.
 */
import type { ReactNode } from "react";
import { useWatchModel } from "../../kit/notifier_context";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { kAppThemeColor } from "../../style/style";
import { isOnShelf, toggleShelf } from "./book_shelf_action";

/** The add-to-shelf button of the book intro and the listen screen (the page header paints its own). */
export function BookShelfBtn(): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const { shelf } = useServices();
  // Without a bookItem this is false, so the button shows its add look, disabled and at half
  // opacity, until the book's record is there.
  const on = isOnShelf(data, shelf);
  const theme = kAppThemeColor();
  return (
    <button
      type="button"
      data-testid="book-shelf-btn"
      disabled={!data.bookItem}
      onClick={() => void toggleShelf(data, shelf)}
      style={{
        width: 94,
        height: 36,
        borderRadius: 18,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        padding: 0,
        fontSize: 14,
        fontWeight: 500,
        lineHeight: 1,
        background: on ? palette.chipGrey : theme.withOpacity(0.1).css,
        border: on ? "none" : `1px solid ${theme.css}`,
        color: on ? palette.hintText : theme.css,
        opacity: data.bookItem ? 1 : 0.5,
      }}
    >
      {on ? null : (
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 8h10M8 3v10" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      )}
      {on ? "已加入书架" : "加入书架"}
    </button>
  );
}
