/*
 * Draws the bookmark drawer of the open book and keeps its paged list in step with the server. A
 * BookmarkPages object fetches and deletes through ApiService; every fetch ends in an outcome,
 * which is turned into calls on the RefreshController behind the list's footer. Pages, controller
 * and the server's total are made together and replaced together, so an old list's outcome reaches
 * its own controller and not the new one's. Deleting waits for the answer of a bottom sheet before
 * anything is sent.
 */
import { type ReactElement, useCallback, useEffect, useReducer, useState } from "react";
import { ApiService } from "../../../courier/services/api_service";
import type { BookMarkList$Data$Data$Item } from "../../../generated_code/records/bookmark_font_records";
import { Navigator } from "../../../kit/navigator";
import { useWatchModel } from "../../../kit/notifier_context";
import { h } from "../../../kit/screen_adapter";
import { ListKeys } from "../../../model/server_lists";
import { assetUrl } from "../../../platform/assets";
import { BookmarkPages, type PageOutcome } from "../../../reader_engine/model/bookmark_pages";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { useServices } from "../../../services/services_context";
import { palette } from "../../../style/palette";
import { DrawerBar, drawerPanel } from "../../../widgets/chapter_list/drawer_bar";
import { useCloseRoute } from "../../../widgets/dialog/route_close";
import { FColorBtn } from "../../../widgets/f_wdigets/f_btn";
import { MyRefresh } from "../../../widgets/refresh_widget/my_refresh";
import { RefreshController } from "../../../widgets/refresh_widget/refresh_controller";
import type { ReaderSettingModel } from "../provider/reader_setting_model";

type Bookmark = BookMarkList$Data$Data$Item;

/**
 * An outcome other than the three named here falls through to loadFailed, so a value added to
 * PageOutcome shows as a failure until it gets its own branch.
 */
function report(controller: RefreshController, outcome: PageOutcome): void {
  if (outcome === "refreshed") controller.refreshCompleted();
  else if (outcome === "loaded") controller.loadComplete();
  else if (outcome === "ended") {
    // The last page did arrive, so loading is completed first; the no-data call follows so that it
    // is the last thing the controller is told.
    controller.loadComplete();
    controller.loadNoData();
  } else controller.loadFailed();
}

/** The side drawer "书签": the open book's bookmarks, ten a page; a tap jumps, the edit icon offers deletion. */
export function ReaderMenuBookMark({ bookId, setting }: { bookId: number; setting: ReaderSettingModel }): ReactElement {
  const data = useWatchModel(ReaderDataModel);
  const close = useCloseRoute();
  // The pages object stays the same while its items change, which React cannot see; bumping this
  // number through listen is what renders the list again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The bookmark whose delete sheet is open, or null; it only switches that card's edit icon.
  const [selected, setSelected] = useState<Bookmark | null>(null);
  // Makes one list's objects, still unloaded. It serves as the initial state and again for each
  // restart, so a total is never compared with the items of another list.
  const makeState = useCallback(() => {
    // The server's count of the book's bookmarks, as the last page that arrived said.
    const counted = { total: null as number | null };
    const pages = new BookmarkPages<Bookmark>({
      fetch: async (page) => {
        const reply = await ApiService.getBookMarkList(bookId, setting.isSimplified, page);
        // Without a reply the earlier total stands; a reply that carries no total resets it to
        // null, meaning unknown.
        if (reply) counted.total = reply.data?.total ?? null;
        // null means that no reply came, [] that a reply held no list, so the two can be told
        // apart.
        return reply ? (reply.data?.data ?? []) : null;
      },
      remove: async (ids) => (await ApiService.deleteBookMark(ids)) !== null,
    });
    return { pages, controller: new RefreshController(false), counted };
  }, [bookId, setting]);
  // Passed uncalled, so React builds the objects on mount and not on each render.
  const [state, setState] = useState(makeState);
  const { pages, controller, counted } = state;
  const reportPage = useCallback(
    (o: PageOutcome) => {
      report(controller, o);
      // Every bookmark the server counts is listed: the footer says the end, though a pull may still ask.
      const n = pages.items.length;
      // With a total of 23, two pages leave 20 listed and the flag false; the third makes it 23 >=
      // 23 and true. The n > 0 test keeps 0 >= 0 from counting as a fully shown list.
      controller.setAllShown(counted.total !== null && n > 0 && n >= counted.total);
    },
    [pages, controller, counted],
  );
  // A first page that did not arrive is not an empty list: it says so and is asked again on a tap.
  const [firstFailed, setFirstFailed] = useState(false);
  const loadFirst = useCallback(() => {
    setFirstFailed(false);
    // A failure is kept out of the controller here: with no items MyRefresh is not mounted, so the
    // retry button has to show it.
    void pages.first().then((o) => (o === "failed" ? setFirstFailed(true) : reportPage(o)));
  }, [pages, reportPage]);

  // Replacing the state gives new pages and so a new loadFirst, which runs this effect again; that
  // is how a restarted list gets its first page. Listening comes before loading so that no change
  // is missed.
  useEffect(() => {
    pages.listen(redraw);
    loadFirst();
  }, [pages, loadFirst]);
  // A bookmark added meanwhile: the list starts again, and the replies of the old one go nowhere.
  const { serverLists } = useServices();
  useEffect(
    () => serverLists.watch(ListKeys.bookmarks(bookId), () => setState(makeState())),
    [serverLists, bookId, makeState],
  );

  const onEdit = async (bookmark: Bookmark): Promise<void> => {
    setSelected(bookmark);
    const remove = await Navigator.bottomSheet<boolean>(() => <DeleteSheet />, { name: "/bookMarkDelete" });
    setSelected(null);
    // Cancelling gives no result, so only an explicit true may delete.
    if (remove === true) await pages.delete(bookmark);
  };

  // A chapter id that is not in the loaded list gives "", which the card draws as a no-break space
  // to keep the line's height.
  const nameOf = (b: Bookmark): string =>
    data.chapterBeanList.find((r) => r.chapterId === b.chapterId)?.chapterName ?? "";

  return (
    <div data-testid="bookmark-list" style={drawerPanel()}>
      <DrawerBar title="书签" onBack={() => close()} />
      {pages.items.length === 0 ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: h(120) }}>
          <img src={assetUrl("assets/images/bookmark_empty.png")} alt="" style={{ width: 140 }} />
          {firstFailed ? (
            <button
              type="button"
              data-testid="bookmark-retry"
              onClick={loadFirst}
              style={{ marginTop: 12, color: palette.subText, fontSize: 14, border: "none", background: "none" }}
            >
              加载失败！点击重试
            </button>
          ) : (
            <span style={{ marginTop: 12, color: palette.subText, fontSize: 14 }}>暂无书签</span>
          )}
        </div>
      ) : (
        <MyRefresh controller={controller} onLoading={() => void pages.more().then(reportPage)} style={{ flex: 1 }}>
          <div style={{ padding: "12px 16px", display: "flex", flexDirection: "column", gap: 14 }}>
            {pages.items.map((b) => (
              <BookmarkCard
                key={b.id ?? `c:${b.content ?? ""}`}
                bookmark={b}
                chapterName={nameOf(b)}
                selected={selected !== null && b.equals(selected)}
                onTap={() => {
                  // The model lives outside the drawer, so the jump goes on after this component
                  // is gone.
                  close();
                  void data.jumpToBookMark(b);
                }}
                onEdit={() => void onEdit(b)}
              />
            ))}
          </div>
        </MyRefresh>
      )}
    </div>
  );
}

