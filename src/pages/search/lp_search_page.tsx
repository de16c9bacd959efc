/*
 * Draws the search page from one controller: a bar with the text field on top, and below it either
 * history and suggestions or the paged results. User actions go to the controller, which answers
 * in two ways: signals redraw the parts that read them, and update ids redraw the parts subscribed
 * to them. The isResult signal chooses between the two views, while logic.failed is handed to the
 * network widget wrapped around both.
 */
import type { ReactElement, ReactNode } from "react";
import { useUpdate } from "../../kit/controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { sp, w } from "../../kit/screen_adapter";
import { useSignalValue } from "../../kit/signals";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { pageColumn } from "../../style/shared_styles";
import { kAppThemeColor } from "../../style/style";
import { FFeedWidget } from "../../widgets/feed_ads/f_feed_widget";
import { NoNetworkWidget } from "../../widgets/no_network_widget";
import { MyRefresh } from "../../widgets/refresh_widget/my_refresh";
import { AssetImage, BackArrow } from "../bookrack/bookrack_parts";
import { LPSearchLogic, SEARCH_KEYWORD_MAX } from "./lp_search_logic";
import { FoundBookCard, ResultCard } from "./search_cards";

function SearchBar({ logic }: { logic: LPSearchLogic }): ReactElement {
  // The signals are read here and not in the page, so a keystroke redraws the bar without
  // redrawing the result list. The field is controlled: what it shows is what setText stored, cut
  // to the maximum length.
  const text = useSignalValue(logic.text);
  const clear = useSignalValue(logic.isClear);
  return (
    <div
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: palette.white,
        flexShrink: 0,
      }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", padding: `0 ${w(12)}px 0 0` }}>
        <BackArrow testId="search-back" />
        <form
          onSubmit={(e) => {
            // The browser's own form submit would reload the page and lose the controller's state.
            // Enter in the field arrives here as a submit, and onSearch reads the text from the
            // controller, so nothing is passed on.
            e.preventDefault();
            void logic.onSearch();
          }}
          style={{
            flex: 1,
            height: w(36),
            borderRadius: w(18),
            background: palette.searchFieldFill,
            display: "flex",
            alignItems: "center",
            padding: `0 ${w(12)}px`,
            gap: w(6),
          }}
        >
          <AssetImage name="home_icon_search.png" width={w(18)} height={w(18)} />
          <input
            data-testid="search-input"
            type="text"
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            maxLength={SEARCH_KEYWORD_MAX}
            value={text}
            onChange={(e) => logic.setText(e.currentTarget.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              fontSize: sp(14),
              color: palette.text,
            }}
          />
          {clear ? (
            <button
              type="button"
              aria-label="清除"
              data-testid="search-clear"
              onClick={() => {
                // Focus is dropped first, which also puts away an on-screen keyboard; onCancel
                // then empties the text, and this button disappears with it.
                (document.activeElement as HTMLElement | null)?.blur?.();
                // More than emptying the field: the loaded pages are reset and isResult turns
                // false, so history and suggestions come back.
                logic.onCancel();
              }}
              style={{ border: "none", background: "none", padding: 0, display: "flex" }}
            >
              <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
                <circle cx="8" cy="8" r="8" fill={palette.iconGrey} />
                <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke={palette.white} strokeWidth="1.5" />
              </svg>
            </button>
          ) : null}
          <div style={{ width: 1, height: w(16), background: palette.borderGrey }} />
          <button
            type="button"
            data-testid="search-close"
            onClick={() => Navigator.back()}
            style={{ border: "none", background: "none", padding: 0, fontSize: sp(14), color: palette.text }}
          >
            取消
          </button>
        </form>
      </div>
    </div>
  );
}

function Heading({ text }: { text: string }): ReactElement {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(6), margin: `${w(16)}px 0 ${w(10)}px` }}>
      <AssetImage name="search_xz.png" width={w(16)} height={w(16)} />
      <span style={{ fontSize: sp(16), fontWeight: 600, color: palette.text }}>{text}</span>
    </div>
  );
}

function HistoryBlock({ logic }: { logic: LPSearchLogic }): ReactNode {
  // The history is a plain array, not a signal, so this id is what brings a redraw. The controller
  // sends it after reading the stored list, at the start and after a search has been saved.
  useUpdate(logic, LPSearchLogic.idRecords);
  // With no entries the heading goes too, rather than standing over an empty card.
  if (logic.history.length === 0) return null;
  // One theme colour serves twice: solid for the chip's text and at a tenth of its opacity for the
  // fill.
  const theme = kAppThemeColor();
  return (
    <div data-testid="search-history">
      <Heading text="搜索历史" />
      <div
        style={{
          background: palette.white,
          borderRadius: 8,
          padding: w(12),
          display: "flex",
          flexWrap: "wrap",
          gap: w(10),
        }}
      >
        {logic.history.map((e, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: titles are unique, the index keeps the order
            key={i}
            data-testid="history-chip"
            onClick={() => logic.onClickSearchRecordItem(e)}
            style={{
              padding: `${w(5)}px ${w(12)}px`,
              borderRadius: w(14),
              fontSize: sp(13),
              color: theme.css,
              background: theme.withOpacity(0.1).css,
              // Spaces as typed; a long text is cut inside the card, never spilling sideways.
              whiteSpace: "pre",
              maxWidth: "100%",
              boxSizing: "border-box",
              overflow: "hidden",
              textOverflow: "ellipsis",
              cursor: "pointer",
            }}
          >
            {e.title}
          </span>
        ))}
      </div>
    </div>
  );
}

