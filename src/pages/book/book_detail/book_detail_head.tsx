/*
 * Draws the head of the book detail page from one nullable record, with the text on the left and
 * the cover on the right. The title's box is sized by measuring the text on a canvas, and the
 * canvas context is made once and shared by later calls. Sizes mostly go through w and sp, which
 * both follow the screen's width, so the head keeps its proportions on screens of different
 * heights. A null record still draws the layout, with empty texts and no chips, score or readers.
 */
import type { ReactElement } from "react";
import type { GetBookInfo } from "../../../generated_code/swagger_models";
import { sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { kAppColor } from "../../../style/style";
import { MyCustomImage } from "../../../widgets/my_custom_image";
import { readersText, wordCountParts } from "../book_numbers";

const BLUE = palette.blue;
/** The head's cover, 118 wide in the covers' 117:150, so the picture is not stretched. */
const COVER_HEIGHT = (118 * 150) / 117;
/**
 * Cuts text with an ellipsis, which shows only where the element's width is limited, as the
 * title's box does with its width.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Undefined means that no context has been asked for yet, while null means that none could be had.
 * Keeping the two apart stops a failed attempt from being repeated on every render.
 */
let measureCtx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

/** The title's one-line width at the size it is drawn (20, semibold), which sizes its box. */
function titleWidth(text: string): number {
  // One pixel is enough for the canvas, since text is only measured on it and never drawn.
  if (measureCtx === undefined) {
    measureCtx =
      typeof OffscreenCanvas !== "undefined"
        ? new OffscreenCanvas(1, 1).getContext("2d")
        : (document.createElement("canvas").getContext("2d") ?? null);
  }
  // Without a context the width counts as 130, which at a 375 wide screen equals the title's upper
  // limit.
  if (measureCtx === null) return 130;
  // Set before each measurement because sp(20) changes with the screen's width. Weight and size
  // must match the title's style below, or the box no longer fits its text.
  measureCtx.font = `600 ${sp(20)}px ${getComputedStyle(document.body).fontFamily}`;
  return measureCtx.measureText(text).width;
}

/** The score chip; a book without a score shows none. */
export function ScoreChip({ score }: { score: string | null }): ReactElement | null {
  // Both null and an empty string give no chip, but the text "0" is not empty and is shown.
  if (!score) return null;
  return (
    <span
      data-testid="score-chip"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: w(48),
        height: w(20),
        borderRadius: `${w(10)}px 0 ${w(10)}px 0`,
        background: `linear-gradient(${kAppColor(palette.vipBadgeTop).css}, ${kAppColor(palette.vipBadgeBottom).css})`,
        color: kAppColor(palette.vipBadgeText).css,
        fontSize: sp(11),
        fontWeight: 600,
        lineHeight: `${w(20)}px`,
        textAlign: "center",
      }}
    >
      {score}分
    </span>
  );
}

/**
 * Text and border share one colour, and the border stays 1 pixel wide while the padding scales.
 */
function Chip({ text }: { text: string }): ReactElement {
  const blue = kAppColor(BLUE).css;
  return (
    <span
      data-testid="detail-chip"
      style={{
        fontSize: sp(10),
        color: blue,
        border: `1px solid ${blue}`,
        borderRadius: 4,
        padding: `${w(1)}px ${w(4)}px`,
      }}
    >
      {text}
    </span>
  );
}

/** The head: title, chips, tags, author and state on the left; the cover with score and readers on the right. */
export function BookDetailHead({ d }: { d: GetBookInfo | null }): ReactElement {
  // An empty name measures 0, so the title's box is 5 wide. At a 375 wide screen a name measuring
  // 90 gets 95, and one measuring 200 is held to 130 and gets 135.
  const name = d?.bookName ?? "";
  // Number and unit come apart because they are drawn in different sizes, 18 and 12.
  const [count, unit] = wordCountParts(d?.wordCount);
  // An absent count is taken as 0, and 0 hides the readers' strip altogether.
  const readers = d?.readCount ?? 0;
  // The cover's height is scaled with w, not h, to keep its ratio: 118 * 150 / 117 is about 151.3,
  // which fits the row's 162 at any width because both scale alike.
  return (
    <div data-testid="detail-head" style={{ height: w(162), display: "flex", gap: w(12) }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}>
        <div
          data-testid="detail-title"
          style={{
            ...oneLine,
            width: Math.min(titleWidth(name), w(130)) + 5,
            maxWidth: "100%",
            fontSize: sp(20),
            fontWeight: 600,
          }}
        >
          {name}
        </div>
        <div style={{ display: "flex", gap: w(6), flexWrap: "wrap" }}>
          {d?.category ? <Chip text={d.category} /> : null}
          {d?.subCategory ? <Chip text={d.subCategory} /> : null}
        </div>
        {d?.tags ? (
          <div data-testid="detail-tags" style={{ ...oneLine, fontSize: sp(12), color: palette.subText }}>
            {d.tags.replaceAll(",", "·")}
          </div>
        ) : null}
        <div style={{ marginTop: "auto", height: w(50), display: "flex", alignItems: "center", gap: w(14) }}>
          <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
            <span style={{ fontSize: sp(12), color: palette.hintText }}>作者</span>
            <span style={{ ...oneLine, fontSize: sp(14), color: palette.text }}>{d?.author ?? ""}</span>
          </div>
          <div style={{ width: 1, height: 24, background: palette.border }} />
          <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
            <span style={{ fontSize: sp(12), color: palette.hintText }}>{d?.completed === 1 ? "已完结" : "连载"}</span>
            <span data-testid="detail-words" style={{ color: palette.text, whiteSpace: "nowrap" }}>
              <span style={{ fontSize: sp(18), fontWeight: 600 }}>{count}</span>
              <span style={{ fontSize: sp(12) }}>{unit}</span>
            </span>
          </div>
        </div>
      </div>
      <div
        data-testid="detail-cover"
        style={{
          position: "relative",
          width: w(118),
          height: w(COVER_HEIGHT),
          borderRadius: 5,
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        <MyCustomImage url={d?.coverUrl ?? ""} width={w(118)} height={w(COVER_HEIGHT)} radius={5} fit="fill" />
        <ScoreChip score={d?.score ?? null} />
        {readers > 0 ? (
          <span
            data-testid="detail-readers"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              height: w(30),
              background: kAppColor(palette.coverVeilArgb).css,
              color: palette.white,
              fontSize: sp(12),
              lineHeight: `${w(30)}px`,
              textAlign: "center",
            }}
          >
            {readersText(readers)}
          </span>
        ) : null}
      </div>
    </div>
  );
}
