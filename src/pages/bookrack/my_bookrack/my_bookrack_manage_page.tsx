/*
 * Draws the management page: an app bar with the shelf's total, the list of books with pick marks,
 * and a bar for select all, pin and remove. The view holds no state of its own. A tap goes to the
 * controller, which changes its fields and announces an update, and the whole view is then drawn
 * again from those fields. Each call of route makes a new controller, so an opened page starts
 * with nothing picked.
 */
import type { ReactElement } from "react";
import { useUpdate } from "../../../kit/controller";
import { Registry } from "../../../kit/registry";
import { sp, w } from "../../../kit/screen_adapter";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { pageColumn } from "../../../style/shared_styles";
import { kAppThemeColor } from "../../../style/style";
import { BookImageWidget } from "../../../widgets/book_widget/book_image_widget";
import { MyAppBar } from "../../../widgets/my_app_bar";
import { NoNetworkPage } from "../../../widgets/no_network_widget";
import { MyRefresh } from "../../../widgets/refresh_widget/my_refresh";
import { EditBar, EmptyListWithFeed, ListLoading, SelectMark } from "../bookrack_parts";
import { MyBookrackManageLogic } from "./my_bookrack_manage_logic";

/**
 * Shows the number it is given, which is the server's total and can be larger than the number of
 * cards loaded so far.
 */
function TotalLabel({ total }: { total: number }): ReactElement {
  const theme = kAppThemeColor();
  return (
    <span
      data-testid="shelf-total"
      style={{
        display: "block",
        width: "fit-content",
        fontWeight: 400,
        minWidth: w(46),
        height: w(18),
        boxSizing: "border-box",
        padding: `0 ${w(4)}px`,
        fontSize: sp(12),
        lineHeight: `${w(16)}px`,
        textAlign: "center",
        color: theme.css,
        background: theme.withOpacity(0.1).css,
        border: `1px solid ${theme.css}`,
        borderRadius: 4,
        margin: "2px auto 0",
      }}
    >
      {total}本
    </span>
  );
}

/**
 * The whole card is the tap target, and a second tap takes the pick back. The card reads its mark
 * from the controller while drawing, so it must redraw with the parent: memoised on its props it
 * would keep an old mark, as neither logic nor entry changes on a tap.
 */
function Card({ logic, entry }: { logic: MyBookrackManageLogic; entry: MyBookrackManageLogic["list"][number] }) {
  // An entry without an id counts as 0, the same fallback selectAll uses, so the mark and the
  // stored picks agree on the value.
  const id = entry.id ?? 0;
  return (
    <div
      data-testid="manage-book"
      onClick={() => logic.itemSelectedToggle(id)}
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
      <SelectMark on={logic.selection.has(id)} />
      <BookImageWidget url={entry.coverUrl} width={w(94)} height={w(120)} radius={8} />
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
          {entry.bookName ?? ""}
        </div>
        <div style={{ fontSize: sp(12), color: palette.subText }}>{entry.author ?? ""}</div>
        <div style={{ fontSize: sp(12), color: palette.subText }}>{entry.completed === 1 ? "完结" : "连载"}</div>
      </div>
    </div>
  );
}

function ManageView({ logic }: { logic: MyBookrackManageLogic }): ReactElement {
  // The controller's total and selection are plain fields that React does not watch. Without this
  // subscription a tap would change the selection but leave the marks and the count as they were.
  useUpdate(logic);
  // The order of the checks below matters. An empty list after a failure offers a retry, an empty
  // list with no answer yet shows loading, and only an answered empty list shows the empty view.
  // Once there are rows they stay on show, even if a later load fails. The edit bar is drawn in
  // all of these states; with nothing picked, its actions end in a toast.
  return (
    <div data-testid="bookrack-manage" style={pageColumn(palette.settingsBackground)}>
      <MyAppBar
        backgroundColor={palette.settingsBackground}
        title="书架管理"
        titleView={
          <span style={{ display: "block", textAlign: "center" }}>
            <span style={{ display: "block", fontSize: sp(16), fontWeight: 600, color: palette.text }}>书架管理</span>
            <TotalLabel total={logic.total} />
          </span>
        }
      />
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        {logic.list.length === 0 && logic.failed ? (
          <NoNetworkPage onRetry={() => logic.loadData()} />
        ) : logic.list.length === 0 && !logic.answered ? (
          <ListLoading />
        ) : logic.list.length === 0 ? (
          <EmptyListWithFeed text="暂无作品，就等你发现了" />
        ) : (
          <MyRefresh
            testId="manage-list"
            controller={logic.refreshController}
            onRefresh={() => void logic.loadData()}
            onLoading={() => void logic.loadData({ isLoad: true })}
          >
            <div style={{ padding: `${w(20)}px ${w(16)}px`, display: "flex", flexDirection: "column", gap: w(14) }}>
              {logic.list.map((e, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an entry may lack an id
                <Card key={`${e.id ?? "x"}-${i}`} logic={logic} entry={e} />
              ))}
            </div>
          </MyRefresh>
        )}
      </div>
      <EditBar
        allSelected={logic.selection.allSelected}
        count={logic.selection.size}
        onSelectAll={() => logic.selectAll()}
        first={{ text: "置顶", icon: "bookrack_icon_top.png", onTap: () => void logic.topBookShelf() }}
        onDelete={() => void logic.del()}
      />
    </div>
  );
}

/** The shelf management page, pushed without a route name. */
export const MyBookrackManagePage = {
  route(services: Pick<AppServices, "serverLists" | "shelf">): ReactElement {
    // The controller is created here and not inside ManageView, because the view runs again on
    // each update. Creating it there would throw away the loaded pages and the picks at the first
    // tap.
    const logic = Registry.put(MyBookrackManageLogic, new MyBookrackManageLogic(services));
    return <ManageView logic={logic} />;
  },
};
