/*
 * Draws the two kinds of book card on the search page: a compact one for suggestions and a full
 * one for results. Both are stateless: they take a server item and a tap callback, and turn
 * missing fields into empty text or leave the part out. The result card also takes the searched
 * keyword and passes it with the book name to a helper that colours the match.
 */
import type { ReactElement } from "react";
import type { GetBooksList$Data$Data$Item, GetRandomBooksList$Data$Item } from "../../generated_code/swagger_models";
import { sp, w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { kAppColor, kAppThemeColor } from "../../style/style";
import { BookImageWidget } from "../../widgets/book_widget/book_image_widget";
import { BookTagWidget } from "../../widgets/book_widget/book_tag_widget";
import { highlightRuns, readersText } from "../book/book_numbers";
import { AssetImage } from "../bookrack/bookrack_parts";
import { BookCategory } from "../home/book_category";

/**
 * The cut with an ellipsis works only where the element may become narrower than its text, which
 * is why the flex boxes around or carrying this style set minWidth to 0.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A suggested book: cover, place, name and its category line. */
export function FoundBookCard(p: { item: GetRandomBooksList$Data$Item; place: number; onTap: () => void }) {
  // The place counts from 1. Places 1 to 3 choose a picture by number, so place 2 loads
  // search_top_2.png; from 4 on the number itself is printed. Both are w(22) high, so the names of
  // neighbouring cards stay level.
  const { item, place } = p;
  return (
    <div
      data-testid="found-book"
      onClick={p.onTap}
      style={{ height: w(90), display: "flex", alignItems: "center", gap: w(8), minWidth: 0, cursor: "pointer" }}
    >
      <BookImageWidget url={item.coverUrl} width={w(52)} height={w(66)} radius={4} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(4) }}>
        {place <= 3 ? (
          <AssetImage name={`search_top_${place}.png`} width={w(20)} height={w(22)} />
        ) : (
          <span style={{ fontSize: sp(14), fontWeight: 700, color: palette.hintText, height: w(22) }}>{place}</span>
        )}
        <span style={{ ...oneLine, fontSize: sp(14), fontWeight: 600, color: palette.text }}>
          {item.bookName ?? ""}
        </span>
        <span style={{ ...oneLine, fontSize: sp(12), color: palette.hintText }}>
          {BookCategory.getCategoryName(item.category ?? "")}·{item.subCategory ?? ""}
        </span>
      </div>
    </div>
  );
}

/** The name with the first occurrence of the keyword in the theme colour; server text stays text. */
function HighlightedName({ name, keyword }: { name: string; keyword: string }): ReactElement {
  // The name comes back in three runs, or as null when there is nothing to mark. For the name
  // "长街行" and the keyword "长街", the hit is "长街", with nothing before it and "行" after it.
  const runs = highlightRuns(name, keyword);
  // The name takes the free width and may shrink, while the score beside it may not, so a long
  // name is cut and the score stays whole.
  const style = { ...oneLine, fontSize: sp(16), fontWeight: 600, color: palette.text, flex: 1, minWidth: 0 };
  if (runs === null)
    return (
      <span style={style} data-testid="result-name">
        {name}
      </span>
    );
  return (
    <span style={style} data-testid="result-name">
      {runs.before}
      <span data-testid="result-hit" style={{ color: kAppThemeColor().css }}>
        {runs.hit}
      </span>
      {runs.after}
    </span>
  );
}

/** A search result: cover with its band, state tag and readers; name, score, chips and intro. */
export function ResultCard(p: { item: GetBooksList$Data$Data$Item; keyword: string; onTap: () => void }) {
  // The cover is a stack positioned inside one clipped box, and later elements paint over earlier
  // ones: picture, gradient band, state tag, reader count. Moving the band further down would tint
  // the tag and the count. The band is 76 of the cover's 135 units high, so it starts 59 from the
  // top and lies behind the white count, which sits 6 above the bottom edge. Only a completed
  // value of exactly 1 reads "完结"; null and other values read "连载". A score of 0 or null is left
  // out, as are empty categories, and the intro is clamped to two lines.
  const { item } = p;
  return (
    <div
      data-testid="result-book"
      onClick={p.onTap}
      style={{
        display: "flex",
        gap: w(12),
        background: palette.white,
        borderRadius: 8,
        padding: w(10),
        cursor: "pointer",
      }}
    >
      <div
        style={{
          position: "relative",
          width: w(106),
          height: w(135),
          borderRadius: 6,
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        <BookImageWidget url={item.coverUrl} />
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: w(76),
            background: `linear-gradient(${kAppColor(palette.themeClearArgb).css}, ${kAppColor(palette.theme).css})`,
          }}
        />
        <div style={{ position: "absolute", left: 0, top: 0, width: w(36), height: w(18) }}>
          <AssetImage name="adolescent_zone_book_tag.png" width={w(36)} height={w(18)} />
          <span
            style={{
              position: "absolute",
              inset: 0,
              color: palette.white,
              fontSize: sp(10),
              lineHeight: `${w(18)}px`,
              textAlign: "center",
            }}
          >
            {item.completed === 1 ? "完结" : "连载"}
          </span>
        </div>
        <span
          data-testid="result-readers"
          style={{ position: "absolute", right: w(6), bottom: w(6), color: palette.white, fontSize: sp(11) }}
        >
          {readersText(item.readCount)}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6) }}>
          <HighlightedName name={item.bookName ?? ""} keyword={p.keyword} />
          {item.score ? (
            <span style={{ fontSize: sp(14), fontWeight: 600, color: palette.scoreOrange, flexShrink: 0 }}>
              {item.score}分
            </span>
          ) : null}
        </div>
        <div style={{ display: "flex", gap: w(6) }}>
          {item.category ? <BookTagWidget text={item.category} /> : null}
          {item.subCategory ? <BookTagWidget text={item.subCategory} /> : null}
        </div>
        <div style={{ background: palette.searchSummaryFill, borderRadius: 6, padding: w(8) }}>
          <div style={{ fontSize: sp(12), fontWeight: 600, color: palette.text, marginBottom: w(4) }}>小说简介</div>
          <div
            style={{
              fontSize: sp(12),
              color: palette.subText,
              lineHeight: 1.4,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.description ?? ""}
          </div>
        </div>
      </div>
    </div>
  );
}
