/*
 * Shows the open book's chapters in a drawer and lets the user jump to one, reverse the order,
 * start caching or retry a failed catalogue. The reader model owns the chapters, the position and
 * the download state; the component itself holds only the sort order, the scroll window and the
 * retry flag. Scroll events update the window, the window picks the rows to build, and each row
 * sits at a fixed multiple of its height. A tap on a row writes the position to the model's book,
 * loads it again and closes the drawer.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useWatchModel } from "../../kit/notifier_context";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import { assetUrl } from "../../platform/assets";
import { rowText } from "../../reader_engine/model/chapter_loader";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import type { NovelChapterBean } from "../../reader_engine/model/reader_services";
import { palette } from "../../style/palette";
import { kAppTextColor, kAppThemeColor } from "../../style/style";
import { LogUtil } from "../../utils/log_util";
import { UserUtil } from "../../utils/user_utils";
import { useCloseRoute } from "../dialog/route_close";
import { FShowVipWidget } from "../f_wdigets/f_show_vip_widget";
import { showDownloadBookDialog } from "./download_book_opener";
import { DrawerBar, drawerPanel } from "./drawer_bar";

/** One row and its divider. */
const ROW = 52;
/**
 * The scroll target, the window arithmetic and the absolute row positions all multiply by these 53
 * pixels, so a row drawn at another height would overlap its neighbour or leave a gap.
 */
const STEP = ROW + 1;
/** Rows drawn beyond the visible ones on each side. */
const OVERSCAN = 8;
const SCROLL_DELAY_MS = 1000;
const SCROLL_MS = 500;

/**
 * Speeds up, then slows down: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875. Both halves
 * meet at 0.5, so the motion has no jump.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Animates an element's scroll offset to `to` over `ms`; answers a cancel. */
function animateScroll(el: HTMLElement, to: number, ms: number, done: () => void): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    // Clamped because a frame's timestamp can lie before `start`, and the last frame can land past
    // `ms`; at exactly 1 the offset is `to` and the loop ends.
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  // `frame` holds the latest request, so a cancel stops the chain wherever it is, and `done` is
  // then not called.
  return () => cancelAnimationFrame(frame);
}

