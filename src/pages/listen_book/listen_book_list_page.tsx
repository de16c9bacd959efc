/*
 * Draws the listen tab: a banner with the app's name above a paged list of book cards, all in one
 * refreshable scroller. The paging hook supplies the books, the failure flag and the controller;
 * pulling down and reaching for more both call its loadData, while the retry button goes through
 * the controller. Each card leads to the reader service with the listen option set.
 */
import type { ReactNode } from "react";
import { GlobalConfig } from "../../config/global_config";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { BookImageWidget } from "../../widgets/book_widget/book_image_widget";
import { BookTagWidget } from "../../widgets/book_widget/book_tag_widget";
import { FColorBtn } from "../../widgets/f_wdigets/f_btn";
import { FFeedWidget } from "../../widgets/feed_ads/f_feed_widget";
import { NoNetworkPage } from "../../widgets/no_network_widget";
import { MyRefresh } from "../../widgets/refresh_widget/my_refresh";
import { usePagedBooks } from "../../widgets/refresh_widget/use_paged_books";

/** The listen tab's place among the main page's tabs. */
const LISTEN_TAB = 2;

/** The listen tab: a banner and the promoted books, each with "立即播放". */
export function ListenBookListPage(): ReactNode {
  // No category name is passed, unlike on the featured tab. The one loadData serves both
  // directions: without an argument for a refresh, with isLoad for further books.
  const { controller, books, failed, loadData } = usePagedBooks();

  // The top padding keeps the content clear of a notch or status bar and falls back to 0 where the
  // platform reports no inset. In the list, the feed advertisement stands before the second book,
  // so a list of one book has none. It brings its own margins of 14 above and below, which is why
  // that position gets no spacer; later books get a plain 14 px gap, and the first gets nothing. A
  // failure notice appears above the books without removing them.
  return (
    <div
      data-testid="listen-tab"
      style={{ height: "100%", background: palette.shelfBackground, paddingTop: "env(safe-area-inset-top, 0px)" }}
    >
      <MyRefresh
        testId="listen-list"
        controller={controller}
        onRefresh={() => void loadData()}
        onLoading={() => void loadData({ isLoad: true })}
        style={{ height: "100%" }}
      >
        <div
          style={{
            margin: `14px 16px 0`,
            height: w(103),
            borderRadius: 10,
            backgroundImage: `url(${assetUrl("assets/images/listen_book_list_banner.png")})`,
            backgroundSize: "100% 100%",
            color: palette.white,
            display: "flex",
            flexDirection: "column",
            justifyContent: "center",
            padding: "0 20px",
          }}
        >
          <div style={{ fontSize: 24, fontWeight: 700 }}>{GlobalConfig.packageInfo.appName}</div>
          <div style={{ fontSize: 14, marginTop: 6 }}>小说好看也好听</div>
        </div>
        {failed ? <NoNetworkPage top={16} onRetry={() => controller.requestRefresh()} /> : null}
        <div style={{ padding: "14px 16px" }}>
          {books.map((book, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat a book; the order is fixed
            <div key={i}>
              {i === 1 ? (
                <FFeedWidget tabIndex={LISTEN_TAB} radius={10} margin={{ top: 14, bottom: 14 }} />
              ) : i > 0 ? (
                <div style={{ height: 14 }} />
              ) : null}
              <ListenBookCard book={book} />
            </div>
          ))}
        </div>
      </MyRefresh>
    </div>
  );
}

/**
 * Only the play button reacts to a tap; the art, title and description have no handler. The book
 * is opened with listen set to true, and one without an id is passed on as 0.
 */
function ListenBookCard({ book }: { book: GetBooksList$Data$Data$Item }): ReactNode {
  const { openBook } = useServices();
  // Drops absent and empty values, so no blank tag is drawn. A category of "都市" with an empty
  // subCategory leaves just ["都市"]. The type predicate is what narrows the result to plain strings
  // for the tag widget.
  const tags = [book.category, book.subCategory].filter((t): t is string => !!t);
  // The art comes from imgUrl, not from the coverUrl that the small covers use, and fills a box
  // shaped to it. The gradient over its lowest 94 px runs from clear to dark so that the white
  // title stays readable on a bright picture. The description below is cut after two lines, which
  // keeps a long text from stretching the card.
  return (
    <div data-testid="listen-book" style={{ background: palette.white, borderRadius: 10, padding: 14 }}>
      {/* The art's own shape (315 × 202 at 375): taller on a wider card, so nothing is cut away. */}
      <div
        data-testid="listen-art"
        style={{ position: "relative", aspectRatio: "315 / 202", borderRadius: 8, overflow: "hidden" }}
      >
        <BookImageWidget url={book.imgUrl} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 94,
            background: `linear-gradient(${palette.clear}, ${palette.shade80})`,
            padding: "0 12px 12px",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            gap: 6,
          }}
        >
          <div style={{ color: palette.white, fontWeight: 700, fontSize: 17 }}>{book.bookName ?? ""}</div>
          <div style={{ display: "flex", gap: 6 }}>
            {tags.map((t) => (
              <BookTagWidget key={t} text={t} />
            ))}
          </div>
        </div>
      </div>
      <div
        style={{
          marginTop: 10,
          color: palette.subText,
          fontSize: 13,
          lineHeight: 1.5,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        简介: {book.description ?? ""}
      </div>
      <div style={{ marginTop: 12, display: "flex" }}>
        <div style={{ flex: 1, display: "flex" }}>
          <FColorBtn
            testId="listen-play-now"
            text="立即播放"
            width={w(315)}
            onTap={() => void openBook(book.id ?? 0, { listen: true })}
          />
        </div>
      </div>
    </div>
  );
}