/** Marks a sentence may end with: an excerpt ending otherwise was cut from its paragraph. */
const SENTENCE_ENDS = "。！？!?…”’」』）)》.；;";

/** A bookmark's text as the card shows it: an excerpt cut inside a sentence ends in "…". */
export function excerpt(content: string): string {
  const t = content.trimEnd();
  // "他走了。" stays as it is, "他走了，又" becomes "他走了，又…". The empty test comes first, or an empty text
  // would turn into a lone "…".
  return t === "" || SENTENCE_ENDS.includes(t[t.length - 1]) ? t : `${t}…`;
}

function BookmarkCard(p: {
  bookmark: Bookmark;
  chapterName: string;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
}): ReactElement {
  // The name is cut after one line by nowrap, the excerpt after two by the line clamp. The name's
  // margin of 40 plus the card's padding of 14 keeps it clear of the 47 wide edit button.
  const line = { overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <div
      data-testid="bookmark-card"
      onClick={p.onTap}
      style={{ position: "relative", background: palette.white, borderRadius: 8, padding: 14 }}
    >
      <div
        style={{ ...line, whiteSpace: "nowrap", fontWeight: 700, color: palette.black, fontSize: 15, marginRight: 40 }}
      >
        {p.chapterName || "\u00a0"}
      </div>
      <div
        style={{
          ...line,
          marginTop: 8,
          color: palette.subText,
          fontSize: 13,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
        }}
      >
        {excerpt(p.bookmark.content ?? "")}
      </div>
      <div style={{ marginTop: 8, color: palette.hintText, fontSize: 11 }}>{p.bookmark.createTime ?? ""}</div>
      <button
        type="button"
        data-testid="bookmark-edit"
        aria-label="编辑"
        aria-pressed={p.selected}
        onClick={(e) => {
          // The button lies inside the card, whose own click would close the drawer and jump.
          e.stopPropagation();
          p.onEdit();
        }}
        style={{ position: "absolute", top: 0, right: 0, border: "none", background: "none", padding: 0 }}
      >
        <img
          src={assetUrl(p.selected ? "assets/images/bookmark_edit_selected.png" : "assets/images/bookmark_edit.png")}
          alt=""
          style={{ width: 47, display: "block" }}
        />
      </button>
    </div>
  );
}

/** "删除" closes with true; "取消" or a tap outside close without a result. */
function DeleteSheet(): ReactElement {
  // Nothing is deleted here: the value given to close is what the waiting onEdit receives.
  const close = useCloseRoute();
  return (
    <div
      data-testid="bookmark-delete-sheet"
      style={{
        background: palette.white,
        borderRadius: "10px 10px 0 0",
        padding: "24px 15px",
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <FColorBtn text="删除" color={palette.deleteRed} onTap={() => close(true)} />
      <FColorBtn text="取消" color={palette.chipGrey} fontColor={palette.hintText} onTap={() => close()} />
    </div>
  );
}