/** The side drawer "目录": the open book's chapters, the one being read, the cached ones, jumps and caching. */
export function ReaderMenuChapterList(): ReactElement {
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  const close = useCloseRoute();
  const [reversed, setReversed] = useState(false);
  // The height of 800 serves until the effect below has measured the element, so the first render
  // of a long list already builds positions 0 to 23.
  const [view, setView] = useState({ top: 0, height: 800 });
  const list = useRef<HTMLDivElement | null>(null);
  const rows = data.chapterBeanList;
  const count = rows.length;
  // The catalogue did not come: the list says so and asks again on a tap, once until that answer is in.
  const [asking, setAsking] = useState(false);
  // While a retry runs this is false, so the body shows the loading line in place of the retry
  // button.
  const failed = data.catalogueMissing && !asking;
  const askAgain = (): void => {
    if (asking) return;
    setAsking(true);
    // The flag clears on success and failure alike; if the catalogue is still missing then, the
    // retry button comes back.
    void data.reload().finally(() => setAsking(false));
  };

  // Runs on opening and when another model instance arrives, not on each chapter change. It
  // measures the list and, after the delay, scrolls to the chapter that was current when the
  // effect ran; index 100 lies at 5300 pixels.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    setView({ top: el.scrollTop, height: el.clientHeight });
    const index = data.chapterIndex;
    // Does nothing until the timer fires, so the cleanup can call it at any stage: before the
    // scroll, clearing the timer is enough; afterwards this stops the frames.
    let cancel: () => void = () => {};
    const timer = setTimeout(() => {
      cancel = animateScroll(el, index * STEP, SCROLL_MS, () => LogUtil.d(`滚动到了${index}`));
    }, SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [data]);

  // For a VIP user the download starts at once with no argument; anyone else sees the dialog
  // first, and its callback starts one with 50.
  const onCache = (): void => {
    if (UserUtil.isVip()) void data.doClickDownload();
    else showDownloadBookDialog(() => void data.doClickDownload(50));
  };

  // The visible positions, widened by OVERSCAN and cut to the list. At offset 1060 with a height
  // of 530, positions 20 to 29 are visible and 12 to 37 are built, given enough rows.
  const first = Math.max(0, Math.floor(view.top / STEP) - OVERSCAN);
  const last = Math.min(count, Math.ceil((view.top + view.height) / STEP) + OVERSCAN);
  const shown: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    // `i` is the place on screen, not the chapter: with 10 chapters reversed, place 0 shows
    // rows[9].
    const row = rows[reversed ? count - 1 - i : i];
    // `current` compares the row's own chapterIndex, so it holds in either order; `cached` is
    // asked for the present isSimplified setting.
    shown.push(
      <ChapterRow
        key={i}
        row={row}
        top={i * STEP}
        current={row.chapterIndex === data.chapterIndex}
        cached={rowText(row, setting.isSimplified) !== null}
        onTap={() => {
          // The target is written before `init` gets the same book object, and the page goes back
          // to 0 because the old page number belonged to the chapter being left. The drawer closes
          // without waiting for the load.
          data.book.chapterIndex = row.chapterIndex ?? 0;
          data.book.pageIndex = 0;
          // The position is stored at once: leaving right after the jump reopens this chapter.
          void data.init(data.book, setting.isSimplified).then(() => data.onUpdateDB());
          close();
        }}
      />,
    );
  }
  const theme = kAppThemeColor();
  return (
    <div data-testid="chapter-list" style={drawerPanel()}>
      <DrawerBar
        title="目录"
        onBack={() => close()}
        end={
          <button
            type="button"
            data-testid="chapter-list-cache"
            onClick={onCache}
            style={{
              position: "relative",
              width: 56,
              height: 32,
              borderRadius: 16,
              border: `1px solid ${theme.css}`,
              background: theme.withOpacity(0.1).css,
              color: theme.css,
              fontSize: 12,
            }}
          >
            缓存
            <FShowVipWidget
              child={
                <img
                  src={assetUrl("assets/images/vip_tag.png")}
                  alt=""
                  style={{ position: "absolute", top: -4, right: -8, width: 20, height: 10 }}
                />
              }
            />
          </button>
        }
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: "8px 20px",
          gap: 12,
          fontSize: 13,
          color: palette.readerMetaText,
        }}
      >
        <span
          data-testid="chapter-list-info"
          style={{
            flex: 1,
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {data.downloading ? `正在下载${data.downloadProgress.trim()}` : failed || asking ? "" : `共${count}章`}
        </span>
        <button
          type="button"
          data-testid="chapter-list-order"
          onClick={() => setReversed((r) => !r)}
          style={{
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            gap: 4,
            color: palette.subText,
          }}
        >
          <img
            src={assetUrl(reversed ? "assets/images/chspter_sort.png" : "assets/images/chspter_sort_reverse.png")}
            alt=""
            style={{ width: 16, height: 16 }}
          />
          {reversed ? "正序" : "倒序"}
        </button>
      </div>
      <div
        ref={list}
        data-testid="chapter-list-rows"
        onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
        style={{ flex: 1, overflowY: "auto", position: "relative" }}
      >
        {failed ? (
          <button
            type="button"
            data-testid="chapter-list-retry"
            onClick={askAgain}
            style={{ width: "100%", padding: "48px 20px", border: "none", background: "none", color: palette.subText }}
          >
            加载失败！点击重试
          </button>
        ) : asking ? (
          <div style={{ padding: "48px 20px", textAlign: "center", color: palette.subText }}>加载中...</div>
        ) : (
          <div style={{ height: count * STEP, position: "relative" }}>{shown}</div>
        )}
      </div>
    </div>
  );
}

/**
 * One absolutely placed row, STEP high with its divider. `current` wins over `cached`, so the
 * chapter being read shows 在读 even when its text is cached.
 */
function ChapterRow(p: {
  row: NovelChapterBean;
  top: number;
  current: boolean;
  cached: boolean;
  onTap: () => void;
}): ReactElement {
  const theme = kAppThemeColor();
  return (
    <div
      data-testid="chapter-row"
      data-index={p.row.chapterIndex ?? undefined}
      onClick={p.onTap}
      style={{ position: "absolute", left: 0, right: 0, top: p.top, height: STEP }}
    >
      <div style={{ height: ROW, padding: "0 20px", display: "flex", alignItems: "center", gap: 8 }}>
        <span
          style={{
            flex: 1,
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
            fontSize: 15,
            color: p.current ? theme.css : kAppTextColor().css,
          }}
        >
          {(p.row.chapterName ?? "").trim()}
        </span>
        {p.current ? (
          <span style={{ fontSize: 12, color: theme.css }}>在读</span>
        ) : p.cached ? (
          <span style={{ fontSize: 12, color: palette.readerMetaText }}>已缓存</span>
        ) : null}
      </div>
      <div style={{ height: 1, margin: "0 20px", background: palette.listDivider }} />
    </div>
  );
}
