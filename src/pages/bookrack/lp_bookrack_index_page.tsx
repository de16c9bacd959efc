/*
 * Draws the bookshelf tab: a header with two tab labels and buttons, over a pager holding the
 * shelf and the reading history. One signal, tabIndex, is written by both label taps and swipes,
 * and it drives the labels, the pager and the header buttons. The page registers the three
 * controllers itself and passes two of them down to the inner pages. The sort menu opens as a
 * dialog and reaches the shelf's controller through the registry, since it gets no controller as a
 * prop.
 */
import type { ReactElement } from "react";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp, w } from "../../kit/screen_adapter";
import { useSignalValue } from "../../kit/signals";
import { useServices } from "../../services/services_context";
import { palette } from "../../style/palette";
import { belowStatusBar } from "../../style/shared_styles";
import { kAppThemeColor } from "../../style/style";
import { SwipePager } from "../../widgets/swipe_pager";
import { AssetImage } from "./bookrack_parts";
import { LPBookrackIndexLogic } from "./lp_bookrack_index_logic";
import { MyBookrackLogic } from "./my_bookrack/my_bookrack_logic";
import { MyBookrackPage } from "./my_bookrack/my_bookrack_page";
import { SortType } from "./my_bookrack/sort_type";
import { MyReadRecordLogic } from "./my_read_record/my_read_record_logic";
import { MyReadRecordPage } from "./my_read_record/my_read_record_page";

