/*
 * Draws the book detail page and builds the controller behind it. The route creates one controller
 * and passes it down; the sections keep no state of their own and read its fields while rendering.
 * Since those fields are plain and change in place, a section redraws on the controller's news
 * only through useUpdate: the shelf button and the content listen for the book's info, the similar
 * books for their own id. Taps go back to the controller, which changes its fields and announces
 * the id. Connectivity comes separately, from a signal that swaps the content for an offline view.
 */
import type { ReactElement } from "react";
import { BrickKit } from "../../../brick/brick_kit";
import { useUpdate } from "../../../kit/controller";
import { Navigator } from "../../../kit/navigator";
import { Registry } from "../../../kit/registry";
import { sp, w } from "../../../kit/screen_adapter";
import { useSignalValue } from "../../../kit/signals";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { kAppColor } from "../../../style/style";
import { UserUtil } from "../../../utils/user_utils";
import { MyCustomImage } from "../../../widgets/my_custom_image";
import { isOffline } from "../../../widgets/no_network_widget";
import { LoadStatus } from "../../../widgets/refresh_widget/refresh_controller";
import { LoadFooter } from "../../../widgets/refresh_widget/refresh_indicators";
import { BackArrow } from "../../bookrack/bookrack_parts";
import { BookDetailHead, ScoreChip } from "./book_detail_head";
import { bookDetailDeps, LPBookDetailLogic } from "./lp_book_detail_logic";

const BLUE = palette.blue;
/** Covers are drawn 117:150, as every list draws them. */
const COVER_RATIO = "117 / 150";
/**
 * The ellipsis needs a box that may become narrower than its text, which is why the grid cells of
 * the similar books set minWidth to 0.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
/**
 * The upper margin is the last 14 in the height of the band behind the head (16 + 162 + 14);
 * change one and the band no longer ends at this line.
 */
const divider = <div style={{ height: 1, background: palette.softDivider, margin: `${w(14)}px 0` }} />;

/**
 * Stays tappable in both states, because the controller handles each case: without details it
 * shows a toast and asks for them again, and for a book already on the shelf it only shows a
 * toast.
 */
function ShelfButton({ logic }: { logic: LPBookDetailLogic }): ReactElement {
  useUpdate(logic, LPBookDetailLogic.idInfo);
  // Null details, a null flag and 0 all count as not on the shelf. After a successful add the
  // controller swaps in a copy with the flag at 1 and announces idInfo, which flips the button.
  const on = logic.details?.isBookShelf === 1;
  return (
    <button
      type="button"
      data-testid="detail-shelf"
      onClick={() => void logic.addBookShelf()}
      style={{
        border: "none",
        borderRadius: w(15),
        height: w(30),
        padding: `0 ${w(14)}px`,
        fontSize: sp(13),
        color: on ? palette.pressedBlueText : palette.white,
        background: kAppColor(on ? palette.pressedBlue : BLUE).css,
      }}
    >
      {on ? "已加入书架" : "加入书架"}
    </button>
  );
}

/**
 * Needs no subscription: the page takes this view away when the connectivity signal changes.
 */
function NoNetwork({ logic }: { logic: LPBookDetailLogic }): ReactElement {
  return (
    <div
      data-testid="detail-no-network"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: w(80) }}
    >
      <img src={BrickKit.imageUrl("icon_read_no_network.png")} alt="" style={{ width: w(160) }} />
      <div style={{ fontSize: sp(14), color: palette.subText, margin: `${w(12)}px 0 ${w(20)}px` }}>
        网络异常，请检查网络设置后重试
      </div>
      <button
        type="button"
        onClick={() => logic.gotoSetting()}
        style={{
          border: "none",
          borderRadius: w(20),
          height: w(40),
          padding: `0 ${w(24)}px`,
          background: kAppColor(BLUE).css,
          color: palette.white,
          fontSize: sp(14),
        }}
      >
        查看网络设置
      </button>
    </div>
  );
}

function Similar({ logic }: { logic: LPBookDetailLogic }): ReactElement {
  useUpdate(logic, LPBookDetailLogic.idSimilar);
  // The controller keeps at most six books, so the grid has up to two rows; four books give three
  // and one. A failed request leaves the earlier books in place and adds the retry footer below
  // them, or below the bare heading if none had arrived. A subCategory of blanks alone trims to ""
  // and draws no label.
  return (
    <div data-testid="detail-similar">
      <div style={{ fontSize: sp(16), fontWeight: 600, color: palette.text, margin: `${w(18)}px 0 ${w(12)}px` }}>
        同类小说
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", columnGap: w(11), rowGap: w(12) }}>
        {logic.similar.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
            key={i}
            data-testid="similar-book"
            onClick={() => void logic.onClickSimilarBookItem(item)}
            style={{
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              gap: w(6),
              cursor: "pointer",
            }}
          >
            <div
              data-testid="similar-cover"
              style={{
                position: "relative",
                width: "100%",
                aspectRatio: COVER_RATIO,
                borderRadius: 5,
                overflow: "hidden",
              }}
            >
              <MyCustomImage
                url={item.coverUrl ?? ""}
                width={Number.POSITIVE_INFINITY}
                height={Number.POSITIVE_INFINITY}
                radius={5}
                fit="fill"
              />
              <ScoreChip score={item.score} />
            </div>
            <span style={{ ...oneLine, fontSize: sp(14), fontWeight: 600, color: palette.text }}>
              {item.bookName ?? ""}
            </span>
            {item.subCategory?.trim() ? (
              <span
                style={{
                  alignSelf: "flex-start",
                  fontSize: sp(10),
                  color: palette.hintText,
                  border: `1px solid ${palette.borderGrey}`,
                  borderRadius: 4,
                  padding: `${w(1)}px ${w(4)}px`,
                }}
              >
                {item.subCategory.trim()}
              </span>
            ) : null}
          </div>
        ))}
      </div>
      {logic.similarFailed ? (
        <LoadFooter status={LoadStatus.failed} onRetry={() => logic.getSimilarBooksList()} />
      ) : null}
    </div>
  );
}

