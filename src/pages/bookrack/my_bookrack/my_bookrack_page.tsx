/*
 * Draws the shelf as rows of three covers with one feed strip between them, and the views for
 * loading, failure and an empty shelf. The controller supplies a flat list, and shelfRows cuts it
 * into rows anew on each draw, so the layout needs no state. Opening a book, pulling to refresh
 * and loading more all go back to the controller, whose update redraws the page.
 */
import type { ReactElement } from "react";
import { useUpdate } from "../../../kit/controller";
import { sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { BookImageWidget } from "../../../widgets/book_widget/book_image_widget";
import { FColorBtn } from "../../../widgets/f_wdigets/f_btn";
import { FFeedWidget } from "../../../widgets/feed_ads/f_feed_widget";
import { NoNetworkPage } from "../../../widgets/no_network_widget";
import { MyRefresh } from "../../../widgets/refresh_widget/my_refresh";
import { AssetImage, EmptyShelfView, ListLoading } from "../bookrack_parts";
import { MyBookrackLogic } from "./my_bookrack_logic";
import { shelfRows } from "./shelf_layout";

type Entry = MyBookrackLogic["list"][number];

/**
 * A tap opens the book, and the controller reloads the shelf once that call has finished. The
 * title lies over the lower third of the cover, 40 of 120 units, and is cut after two lines.
 */
function BookTile({ logic, entry }: { logic: MyBookrackLogic; entry: Entry }): ReactElement {
  return (
    <div
      data-testid="shelf-book"
      onClick={() => void logic.onClickBook(entry)}
      style={{
        position: "relative",
        width: w(94),
        height: w(120),
        borderRadius: 4,
        overflow: "hidden",
        cursor: "pointer",
      }}
    >
      <BookImageWidget url={entry.coverUrl} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: w(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${w(4)}px`,
          background: palette.glow50,
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
        }}
      >
        <span
          style={{
            fontSize: sp(12),
            fontWeight: 600,
            color: palette.black,
            textAlign: "center",
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-all",
          }}
        >
          {entry.bookName ?? ""}
        </span>
      </div>
    </div>
  );
}

/**
 * The pedestal starts at 108 and the covers are 120 tall, so the covers overlap it by 12 units.
 * They come later in the markup and are therefore painted over it; swapping the two blocks would
 * hide the feet of the covers.
 */
function ShelfRow({ logic, books }: { logic: MyBookrackLogic; books: readonly Entry[] }): ReactElement {
  return (
    <div data-testid="shelf-row" style={{ position: "relative", height: w(148) }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: w(108) }}>
        <AssetImage name="bookrack_book_pedestal.png" width="100%" height={w(64)} />
      </div>
      <div
        style={{
          position: "absolute",
          left: w(39),
          right: w(39),
          top: 0,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        {[0, 1, 2].map((i) => {
          // Three slots are always filled, with a spacer as wide as a cover where a book is
          // missing. Five books leave two in the last row; without the spacer, space-between would
          // push the second of them to the right edge, out of its column.
          const entry = books[i];
          return entry ? (
            <BookTile key={entry.id ?? `i${i}`} logic={logic} entry={entry} />
          ) : (
            <div key={`empty${i}`} style={{ width: w(94) }} />
          );
        })}
      </div>
    </div>
  );
}

/** The shelf: rows of covers on pedestals with one feed strip, or the empty view. */
export function MyBookrackPage({ logic }: { logic: MyBookrackLogic }): ReactElement {
  // Listens for the list's own id, which the controller names when its pages change.
  useUpdate(logic, MyBookrackLogic.idList);
  // The failure view needs an empty list: a failed reload leaves the loaded rows on show. This
  // check comes before the loading check, so a first load that fails offers a retry.
  if (logic.list.length === 0 && logic.failed) return <NoNetworkPage onRetry={() => logic.loadData()} />;
  if (logic.list.length === 0 && !logic.answered) return <ListLoading />;
  if (logic.list.length === 0) {
    // The button fills what the side padding leaves of a 375-unit design width: 375 - 2 * 86 =
    // 203.
    return (
      <div data-testid="shelf-empty" style={{ height: "100%", overflowY: "auto", padding: `${w(20)}px 0` }}>
        <div style={{ padding: `0 ${w(86)}px` }}>
          <FColorBtn
            text="去发现更多作品"
            width={w(375 - 2 * 86)}
            height={w(40)}
            fontSize={sp(14)}
            onTap={() => logic.onClickAddBook()}
          />
        </div>
        <EmptyShelfView top={70} text="暂无作品，就等你发现了">
          <AssetImage name="bookrack_book_pedestal.png" width={w(375)} height={w(64)} />
          <div style={{ alignSelf: "stretch" }}>
            <FFeedWidget tabIndex={0} margin={{ left: w(16), right: w(16) }} />
          </div>
        </EmptyShelfView>
      </div>
    );
  }
  // The strip has a fixed key because there is at most one, and its position can change: with
  // three books it is the second row, with four it is the third. A key by position would mount it
  // again when the list grows past one row.
  return (
    <MyRefresh
      testId="shelf-list"
      controller={logic.refreshController}
      onRefresh={() => void logic.loadData()}
      onLoading={() => void logic.loadData({ isLoad: true })}
    >
      <div style={{ padding: `${w(20)}px 0`, display: "flex", flexDirection: "column", gap: w(14) }}>
        {shelfRows(logic.list).map((row, i) =>
          row.kind === "ad" ? (
            <div key="ad" data-testid="shelf-ad">
              <FFeedWidget tabIndex={0} margin={{ left: w(16), right: w(16) }} />
            </div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions of the grid
            <ShelfRow key={i} logic={logic} books={row.books} />
          ),
        )}
      </div>
    </MyRefresh>
  );
}
