/** One bookmark as the list holds it. */
export interface BookmarkEntry {
  readonly id?: number | null;
  readonly chapterId?: number | null;
  readonly content?: string | null;
}

export interface BookmarkPagesPorts<T> {
  /** One page of bookmarks (10 asked for); null without a reply. */
  fetch(page: number): Promise<readonly T[] | null>;
  /** Deletes bookmarks; true only when the server answered code 200. */
  remove(ids: readonly number[]): Promise<boolean>;
}

/** Bookmarks a page request asks for. */
const PAGE_SIZE = 10;

/** What a page request did: the list to show for a first page, a page added, the end reached, or a failure. */
export type PageOutcome = "refreshed" | "loaded" | "ended" | "failed";

/**
 * The bookmark drawer's list: pages of ten appended in order, paging ending only at an empty page (a short page
 * may be followed by more). A failed page is asked again by the next load, and a bookmark leaves the list only
 * once the server has deleted it.
 */
export class BookmarkPages<T extends BookmarkEntry> {
  items: T[] = [];
  page = 1;
  /** Bookmarks deleted since the last page arrived. */
  private deleted = 0;
  private onChange: () => void = () => {};

  constructor(private readonly ports: BookmarkPagesPorts<T>) {}

  listen(onChange: () => void): void {
    this.onChange = onChange;
  }

  /** The first page. */
  first(): Promise<PageOutcome> {
    this.page = 1;
    return this.fetchPage();
  }

  /** The page after the last one that arrived. */
  more(): Promise<PageOutcome> {
    // Each deletion moved the server's later bookmarks one place up: the page holding the first unseen one is
    // asked, and what was already shown is dropped from it.
    const back = Math.ceil(this.deleted / PAGE_SIZE);
    this.page = Math.max(1, this.page + 1 - back);
    return this.fetchPage(back);
  }

  private async fetchPage(back = 0): Promise<PageOutcome> {
    const page = this.page;
    const got = await this.ports.fetch(page).catch(() => null);
    if (!got) {
      // The same page is asked again next time.
      if (page > 1) this.page = page - 1 + back;
      return "failed";
    }
    this.deleted = 0;
    const shown = new Set(this.items.map((i) => i.id ?? null).filter((id) => id !== null));
    const fresh = got.filter((i) => i.id === null || i.id === undefined || !shown.has(i.id));
    this.items = [...this.items, ...fresh];
    this.onChange();
    if (page === 1 && back === 0) return "refreshed";
    return fresh.length === 0 ? "ended" : "loaded";
  }

  /** Deletes one bookmark; it leaves the list only when the server confirms. Answers whether it went. */
  async delete(item: T): Promise<boolean> {
    const ok = await this.ports.remove([item.id ?? 0]).catch(() => false);
    if (!ok) return false;
    this.items = this.items.filter((i) => i !== item);
    this.deleted += 1;
    this.onChange();
    return true;
  }
}
