/*
 * Renders a small inline chip whose label goes through BookCategory.getCategoryName, so the
 * server's 现言 reads 现代.
 */
import type { ReactElement } from "react";
import { r, sp, w } from "../../kit/screen_adapter";
import { BookCategory } from "../../pages/home/book_category";
import { kAppThemeColor } from "../../style/style";

/** A chip naming a book's category, with the server's names turned into the tab titles. */
export function BookTagWidget({ text, testId }: { text: string; testId?: string }): ReactElement {
  const theme = kAppThemeColor();
  // One theme colour gives the text, the border and a fill at a tenth of its opacity; nowrap and
  // flexShrink 0 keep the chip whole in a tight row.
  return (
    <span
      data-testid={testId}
      style={{
        display: "inline-block",
        flexShrink: 0,
        boxSizing: "border-box",
        padding: `${w(3)}px ${w(5)}px`,
        fontSize: sp(12),
        lineHeight: 1,
        color: theme.css,
        backgroundColor: theme.withOpacity(0.1).css,
        border: `1px solid ${theme.css}`,
        borderRadius: r(4),
        whiteSpace: "nowrap",
      }}
    >
      {BookCategory.getCategoryName(text)}
    </span>
  );
}