/** The sort popup, under its button (viewport coordinates: the dialog layer centres its body). */
function SortMenu({ top, right, current }: { top: number; right: number; current: SortType }): ReactElement {
  const theme = kAppThemeColor().css;
  return (
    <div
      data-testid="sort-menu"
      style={{
        position: "fixed",
        top,
        right,
        width: 216,
        background: palette.white,
        borderRadius: 10,
        overflow: "hidden",
      }}
    >
      {SortType.values.map((s) => {
        // Comparing by identity works because SortType has a private constructor and hands out the
        // same three instances.
        const on = s === current;
        return (
          <div
            key={s.index}
            data-testid="sort-row"
            data-current={on ? "1" : "0"}
            onClick={() => {
              // The menu closes before the order changes, so the reload that setSortType starts
              // runs with the shelf in view. Picking the current order just closes the menu, as
              // setSortType returns early for it.
              Navigator.back();
              Registry.find(MyBookrackLogic)?.setSortType(s);
            }}
            style={{
              height: 48,
              padding: "0 16px",
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              fontSize: 14,
              color: on ? theme : palette.text,
              fontWeight: on ? 600 : 400,
              cursor: "pointer",
            }}
          >
            {s.text}
            {on ? (
              <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
                <circle cx="9" cy="9" r="9" fill={theme} />
                <path
                  d="M5 9.2 7.8 12 13 6.6"
                  fill="none"
                  stroke={palette.white}
                  strokeWidth="1.8"
                  strokeLinecap="round"
                />
              </svg>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Hands the button element itself to onTap, so a caller can measure it. It uses currentTarget
 * because the click may land on the image inside, whose box is smaller than the button's by the
 * padding.
 */
function IconButton(p: { testId: string; icon: string; label: string; onTap: (el: HTMLElement) => void }) {
  return (
    <button
      type="button"
      aria-label={p.label}
      data-testid={p.testId}
      onClick={(e) => p.onTap(e.currentTarget)}
      style={{ border: "none", background: "none", padding: w(6), display: "flex" }}
    >
      <AssetImage name={p.icon} width={w(24)} height={w(24)} />
    </button>
  );
}

function HeaderButtons({ logic }: { logic: LPBookrackIndexLogic }): ReactElement {
  // Both signals are read through hooks so that a tab change or an edit change redraws the
  // buttons. The edit flag can also be cleared from outside this header, by a finished batch
  // action or a change of user.
  const tab = useSignalValue(logic.tabIndex);
  const editing = useSignalValue(logic.isEdit);
  // Both button groups stay mounted and overlap at the right edge, which lets them cross-fade.
  // Opacity alone would leave the hidden group catching taps meant for the visible one, so its
  // pointer events are switched off too.
  const fade = (shown: boolean) =>
    ({
      position: "absolute",
      right: 0,
      top: 0,
      bottom: 0,
      display: "flex",
      alignItems: "center",
      opacity: shown ? 1 : 0,
      pointerEvents: shown ? "auto" : "none",
      transition: "opacity 300ms",
    }) as const;
  return (
    <div style={{ position: "relative", width: w(96), height: "100%" }}>
      <div style={fade(tab === 0)}>
        <IconButton
          testId="shelf-sort"
          label="排序"
          icon="bookrack_icon_sort.png"
          onTap={(el) => {
            // The order is read when the button is tapped and stays fixed for that menu. This is
            // enough because a pick closes the menu. Without a registered shelf controller the
            // first order is marked.
            const current = Registry.find(MyBookrackLogic)?.sortType ?? SortType.readSort;
            const box = el.getBoundingClientRect();
            // CSS "right" counts from the right edge of the viewport, while the box measures from
            // the left, hence the subtraction. With a client width of 400 and a button ending at
            // 370 the menu sits 30 from the edge; w(12) is the least distance allowed.
            const right = Math.max(w(12), document.documentElement.clientWidth - box.right);
            void Navigator.dialog(() => <SortMenu top={box.bottom} right={right} current={current} />, {
              barrierColor: "transparent",
              name: "/sortMenu",
            });
          }}
        />
        <IconButton
          testId="shelf-manage"
          label="书架管理"
          icon="bookrack_icon_manage.png"
          onTap={() => logic.toBookrackManage()}
        />
      </div>
      <div style={fade(tab === 1)}>
        <button
          type="button"
          data-testid="record-edit"
          onClick={() => logic.editMode(!editing)}
          style={{ border: "none", background: "none", padding: w(6), marginLeft: "auto", display: "flex" }}
        >
          {editing ? (
            <span style={{ color: palette.white, fontSize: sp(14) }}>取消</span>
          ) : (
            <AssetImage name="bookrack_icon_record_edit.png" width={w(24)} height={w(24)} />
          )}
        </button>
      </div>
    </div>
  );
}

/** The bookshelf tab: the shelf and the reading history as two swipeable inner tabs. */
export function LPBookrackIndexPage1(): ReactElement {
  // This runs on each render, so later renders must get the registered controller back. A new one
  // would lose the chosen tab and the edit flag.
  const logic = Registry.putIfAbsent(LPBookrackIndexLogic, () => new LPBookrackIndexLogic(), { permanent: true });
  // The shelf and the history live as long as the main page, which lives as long as the app.
  const services = useServices();
  const shelf = Registry.putIfAbsent(MyBookrackLogic, () => new MyBookrackLogic(services), { permanent: true });
  // The history needs the page's controller, so that one is created first. The link runs both
  // ways: editMode tells the history to enter or leave edit mode, and the history calls
  // editMode(false) after a finished batch action.
  const history = Registry.putIfAbsent(MyReadRecordLogic, () => new MyReadRecordLogic(services, logic), {
    permanent: true,
  });
  // Subscribes the page to the tab signal; reading logic.tabIndex.value directly would not redraw
  // it on a change.
  const tab = useSignalValue(logic.tabIndex);

  return (
    <div
      data-testid="bookrack-tab"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: `linear-gradient(${palette.shelfHeaderTop}, ${palette.shelfBackground} 45%, ${palette.shelfBackground})`,
      }}
    >
      <div style={belowStatusBar}>
        <div style={{ height: 56, display: "flex", alignItems: "center", padding: `0 ${w(10)}px 0 ${w(16)}px` }}>
          <div style={{ flex: 1, display: "flex", alignItems: "baseline", gap: w(20), overflowX: "auto" }}>
            {logic.tabs.map((t, i) => (
              <button
                key={t}
                type="button"
                data-testid={`bookrack-tab-${i}`}
                onClick={() => {
                  // Only the signal is set here; the pager follows through its index prop on the
                  // redraw.
                  logic.tabIndex.value = i;
                }}
                style={{
                  border: "none",
                  background: "none",
                  padding: 0,
                  whiteSpace: "nowrap",
                  color: i === tab ? palette.white : palette.glow50,
                  fontSize: sp(i === tab ? 20 : 18),
                  fontWeight: i === tab ? 700 : 400,
                }}
              >
                {t}
              </button>
            ))}
          </div>
          <HeaderButtons logic={logic} />
        </div>
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <SwipePager
          testId="bookrack-pages"
          count={2}
          index={tab}
          onIndexChange={(i) => {
            // A swipe writes the same signal as a label tap, which keeps labels, header buttons
            // and pager on one tab.
            logic.tabIndex.value = i;
          }}
          renderPage={(i) => (i === 0 ? <MyBookrackPage logic={shelf} /> : <MyReadRecordPage logic={history} />)}
        />
      </div>
    </div>
  );
}
