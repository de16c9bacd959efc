/*
 * Lists the chapters held by the reader's data model and shows the current one in the theme
 * colour. A tap closes the route, writes the new place into the model's own book and then has the
 * model load from it.
 */
import type { ReactNode } from "react";
import { useModel, useWatchModel } from "../../kit/notifier_context";
import { w } from "../../kit/screen_adapter";
import { kAppThemeColor } from "../../style/style";
import { useCloseRoute } from "../../widgets/dialog/route_close";
import { ReaderDataModel } from "../reader/provider/reader_data_model";
import { ReaderSettingModel } from "../reader/provider/reader_setting_model";

/** The listen screen's chapter list: a tap opens that chapter at its first page and stops read-aloud. */
export function ListenChapterDrawer(): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  // Fetched without watching, because the setting is needed only at the moment of a tap and does
  // not affect what is drawn.
  const setting = useModel(ReaderSettingModel);
  const close = useCloseRoute();
  return (
    <div
      data-testid="listen-chapter-drawer"
      style={{ width: w(320), height: "100%", background: "#F4F9F9", overflowY: "auto" }}
    >
      <div style={{ height: 54, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 }}>
        目录
      </div>
      {data.chapterBeanList.map((row, i) => (
        <button
          key={row.chapterId ?? i}
          type="button"
          onClick={() => {
            close();
            // The row's position serves as the chapter index, so the list must stay in chapter
            // order. The page is reset too, since the old one belonged to another chapter. Both
            // writes come before init, which receives this same book.
            data.book.chapterIndex = i;
            data.book.pageIndex = 0;
            void data.init(data.book, setting.isSimplified);
          }}
          style={{
            display: "block",
            width: "100%",
            height: 53,
            padding: "0 20px",
            textAlign: "left",
            border: "none",
            borderBottom: "1px solid #ECECEC",
            background: "none",
            fontSize: 15,
            color: i === data.chapterIndex ? kAppThemeColor().css : "#333",
          }}
        >
          {row.chapterName ?? ""}
        </button>
      ))}
    </div>
  );
}
