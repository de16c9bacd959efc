import { Navigator } from "../../../kit/navigator";
import type { DrawerHandle, ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import type { ReaderSettingModel } from "../provider/reader_setting_model";
import { ReaderMenuBookMark } from "./reader_menu_book_mark";
import { ReaderMenuChapterList } from "./reader_menu_chapter_list";

/** The reader's drawer: the chapter list or the bookmarks, as the model's drawer mode says; one at a time. */
export function readerDrawer(data: ReaderDataModel, setting: ReaderSettingModel): DrawerHandle {
  return {
    openDrawer: () => {
      if (Navigator.stack.some((e) => e.name === "/readerDrawer")) return;
      const bookMark = data.drawerBookMark;
      void Navigator.drawer(
        () =>
          bookMark ? (
            <ReaderMenuBookMark bookId={data.book.bookId ?? 0} setting={setting} />
          ) : (
            <ReaderMenuChapterList />
          ),
        { side: "left", name: "/readerDrawer" },
      );
    },
  };
}
