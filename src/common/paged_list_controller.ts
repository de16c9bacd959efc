import { Controller } from "../kit/controller";
import type { ListKey, ListStore } from "../kit/list_store";
import { PagedLoader, type PagedSource } from "../widgets/refresh_widget/paged_loader";
import { RefreshController } from "../widgets/refresh_widget/refresh_controller";

/** What a paged list's controller says of its list; the store, the refresh controller and the closing are the base's. */
export type PagedListSource<R, E> = Omit<PagedSource<R, E>, "lists" | "controller" | "alive"> & {
  /** Invalidating this key (or one it starts with) reloads the list. */
  readonly watch?: ListKey;
};

/**
 * Base of the controllers of a pull-to-refresh list from the server: it loads the first page when
 * registered, reloads it when its key is invalidated, and drops the replies that arrive after it closed.
 */
export abstract class PagedListController<R, E> extends Controller {
  readonly refreshController = new RefreshController();
  #pages: PagedLoader<R, E> | null = null;
  #unwatch: () => void = () => {};

  constructor(protected readonly lists: ListStore) {
    super();
  }

  /** The list: asked for once, at the first use (after the subclass's fields exist). */
  protected abstract pageSource(): PagedListSource<R, E>;

  protected get pages(): PagedLoader<R, E> {
    if (this.#pages === null) {
      const source = this.pageSource();
      this.#pages = new PagedLoader({
        ...source,
        lists: this.lists,
        controller: this.refreshController,
        alive: () => !this.isClosed,
      });
      if (source.watch !== undefined) {
        // A cleared key (another user's list) empties the view until its key is invalidated.
        const pages = this.#pages;
        this.#unwatch = this.lists.watch(
          source.watch,
          () => void this.loadData(),
          () => {
            pages.reset();
            source.changed();
          },
        );
      }
    }
    return this.#pages;
  }

  /** The last page on screen. */
  get page(): number {
    return this.pages.page;
  }

  /** The first page failed and nothing is shown: the list draws its failure view with a retry. */
  get failed(): boolean {
    return this.pages.failed;
  }

  /** The first page has come: until then an empty list is on its way, not empty. */
  get answered(): boolean {
    return this.pages.answered;
  }

  override onInit(): void {
    void this.loadData();
  }

  /** The first page (replacing the rows), or with `isLoad` the next one. */
  loadData({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.pages.load({ isLoad });
  }

  override onClose(): void {
    this.#unwatch();
    this.refreshController.dispose();
  }
}
