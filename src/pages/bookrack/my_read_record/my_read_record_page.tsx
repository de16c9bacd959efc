/*
 * Draws the reading history from one logic object that holds the rows, the load state and the edit
 * mode. The page subscribes to two update ids of that logic, then picks its body from the rows and
 * the two load flags: retry page, loading view, empty view or refreshable list. Taps go back to
 * the logic, which is given the row in edit mode and the entry otherwise. No component here keeps
 * state of its own, so a redraw reads everything afresh from the logic.
 */
import type { ReactElement } from "react";
import { useUpdate } from "../../../kit/controller";
import { sp, w } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { kAppColor, kAppThemeColor } from "../../../style/style";
import { BookImageWidget } from "../../../widgets/book_widget/book_image_widget";
import { FFeedWidget } from "../../../widgets/feed_ads/f_feed_widget";
import { NoNetworkPage } from "../../../widgets/no_network_widget";
import { MyRefresh } from "../../../widgets/refresh_widget/my_refresh";
import { EditBar, EmptyListWithFeed, ListLoading, SelectMark } from "../bookrack_parts";
import { MyReadRecordLogic } from "./my_read_record_logic";
import type { MyReadRecordDataItem } from "./read_record_rows";

function ShelfChip({ logic, row }: { logic: MyReadRecordLogic; row: MyReadRecordDataItem }): ReactElement {
  const entry = row.entry;
  const base = {
    width: w(72),
    height: w(32),
    borderRadius: w(16),
    fontSize: sp(12),
    fontWeight: 500,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    boxSizing: "border-box",
  } as const;
  // Exactly 1 counts as being on the shelf. A row without an entry, or an entry whose flag is
  // absent or 0, falls through to the add chip.
  if (entry?.isBookShelf === 1) {
    return (
      <div
        data-testid="chip-on-shelf"
        style={{ ...base, color: kAppColor(palette.subText).css, background: palette.chipGrey }}
      >
        已在书架
      </div>
    );
  }
  const theme = kAppThemeColor();
  return (
    <div
      data-testid="chip-add"
      onClick={(e) => {
        // The chip sits inside the card, whose own click handler opens the book. Without this call
        // a tap on the chip would add the book and open it as well.
        e.stopPropagation();
        if (entry) void logic.onAddBookShelf(entry);
      }}
      style={{
        ...base,
        color: theme.css,
        background: theme.withOpacity(0.1).css,
        border: `1px solid ${theme.css}`,
        cursor: "pointer",
      }}
    >
      +书架
    </div>
  );
}

/**
 * In edit mode the shelf chip is left out and a selection mark is drawn instead, so the whole card
 * is one target. An undefined selected flag shows as not selected.
 */
function EntryCard({ logic, row }: { logic: MyReadRecordLogic; row: MyReadRecordDataItem }): ReactElement {
  const entry = row.entry;
  return (
    <div
      data-testid="record-entry"
      onClick={() => {
        // Edit mode hands over the row, because the selected flag lives there and not on the
        // entry. Outside edit mode a row with no entry ignores the tap.
        if (logic.isEditMode) logic.onEditClickBook(row);
        else if (entry) void logic.onClickBook(entry);
      }}
      style={{
        background: palette.white,
        borderRadius: 8,
        padding: w(12),
        display: "flex",
        alignItems: "center",
        gap: w(12),
        cursor: "pointer",
      }}
    >
      {logic.isEditMode ? <SelectMark on={row.selected === true} /> : null}
      <BookImageWidget url={entry?.coverUrl} width={w(72)} height={w(92)} radius={8} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: w(8) }}>
        <div
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            color: palette.text,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entry?.bookName ?? ""}
        </div>
        <div style={{ fontSize: sp(12), color: palette.subText }}>{entry?.newestDate ?? ""}</div>
      </div>
      {logic.isEditMode ? null : <ShelfChip logic={logic} row={row} />}
    </div>
  );
}

/** The reading history: entries with their shelf chips, one feed row, and the edit bar in edit mode. */
export function MyReadRecordPage({ logic }: { logic: MyReadRecordLogic }): ReactElement {
  useUpdate(logic, MyReadRecordLogic.idEdit);
  useUpdate(logic, MyReadRecordLogic.idList);
  // The order of these tests matters. Rows win over everything, so a failed load leaves rows
  // already held on screen. With no rows, failure is tested before the missing answer, so a failed
  // first load offers a retry instead of loading forever. The empty view needs zero rows, no
  // failure and an answer.
  const body =
    logic.rows.length === 0 && logic.failed ? (
      <NoNetworkPage onRetry={() => logic.loadData()} />
    ) : logic.rows.length === 0 && !logic.answered ? (
      <ListLoading />
    ) : logic.rows.length === 0 ? (
      // The shelf's empty view starts its picture below its button: 20 + 40 + 70.
      <EmptyListWithFeed testId="record-empty" text="还没有浏览记录，就等你发现了" top={130} />
    ) : (
      <MyRefresh
        testId="record-list"
        controller={logic.refreshController}
        onRefresh={() => void logic.loadData()}
        onLoading={() => void logic.loadData({ isLoad: true })}
      >
        <div style={{ padding: w(16), display: "flex", flexDirection: "column", gap: w(14) }}>
          {logic.rows.map((row, i) =>
            row.isAd ? (
              <div key="ad" data-testid="record-ad">
                <FFeedWidget tabIndex={0} radius={10} />
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry may lack an id
              <EntryCard key={`${row.entry?.id ?? "x"}-${i}`} logic={logic} row={row} />
            ),
          )}
        </div>
      </MyRefresh>
    );
  // The body takes whatever height the edit bar leaves. minHeight 0 lets it shrink below its
  // content's height; a flex child would otherwise grow with a long list and push the bar out of
  // view.
  return (
    <div style={pageColumn()}>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>{body}</div>
      {logic.isEditMode ? (
        <EditBar
          allSelected={logic.isAllSelect}
          count={logic.getSelectCount()}
          onSelectAll={() => logic.onAllSelectClick()}
          first={{ text: "加书架", icon: "bookrack_icon_add.png", onTap: () => logic.onBatchAddBookClick() }}
          onDelete={() => logic.onDeleteClick()}
        />
      ) : null}
    </div>
  );
}