function Content({ logic }: { logic: LPBookDetailLogic }): ReactElement {
  // Fires for the details and for the stored position, which arrive independently, so the code
  // below must cope with either one missing.
  useUpdate(logic, LPBookDetailLogic.idInfo);
  const d = logic.details;
  // Picks the button's label and also gates the position text, which needs a stored row as well.
  // chapterIndex counts from zero: index 4 reads "阅读至5章", and a null index reads as chapter 1.
  const reading = (d?.newestChapterName ?? "") !== "";
  const chapters = d?.chapterCount ?? 0;
  // The isolation gives this box its own stacking context. Without it the band's zIndex of -1
  // would put it behind the page's white background, where it could not be seen.
  return (
    <div
      data-testid="detail-content"
      style={{ position: "relative", isolation: "isolate", padding: `${w(16)}px ${w(16)}px 0` }}
    >
      {/* The light band lies behind the head and scrolls with it, ending at the line under it. */}
      <div
        data-testid="detail-band"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: w(16 + 162 + 14),
          background: kAppColor(palette.detailWashArgb).css,
          zIndex: -1,
        }}
      />
      <BookDetailHead d={d} />
      {divider}
      <div style={{ fontSize: sp(16), fontWeight: 600, color: palette.text, marginBottom: w(8) }}>简介</div>
      <div
        data-testid="detail-intro"
        style={{
          fontSize: sp(13),
          color: palette.subText,
          lineHeight: 1.6,
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        简介：{d?.description ?? ""}
      </div>
      {divider}
      <div style={{ background: palette.white, borderRadius: `${w(12)}px ${w(12)}px 0 0`, paddingBottom: w(24) }}>
        <div
          data-testid="detail-catalog"
          onClick={() => logic.onShowCatalog()}
          style={{ height: w(48), display: "flex", alignItems: "center", justifyContent: "space-between" }}
        >
          <span style={{ fontSize: sp(16), fontWeight: 600, color: palette.text }}>目录</span>
          <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: sp(13), color: palette.hintText }}>
            {d?.completed === 1 ? `已完结 共${chapters}章` : `连载至${chapters}章·1小时前更新`}
            <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
              <path d="M4 2l4 4-4 4" fill="none" stroke={palette.hintText} strokeWidth="1.5" />
            </svg>
          </span>
        </div>
        <div
          data-testid="detail-read"
          onClick={() => Navigator.back()}
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: `${w(10)}px 0` }}
        >
          <span data-testid="detail-read-at" style={{ fontSize: sp(14), color: palette.text }}>
            {reading && logic.position ? `阅读至${(logic.position.chapterIndex ?? 0) + 1}章` : ""}
          </span>
          <span
            data-testid="detail-read-button"
            style={{
              width: w(100),
              height: w(34),
              borderRadius: w(17),
              background: kAppColor(BLUE).css,
              color: palette.white,
              fontSize: sp(14),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {reading ? "继续阅读" : "开始阅读"}
          </span>
        </div>
        <Similar logic={logic} />
      </div>
    </div>
  );
}

function LPBookDetailPage({ logic }: { logic: LPBookDetailLogic }): ReactElement {
  const connectivity = useSignalValue(UserUtil.instance.connectivity);
  // The top bar sits outside the offline switch and the scroll box, so back and the shelf button
  // stay in reach. Going offline unmounts the content, but the loaded data lives in the controller
  // and shows again on return without a new request.
  return (
    <div
      data-testid="book-detail"
      style={{
        position: "relative",
        height: "100%",
        background: palette.white,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          position: "relative",
          height: w(96),
          flexShrink: 0,
          background: palette.white,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "space-between",
          padding: `0 ${w(16)}px ${w(10)}px 0`,
        }}
      >
        <BackArrow testId="detail-back" />
        <ShelfButton logic={logic} />
      </div>
      <div style={{ position: "relative", flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
        {isOffline(connectivity) ? <NoNetwork logic={logic} /> : <Content logic={logic} />}
      </div>
    </div>
  );
}

/** The "/book/detail" route: a new controller for every visit. */
export function bookDetailRoute(args: Record<string, unknown>, services: AppServices): ReactElement {
  // loadReader is later called as a member of this new object, so it must not count on the
  // services being its "this".
  const deps = { ...bookDetailDeps, loadReader: services.loadReader };
  // Putting the controller starts its requests. Call this function once per visit, as a route
  // factory: calling it on every render would make a new controller and load everything again.
  const logic = Registry.put(LPBookDetailLogic, new LPBookDetailLogic(services, deps, args));
  return <LPBookDetailPage logic={logic} />;
}
