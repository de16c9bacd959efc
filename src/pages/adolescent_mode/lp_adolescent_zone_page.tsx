/*
 * Draws the minors' zone: a header with the exit button above a two-column grid of books. The
 * factory makes one controller and every action goes through it, from refreshing and loading more
 * to opening a book and leaving the mode. The grid redraws when the controller updates
 * "idAdolescentBookList", so that string must stay the same here and in the controller. Going back
 * is refused while the zone is shown, which leaves the exit button as the page's own way out.
 */
import type { ReactElement } from "react";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { useUpdate } from "../../kit/controller";
import type { RouteArgs } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { useWillPop } from "../../kit/route_context";
import { sp } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { kAppTextColor } from "../../style/style";
import { BookImageWidget } from "../../widgets/book_widget/book_image_widget";
import { BookTagWidget } from "../../widgets/book_widget/book_tag_widget";
import { FOutlineBtn } from "../../widgets/f_wdigets/f_btn";
import { MyAppBarHeight } from "../../widgets/my_app_bar";
import { NoNetworkPage } from "../../widgets/no_network_widget";
import { MyRefresh } from "../../widgets/refresh_widget/my_refresh";
import { LPAdolescentZoneLogic, readersText } from "./lp_adolescent_zone_logic";

/**
 * Kept outside the component so that useWillPop receives the same function on every render.
 */
const stayInZone = (): boolean => false;

/**
 * The card has a fixed height of 246: the cover takes 192 and the gap 8, which leaves 46 for the
 * title and the tags. A long title is therefore cut to one line.
 */
function BookCell({ book, onTap }: { book: GetBooksList$Data$Data$Item; onTap: () => void }): ReactElement {
  // The overlays are placed against the cover box and painted in source order, so the gradient
  // must come before the reader count that lies on it. Absent fields still draw something: any
  // completed value but 1 reads "连载", a missing score leaves "分" alone, and a missing readCount
  // gives "0.0人读过". A count of 123456 reads "12.3万人读过".
  return (
    <div
      data-testid="zone-book"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={undefined}
      style={{ height: 246 }}
    >
      <div style={{ position: "relative", height: 192, borderRadius: 8, overflow: "hidden" }}>
        <BookImageWidget url={book.coverUrl} height={192} radius={8} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 76,
            background: `linear-gradient(to bottom, ${palette.themeClear}, ${palette.themeSolid})`,
          }}
        />
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 47,
            height: 39,
            backgroundImage: `url(${assetUrl("assets/images/adolescent_zone_book_tag.png")})`,
            backgroundSize: "100% 100%",
            color: palette.white,
            fontSize: sp(11),
            padding: "7px 0 0 7px",
            boxSizing: "border-box",
          }}
        >
          {book.completed === 1 ? "完结" : "连载"}
        </div>
        <div
          style={{
            position: "absolute",
            top: 10,
            right: 10,
            width: 47,
            height: 20,
            borderRadius: 10,
            background: `linear-gradient(to bottom right, ${palette.zoneBadgeTop}, ${palette.zoneBadgeBottom})`,
            color: palette.zoneBadgeText,
            fontSize: sp(13),
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {(book.score ?? "") + "分"}
        </div>
        <div style={{ position: "absolute", right: 10, bottom: 10, color: palette.black, fontSize: sp(12) }}>
          {readersText(book.readCount ?? 0)}
        </div>
      </div>
      <div
        style={{
          marginTop: 8,
          fontSize: sp(14),
          fontWeight: 600,
          color: kAppTextColor().css,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {book.bookName ?? ""}
      </div>
      <div style={{ marginTop: 4, display: "flex", gap: 6 }}>
        {book.category ? <BookTagWidget text={book.category} /> : null}
        {book.subCategory ? <BookTagWidget text={book.subCategory} /> : null}
      </div>
    </div>
  );
}

/**
 * Both columns use minmax(0, 1fr) so that a long one-line title is cut instead of widening its
 * column. On a 375 wide screen the panel is 343 wide; less 32 of padding and the gap of 11, each
 * column gets 150, provided MyRefresh adds no padding.
 */
function BookGrid({ logic }: { logic: LPAdolescentZoneLogic }): ReactElement {
  // The controller's books and failed are read as plain properties, not signals, so without this
  // subscription newly loaded rows would not appear.
  useUpdate(logic, "idAdolescentBookList");
  // After a failure the retry page is drawn above the grid, and rows the controller still holds
  // stay visible below it. Retrying goes through the refresh controller instead of calling
  // loadBookList directly.
  return (
    <MyRefresh
      controller={logic.refreshController}
      onRefresh={() => void logic.loadBookList()}
      onLoading={() => void logic.loadBookList({ isLoad: true })}
      testId="zone-list"
    >
      {logic.failed ? <NoNetworkPage onRetry={() => logic.refreshController.requestRefresh()} /> : null}
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) minmax(0, 1fr)",
          columnGap: 11,
          rowGap: 10,
          padding: 16,
        }}
      >
        {logic.books.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card may lack an id; the server's order is the identity
          <BookCell key={i} book={b} onTap={() => logic.onTapBook(b)} />
        ))}
      </div>
    </MyRefresh>
  );
}

/**
 * Does not subscribe to the controller itself, so list updates redraw the grid and leave the
 * header alone.
 */
function ZoneView({ logic }: { logic: LPAdolescentZoneLogic }): ReactElement {
  useWillPop(stayInZone);
  return (
    <div
      data-testid="adolescent-zone"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url(${assetUrl("assets/common_images/login_bg.png")})`,
        backgroundSize: "cover",
      }}
    >
      <div
        style={{
          height: MyAppBarHeight,
          paddingTop: "env(safe-area-inset-top, 0px)",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 16px",
          flexShrink: 0,
        }}
      >
        <img
          src={assetUrl("assets/images/adolescent_zone_title.png")}
          alt=""
          style={{ width: 114, height: 35, marginTop: 10 }}
        />
        <FOutlineBtn
          text="退出青少年模式"
          width={118}
          height={28}
          fontSize={14}
          onTap={() => logic.onExitAdolescentMode()}
          testId="zone-exit"
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: "12px 16px 0",
          background: palette.white,
          borderRadius: 8,
          overflow: "hidden",
        }}
      >
        <BookGrid logic={logic} />
      </div>
    </div>
  );
}

/** The "/adolescentZone" route. */
export function createAdolescentZonePage(_args: RouteArgs, services: AppServices): ReactElement {
  // The controller stores Navigator.current while it is constructed and removes that entry on
  // exit. It must therefore be created as the zone's route is built; made earlier, it would hold
  // another route and close that one.
  const logic = Registry.put(LPAdolescentZoneLogic, new LPAdolescentZoneLogic(services));
  return <ZoneView logic={logic} />;
}
