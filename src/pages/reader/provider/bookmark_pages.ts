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
    this.page += 1;
    return this.fetchPage();
  }

  private async fetchPage(): Promise<PageOutcome> {
    const page = this.page;
    const got = await this.ports.fetch(page).catch(() => null);
    if (!got) {
      // The same page is asked again next time.
      if (page > 1) this.page = page - 1;
      return "failed";
    }
    this.items = [...this.items, ...got];
    this.onChange();
    if (page === 1) return "refreshed";
    return got.length === 0 ? "ended" : "loaded";
  }

  /** Deletes one bookmark; it leaves the list only when the server confirms. Answers whether it went. */
  async delete(item: T): Promise<boolean> {
    const ok = await this.ports.remove([item.id ?? 0]).catch(() => false);
    if (!ok) return false;
    this.items = this.items.filter((i) => i !== item);
    this.onChange();
    return true;
  }
}
