/*
 * Draws the featured tab as a row of category buttons over a swipeable pager, with one paged book
 * list per category. The selected index lives in the logic: buttons and swipes both go through
 * setTab, whose "tabs" update redraws the page. The page itself only remembers which categories
 * have been selected, so that a list is mounted on its first selection and then kept. Each mounted
 * list has its own paging state and refresh controller, and a tap on a banner or a book ends in
 * the openBook service.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { useUpdate } from "../../kit/controller";
import { Registry } from "../../kit/registry";
import { assetUrl } from "../../platform/assets";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { coverPicture, pageColumn } from "../../style/shared_styles";
import { kAppSubTextColor, kAppTextColor } from "../../style/style";
import { BookImageWidget } from "../../widgets/book_widget/book_image_widget";
import { FFeedWidget } from "../../widgets/feed_ads/f_feed_widget";
import { NoNetworkPage } from "../../widgets/no_network_widget";
import { MyRefresh } from "../../widgets/refresh_widget/my_refresh";
import { usePagedBooks } from "../../widgets/refresh_widget/use_paged_books";
import { SwipePager } from "../../widgets/swipe_pager";
import { BookCategory } from "./book_category";
import { type HomeBannerItem, LPHomeLogic } from "./lp_home_logic";

/** The featured tab's place among the main page's tabs. */
const HOME_TAB = 1;
/** Registers the featured tab's controller, once and permanently. */
export function startHomeTab(): LPHomeLogic {
  // The page calls this on every render, so it has to be repeatable: the factory runs only when no
  // controller is registered yet, and otherwise the existing one comes back with its tabIndex
  // intact.
  return Registry.putIfAbsent(LPHomeLogic, () => new LPHomeLogic(), { permanent: true });
}

/** The featured tab: the category tabs, the search button and one list per category. */
export function LPHomePage(): ReactNode {
  const logic = startHomeTab();
  // setTab changes a plain field, which React does not notice. This subscription to the "tabs" id
  // is what turns the change into a redraw.
  useUpdate(logic, "tabs");
  // Holds the indexes of the pages that may be mounted. It starts from the logic's tab and not
  // from 0, because the logic can outlive this component and still hold a later tab.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([logic.tabIndex]));
  // Adds a newly selected tab after the render that selected it, so its page is empty for that one
  // render and mounts on the next.
  useEffect(() => {
    // Returning the same set tells React that nothing changed, while a new tab needs a new set
    // because state is compared by identity. Starting at {0}, selecting tab 2 gives {0, 2}; page 1
    // stays null until it is selected itself, and page 0 keeps its list.
    setShown((s) => (s.has(logic.tabIndex) ? s : new Set([...s, logic.tabIndex])));
  }, [logic.tabIndex]);
  return (
    <div data-testid="home-page" style={pageColumn(palette.homeBackground)}>
      <div
        style={{
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
          background: palette.white,
        }}
      >
        <div role="tablist" style={{ flex: 1, display: "flex", alignItems: "flex-end", gap: 20, overflowX: "auto" }}>
          {BookCategory.values.map((c, i) => {
            const on = i === logic.tabIndex;
            return (
              <button
                key={c.name}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => logic.setTab(i)}
                style={{
                  border: "none",
                  background: "none",
                  padding: 0,
                  whiteSpace: "nowrap",
                  fontSize: on ? 20 : 18,
                  fontWeight: on ? 700 : 400,
                  color: on ? palette.black : palette.shade54,
                }}
              >
                {c.title}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          aria-label="搜索"
          className="hit-44"
          onClick={() => logic.onSearch()}
          style={{ border: "none", background: "none", padding: 0, width: 24, height: 24 }}
        >
          <img src={assetUrl("assets/images/home_icon_search.png")} alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipePager
          testId="home-tabs"
          count={BookCategory.values.length}
          index={logic.tabIndex}
          onIndexChange={(i) => logic.setTab(i)}
          renderPage={(i) =>
            shown.has(i) ? <HomeCateGoryView logic={logic} category={BookCategory.values[i]} /> : null
          }
        />
      </div>
    </div>
  );
}

/** One category: the banner carousel, the feed strip and the paged grid of its books. */
function HomeCateGoryView({ logic, category }: { logic: LPHomeLogic; category: BookCategory }): ReactNode {
  // The list is requested by the server's name for the category and not by the title on the tab:
  // the tab titled 现代 asks for 现言.
  const { controller, books: items, failed, loadData } = usePagedBooks(category.serverName);

  // The failure notice is placed above the grid and does not replace it, so books still held in
  // items stay visible. Its retry asks the refresh controller for a refresh instead of calling
  // loadData itself.
  return (
    <MyRefresh
      testId={`home-list-${category.name}`}
      controller={controller}
      onRefresh={() => void loadData()}
      onLoading={() => void loadData({ isLoad: true })}
      style={{ height: "100%" }}
    >
      <div style={{ padding: "12px 16px" }}>
        <BannerBox banners={logic.bannersOf(category)} />
        <FFeedWidget tabIndex={HOME_TAB} radius={10} margin={{ top: 12 }} />
        {failed ? <NoNetworkPage top={16} onRetry={() => controller.requestRefresh()} /> : null}
        <div
          data-testid="home-grid"
          style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginTop: 12 }}
        >
          {items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat a book; the order is fixed
            <BookCard key={i} item={item} />
          ))}
        </div>
      </div>
    </MyRefresh>
  );
}

