import type { ListKey, ListStore } from "../../kit/list_store";
import { PAGE_SIZE, type RefreshController } from "./refresh_controller";

export interface PagedSource<R, E> {
  readonly lists: ListStore;
  /** The list's key, read at each load (a sort may have changed it). */
  readonly key: () => ListKey;
  readonly controller: RefreshController;
  readonly pageSize?: number;
  /** A short first page ends paging too (else only a short next page does). */
  readonly endsOnRefresh?: boolean;
  /** One page; null when the request failed. */
  readonly fetch: (page: number) => Promise<R | null>;
  /** The entries of an answer (an answer without its list is an empty page). */
  readonly entries: (reply: R) => readonly E[];
  /** How many entries the whole list holds, as the answer says: the footer says the end once all are shown. */
  readonly total?: (reply: R) => number | null | undefined;
  /** What else a page that arrived changes (its entries are in `rows` by then). */
  readonly apply?: (entries: readonly E[], first: boolean, reply: R) => void;
  /** Redraws the list after a page or a failure. */
  readonly changed: () => void;
  /** False once the list's view has gone: a reply arriving then is dropped. */
  readonly alive?: () => boolean;
}

/**
 * The paging of one pull-to-refresh list. A failure is never taken for an empty page: a failed first
 * page keeps the rows on screen (with none, the list shows its failure view with a retry), a failed
 * next page shows the footer's retry and is asked again on a tap. The page number moves only with a
 * page that arrived.
 */
export class PagedLoader<R, E> {
  /** The last page on screen. */
  page = 1;
  /** The entries of the pages on screen: a first page replaces them, a next page is appended. */
  rows: readonly E[] = [];
  #failed = false;
  #answered = false;

  constructor(private readonly source: PagedSource<R, E>) {}

  /** The last first page failed and no rows are shown: the list draws its failure view. */
  get failed(): boolean {
    return this.#failed;
  }

  /** A first page has arrived since the list was made or reset: no rows then means an empty list. */
  get answered(): boolean {
    return this.#answered;
  }

  /** Back to an empty list that never loaded; replies still on their way are dropped. */
  reset(): void {
    this.source.lists.drop(this.source.key());
    this.page = 1;
    this.rows = [];
    this.#failed = false;
    this.#answered = false;
  }

  async load({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    const s = this.source;
    // With nothing on screen after a failed first page, pulling up asks for the first page again.
    const first = !isLoad || this.#failed;
    const page = first ? 1 : this.page + 1;
    const reply = await s.lists.request(s.key(), first ? "first" : "next", () => s.fetch(page));
    if (s.alive?.() === false) return;
    const c = s.controller;
    if (reply.kind === "stale") {
      // A newer first page is on its way and settles the list.
      if (isLoad) c.loadComplete();
      return;
    }
    if (reply.kind === "failed") {
      if (isLoad) c.loadFailed();
      else c.refreshFailed();
      if (first) this.#failed = this.rows.length === 0;
      s.changed();
      return;
    }
    const received = s.entries(reply.value);
    this.page = page;
    this.rows = first ? [...received] : [...this.rows, ...received];
    this.#failed = false;
    this.#answered = true;
    // The footer leaves its loading or failed state (an end mark stays until reported again).
    c.loadComplete();
    c.reportPage({
      refresh: first,
      received: received.length,
      pageSize: s.pageSize ?? PAGE_SIZE,
      endsOnRefresh: s.endsOnRefresh,
    });
    // The server says every entry is on screen: the footer says so rather than inviting a pull.
    const total = s.total?.(reply.value);
    c.setAllShown(total !== null && total !== undefined && this.rows.length > 0 && this.rows.length >= total);
    s.apply?.(received, first, reply.value);
    s.changed();
  }
}
