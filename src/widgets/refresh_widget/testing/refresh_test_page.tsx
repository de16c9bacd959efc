/*
 * A page for driving pull-to-refresh lists by hand. The buttons call the first list's controller
 * directly, playing the part of the server's answer, while both lists' callbacks append words to
 * an event line that can be read as text. The first list takes both refresh and load callbacks,
 * the second only a load callback around a tappable block. Below them stand covers with a missing
 * picture or no address, and three tags.
 */
import { type ReactElement, useMemo, useState } from "react";
import { Navigator } from "../../../kit/navigator";
import { pageColumn } from "../../../style/shared_styles";
import { BookImageWidget } from "../../book_widget/book_image_widget";
import { BookTagWidget } from "../../book_widget/book_tag_widget";
import { MyRefresh } from "../my_refresh";
import { RefreshController } from "../refresh_controller";

function Btn({ id, text, onTap }: { id: string; text: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" data-testid={id} onClick={onTap} style={{ margin: 2, fontSize: 12 }}>
      {text}
    </button>
  );
}

function Rows({ n, prefix }: { n: number; prefix: string }): ReactElement {
  return (
    <>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <div key={i} style={{ height: 40, borderBottom: "1px solid #eee", padding: "0 12px", lineHeight: "40px" }}>
          {prefix}
          {i + 1}
        </div>
      ))}
    </>
  );
}

/** Lists whose loads the test answers by hand, so every indicator state can be held and read. */
function RefreshTestPage(): ReactElement {
  // Memoised with no dependencies, so the buttons and the list share one controller across
  // renders. A controller made anew at each render would leave the buttons reporting to a
  // different object from the one that began the refresh.
  const full = useMemo(() => new RefreshController(), []);
  const bare = useMemo(() => new RefreshController(), []);
  const [events, setEvents] = useState<string[]>([]);
  // Three 40-pixel rows take about 120 of the 260-pixel box, so the list starts out shorter than
  // its viewport; seven rows are needed to overflow it.
  const [rows, setRows] = useState(3);
  const [page, setPage] = useState(1);
  // Appends to the latest array, not the one seen at render, so two events logged in the same
  // batch are both kept.
  const log = (s: string): void => setEvents((e) => [...e, s]);
  return (
    <div style={pageColumn("#fff")}>
      <div data-testid="events" style={{ fontSize: 11, padding: "2px 12px", minHeight: 16, background: "#fafafa" }}>
        {events.join(" ")}
      </div>
      <div>
        <Btn id="refresh-done" text="刷新完成" onTap={() => full.reportPage({ refresh: true, received: 20 })} />
        <Btn id="refresh-fail" text="刷新失败" onTap={() => full.refreshFailed()} />
        <Btn
          id="load-page"
          text="整页"
          onTap={() => {
            // One row is added, 3 to 4 on the first press, although the report speaks of 20
            // received. The rows only make growth visible and are not tied to that count.
            setRows((n) => n + 1);
            full.reportPage({ refresh: false, received: 20 });
          }}
        />
        <Btn id="load-short" text="短页" onTap={() => full.reportPage({ refresh: false, received: 7 })} />
        <Btn
          id="load-fail"
          text="失败"
          onTap={() => {
            // The page was already advanced when the load began, so a failure takes it back. From
            // page 1 a load logs "load:2" and moves to 2; failing returns to 1, and the retry logs
            // "load:2" again. This presumes a load is under way.
            setPage((p) => p - 1);
            full.loadFailed();
          }}
        />
        <Btn id="cover-tap-reset" text="清空" onTap={() => setEvents([])} />
      </div>
      <div style={{ height: 260, borderBottom: "2px solid #ccc" }}>
        <MyRefresh
          testId="full-list"
          controller={full}
          onRefresh={() => {
            // Only the page number goes back to 1; rows added by earlier loads stay.
            setPage(1);
            log("refresh");
          }}
          onLoading={() => {
            log(`load:${page + 1}`);
            setPage(page + 1);
          }}
        >
          <Rows n={rows} prefix={`第${page}页 行`} />
        </MyRefresh>
      </div>
      <div style={{ height: 160, borderBottom: "2px solid #ccc" }}>
        <MyRefresh testId="bare-list" controller={bare} onLoading={() => log("bare-load")}>
          <div onClick={() => log("row-tap")}>
            <Rows n={2} prefix="无下拉 行" />
          </div>
        </MyRefresh>
      </div>
      <div style={{ display: "flex", gap: 12, padding: 12, alignItems: "center" }}>
        <BookImageWidget
          testId="cover-broken"
          url={`${location.origin}/no-such-cover.jpg`}
          width={72}
          height={92}
          radius={8}
        />
        <BookImageWidget testId="cover-none" width={72} height={92} />
        <BookTagWidget testId="tag-1" text="现言" />
        <BookTagWidget testId="tag-2" text="古言" />
        <BookTagWidget testId="tag-3" text="xyz" />
      </div>
    </div>
  );
}

/** Opens the page over whatever is showing (browser tests only). */
export function openRefreshTestPage(): void {
  void Navigator.push(() => <RefreshTestPage />, {}, "/e2e/refresh");
}