function FoundBlock({ logic }: { logic: LPSearchLogic }): ReactNode {
  // Suggestions arrive after the first draw; until then, and when the call gives no reply, the
  // list is empty and the block takes no room.
  useUpdate(logic, LPSearchLogic.idFound);
  if (logic.hotList.length === 0) return null;
  return (
    <div data-testid="search-found">
      <Heading text="搜索发现" />
      <div
        style={{
          background: palette.white,
          borderRadius: 8,
          padding: `0 ${w(12)}px`,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          columnGap: w(12),
        }}
      >
        {logic.hotList.map((item, i) => (
          <FoundBookCard key={item.id} item={item} place={i + 1} onTap={() => logic.onClickBook(item.id)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shown once a search has been applied. It draws either the empty notice or the rows, and redraws
 * on the results id because the rows come from a plain getter.
 */
function ResultsView({ logic }: { logic: LPSearchLogic }): ReactElement {
  useUpdate(logic, LPSearchLogic.idResults);
  // The notice stands outside the refresh wrapper, so there is no pull-down here; a new search
  // starts from the bar.
  if (logic.results.length === 0) {
    return (
      <div data-testid="search-empty" style={{ height: "100%", overflowY: "auto", padding: `0 ${w(16)}px` }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: w(60) }}>
          <AssetImage name="search_empty.png" width={w(140)} />
          <div style={{ fontSize: sp(14), color: palette.subText, margin: `${w(8)}px 0 ${w(20)}px` }}>
            暂无相关内容！换个关键词搜索吧～
          </div>
        </div>
        <FFeedWidget radius={10} />
      </div>
    );
  }
  // Both gestures use the same loader: a pull-down starts the list again, while reaching for more
  // passes isLoad to continue it. The promises are dropped because the outcome comes back through
  // the shared refreshController and the results id. Cards highlight logic.keyword, the text of
  // the last search, so typing something new in the field leaves the marks as they are.
  return (
    <MyRefresh
      testId="search-results"
      controller={logic.refreshController}
      onRefresh={() => void logic.loadSearchList()}
      onLoading={() => void logic.loadSearchList({ isLoad: true })}
    >
      <div style={{ padding: `${w(12)}px ${w(16)}px`, display: "flex", flexDirection: "column", gap: w(12) }}>
        {logic.results.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a book
          <ResultCard key={i} item={item} keyword={logic.keyword} onTap={() => logic.onClickBook(item.id)} />
        ))}
      </div>
    </MyRefresh>
  );
}

function Body({ logic }: { logic: LPSearchLogic }): ReactElement {
  // The flag turns true when a reply is applied, not when a search starts, so the first search
  // leaves history and suggestions on screen while it waits. From then on a new search keeps the
  // results view, until onCancel sets the flag back.
  const showResults = useSignalValue(logic.isResult);
  if (showResults) return <ResultsView logic={logic} />;
  return (
    <div data-testid="search-home" style={{ height: "100%", overflowY: "auto", padding: `0 ${w(16)}px ${w(16)}px` }}>
      <HistoryBlock logic={logic} />
      <FoundBlock logic={logic} />
      <div style={{ marginTop: w(16) }}>
        <FFeedWidget radius={10} />
      </div>
    </div>
  );
}

function LPSearchPage({ logic }: { logic: LPSearchLogic }): ReactElement {
  // The failed state is a getter over plain fields, so the page has to listen to the results id
  // itself. Without this, a failed search would not redraw the wrapper below, since the
  // subscription in ResultsView exists only while that view is mounted.
  useUpdate(logic, LPSearchLogic.idResults);
  return (
    <div data-testid="search-page" style={pageColumn(palette.settingsBackground)}>
      <SearchBar logic={logic} />
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <NoNetworkWidget onRetry={() => logic.onSearch()} failed={logic.failed} child={<Body logic={logic} />} />
      </div>
    </div>
  );
}

/** The "/search" route: a new controller for every visit. */
export function searchRoute(args: Record<string, unknown>, services: AppServices): ReactElement {
  // The controller is created and registered before the page element exists, and travels down as a
  // prop, so every part below works on this same instance. The route's arguments go in here, which
  // lets a "keywords" text start a search on opening.
  const logic = Registry.put(LPSearchLogic, new LPSearchLogic(services, args));
  return <LPSearchPage logic={logic} />;
}
