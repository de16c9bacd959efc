/*
 * Draws a book's introduction page over the reader: cover with its state tag, name, author, a feed
 * advertisement, the shortened description and the first three chapter names. What it shows about
 * the book is read from ReaderDataModel, whose `bookItem` may still be absent. Leaving for the
 * text goes through the model's `setShowBookDetails(false)`, reached by the bottom button or by a
 * sideways drag, while the arrow calls the `onBack` it was given. The catalogue button also goes
 * through the model, with `openChapterList`.
 */
import { type ReactNode, useRef } from "react";
import { useWatchModel } from "../../../kit/notifier_context";
import { w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { palette } from "../../../style/palette";
import { gestureBarClearance } from "../../../style/shared_styles";
import { kAppSubTextColor, kAppTextColor } from "../../../style/style";
import { BookShelfBtn } from "../../../widgets/book_shelf/book_shelf_btn";
import { BookImageWidget } from "../../../widgets/book_widget/book_image_widget";
import { FColorBtn } from "../../../widgets/f_wdigets/f_btn";
import { FFeedWidget } from "../../../widgets/feed_ads/f_feed_widget";

/**
 * Counted in code points, the unit `Array.from` splits a string into, not in UTF-16 units.
 */
const INTRO_CHARS = 150;

/** The first 150 characters of a description (whole characters, never half a pair), "..." after a longer one. */
export function introText(description: string | null | undefined): { text: string; more: boolean } {
  // An emoji stored as a surrogate pair is one element here, so the slice below can't cut through
  // it. The fallback keeps null and undefined from throwing.
  const chars = Array.from(description ?? "");
  // A text of exactly 150 stays whole with `more` false; 151 gives the first 150 with `more` true.
  // The dots are added where the text is drawn, so `text` itself never passes the limit.
  return chars.length > INTRO_CHARS
    ? { text: chars.slice(0, INTRO_CHARS).join(""), more: true }
    : { text: chars.join(""), more: false };
}

/**
 * Title row shared by both boxes. The empty growing span takes up the free width, which pushes
 * `end` to the right edge.
 */
function Heading({ title, end }: { title: string; end?: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", marginBottom: 14 }}>
      <img src={assetUrl("assets/images/search_xz.png")} alt="" style={{ width: 20, marginRight: 6 }} />
      <span style={{ color: palette.black, fontSize: 16, fontWeight: 600 }}>{title}</span>
      <span style={{ flex: 1 }} />
      {end}
    </div>
  );
}

/**
 * One style object for the description and catalogue boxes, so a change here shows in both.
 */
const box = { background: palette.white, borderRadius: 8, padding: "16px 14px", marginBottom: 14 } as const;

/** The book intro that covers the reader while the book loads and when the menu asks for it. */
export function BookFirstWidget({ onBack }: { onBack: () => void }): ReactNode {
  const data = useWatchModel(ReaderDataModel);
  const item = data.bookItem;
  // Finished means `completed` is exactly 1. Any other value, and an absent record too, reads as
  // 连载.
  const state = item?.completed === 1 ? "完结" : "连载";
  const intro = introText(item?.description);
  // Where the current press began, null between presses. Being a ref, it can change without a
  // redraw.
  const start = useRef<number | null>(null);
  // Shared by the drag and the start button, so both leave in the same way.
  const close = (): void => data.setShowBookDetails(false);
  return (
    <div
      data-testid="book-intro"
      style={{
        width: "100%",
        height: "100%",
        background: palette.settingsBackground,
        display: "flex",
        flexDirection: "column",
      }}
      onPointerDown={(e) => {
        // Keeps the press from bubbling to handlers of elements around the introduction, which
        // would otherwise see the same gesture.
        e.stopPropagation();
        // Only x is kept, so vertical movement plays no part. Down at 200 and up at 165 is 35
        // apart and closes; up at 170 is exactly 30 and does not.
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        // The end of a horizontal drag, either way, starts reading.
        if (start.current !== null && Math.abs(e.clientX - start.current) > 30) close();
        // Forgotten after each release, so a release whose press began elsewhere finds null and
        // closes nothing.
        start.current = null;
      }}
    >
      <div style={{ marginTop: 24, height: 56, display: "flex", alignItems: "center", padding: "0 16px 0 4px" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ border: "none", background: "none", width: 48, height: 48, padding: 0 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" fill="none" stroke={palette.black} strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <span style={{ flex: 1 }} />
        <BookShelfBtn />
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "24px 16px", overscrollBehavior: "contain" }}>
        <div
          style={{
            position: "relative",
            width: 117,
            height: 150,
            borderRadius: 8,
            overflow: "hidden",
            marginBottom: 12,
          }}
        >
          <BookImageWidget url={item?.coverUrl} width={117} height={150} radius={8} />
          <div style={{ position: "absolute", left: 0, top: 0, width: 47, height: 39 }}>
            <img
              src={assetUrl("assets/images/adolescent_zone_book_tag.png")}
              alt=""
              style={{ position: "absolute", inset: 0, width: 47, height: 39 }}
            />
            <span style={{ position: "absolute", left: 7, top: 7, color: palette.white, fontSize: 11 }}>{state}</span>
          </div>
        </div>
        <div style={{ color: palette.black, fontSize: 16, fontWeight: 600, marginBottom: 6 }}>
          {item?.bookName ?? ""}
        </div>
        <div style={{ color: kAppSubTextColor().css, fontSize: 12, marginBottom: 14 }}>{item?.author ?? ""}</div>
        <FFeedWidget radius={10} margin={{ bottom: 14 }} />
        <div style={box}>
          <Heading title="简介" />
          <div
            style={{
              color: palette.text,
              fontSize: 14,
              lineHeight: 1.6,
              whiteSpace: "pre-wrap",
              wordBreak: "break-all",
            }}
          >
            {intro.text}
            {intro.more ? "..." : ""}
          </div>
        </div>
        <div style={box}>
          <Heading
            title="目录"
            end={
              <button
                type="button"
                data-testid="intro-catalogue"
                onClick={() => data.openChapterList()}
                style={{ border: "none", background: "none", padding: 0, color: kAppSubTextColor().css, fontSize: 12 }}
              >
                {data.chapterBeanList.length}章 {state} ›
              </button>
            }
          />
          {data.chapterBeanList.slice(0, 3).map((row, i) => (
            <div
              key={row.chapterId ?? i}
              style={{
                color: kAppTextColor().css,
                fontSize: 14,
                marginTop: i === 0 ? 0 : 10,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {(row.chapterName ?? "").trim()}
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginTop: 16, marginBottom: gestureBarClearance }}>
        <FColorBtn text="<<左划开始阅读" width={w(335)} onTap={close} testId="intro-start" />
      </div>
    </div>
  );
}