function BannerBox({ banners }: { banners: readonly HomeBannerItem[] }): ReactNode {
  // Stores whatever index the pager reports, without bringing it into range. The looping pager
  // gets the same number back, so wrapping is done only for the dots.
  const [index, setIndex] = useState(0);
  const n = banners.length;
  // Wraps the index into 0..n-1, also below zero, where % keeps the sign. With two banners, -1
  // gives -1 + 2 = 1 and 5 gives 1, so both light the second dot. An empty list is handled apart
  // because % 0 would yield NaN.
  const current = n > 0 ? ((index % n) + n) % n : 0;
  // The dots lie over the pager, so pointerEvents "none" lets a tap or swipe that starts on them
  // reach the banner below.
  return (
    <div
      style={{ position: "relative", width: "100%", aspectRatio: "343 / 186", borderRadius: 10, overflow: "hidden" }}
    >
      <SwipePager
        testId="home-banner"
        loop
        count={n}
        index={index}
        onIndexChange={setIndex}
        durationMs={800}
        autoplayMs={4000}
        renderPage={(i) => <BannerPage item={banners[i]} />}
      />
      <div style={{ position: "absolute", right: 12, bottom: 10, display: "flex", gap: 4, pointerEvents: "none" }}>
        {banners.map((b, i) => (
          <span
            key={b.bookId}
            style={{
              display: "block",
              height: 3,
              borderRadius: 2,
              width: i === current ? 20 : 10,
              background: i === current ? palette.white : palette.glow54,
            }}
          />
        ))}
      </div>
    </div>
  );
}

function BannerPage({ item }: { item: HomeBannerItem | undefined }): ReactNode {
  // The hook stays above the early return, since React needs the same hooks to run on every
  // render, with or without an item.
  const { openBook } = useServices();
  // With an empty banner list the lookup by index gives undefined, and the page then draws
  // nothing.
  if (!item) return null;
  // draggable is off so that the browser's own image dragging does not take over a swipe that
  // begins on the picture.
  return (
    <button
      type="button"
      data-testid="home-banner-page"
      onClick={() => void openBook(item.bookId)}
      style={{ position: "relative", display: "block", width: "100%", height: "100%", padding: 0, border: "none" }}
    >
      <img src={assetUrl(item.image)} alt="" draggable={false} style={coverPicture} />
      <span style={{ position: "absolute", left: 16, right: 16, bottom: 14, textAlign: "left", color: palette.white }}>
        <span style={{ display: "block", fontSize: 18, fontWeight: 700 }}>{item.title}</span>
        <span style={{ display: "block", fontSize: 12, marginTop: 4 }}>{item.author}</span>
      </span>
    </button>
  );
}

/**
 * The minimum height equals one line, so a missing name or author still holds its place: at 14 px
 * text that is 19.6 px, and the lines below do not move up.
 */
const oneLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  lineHeight: 1.4,
  minHeight: "1.4em",
} as const;

/**
 * The fixed height of 90 has room for the longest text: 19.6 for the name, 16.8 for the author,
 * 33.6 for two chapter lines and two gaps of 4 make 78. minWidth 0 lets the card shrink with its
 * grid column instead of widening it for a long name. An item without an id is opened as 0.
 */
function BookCard({ item }: { item: GetBooksList$Data$Data$Item }): ReactNode {
  const { openBook } = useServices();
  return (
    <button
      type="button"
      data-testid="home-book"
      onClick={() => void openBook(item.id ?? 0)}
      style={{
        height: 90,
        minWidth: 0,
        background: palette.white,
        border: "none",
        borderRadius: 8,
        padding: "0 10px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        textAlign: "left",
      }}
    >
      <BookImageWidget url={item.coverUrl} width={52} height={66} radius={4} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ ...oneLine, color: kAppTextColor().css, fontSize: 14, fontWeight: 600 }}>
          {item.bookName ?? ""}
        </span>
        <span style={{ ...oneLine, color: kAppSubTextColor().css, fontSize: 12 }}>{item.author ?? ""}</span>
        {/* The last chapter's name may take a second line, broken at its space ("第320章 / 旧信远行"): the card
            has room for it and a narrow one needs it. */}
        <span
          data-testid="home-book-chapter"
          style={{
            color: kAppSubTextColor().css,
            fontSize: 12,
            lineHeight: 1.4,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            wordBreak: "keep-all",
            overflowWrap: "anywhere",
          }}
        >
          {item.newestChapterName ?? ""}
        </span>
      </span>
    </button>
  );
}
