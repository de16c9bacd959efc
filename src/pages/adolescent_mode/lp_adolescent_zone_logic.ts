import { PagedListController, type PagedListSource } from "../../common/paged_list_controller";
import type { ReplyOf } from "../../courier/services/api_call";
import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { Navigator, type RouteEntry } from "../../kit/navigator";
import { ListKeys } from "../../model/server_lists";
import { AppRoutes } from "../../routes/app_routes";
import type { AppServices } from "../../services/app_services";
import { onExecuteAfterDelay } from "../../utils/flu_utils";

const PAGE_SIZE = 20;

/** "12.3万人读过" from 10000 readers up, else the count itself with one decimal. */
export function readersText(count: number): string {
  const tenThousands = count / 10000;
  return (tenThousands >= 1 ? tenThousands.toFixed(1) + "万" : count.toFixed(1)) + "人读过";
}

type Book = GetBooksList$Data$Data$Item;

/** The minors' zone: its own book list and the only way out of the mode. */
export class LPAdolescentZoneLogic extends PagedListController<ReplyOf<"getBookList">, Book> {
  readonly pageSize = PAGE_SIZE;
  /** The zone's own route, so leaving closes the zone and never what lies above it. */
  private readonly route: RouteEntry | undefined = Navigator.current;

  constructor(private readonly services: Pick<AppServices, "openBook" | "minorsMode" | "mainTabs" | "serverLists">) {
    super(services.serverLists);
  }

  protected pageSource(): PagedListSource<ReplyOf<"getBookList">, Book> {
    return {
      key: () => ListKeys.minorsZone,
      pageSize: PAGE_SIZE,
      // The zone shows no server message of its own.
      fetch: (page) => ApiService.getBookList(page, { error: () => {} }),
      entries: (reply) => reply.data?.data ?? [],
      total: (reply) => reply.data?.total,
      changed: () => this.update(["idAdolescentBookList"]),
    };
  }

  get books(): readonly Book[] {
    return this.pages.rows;
  }

  loadBookList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    return this.loadData({ isLoad });
  }

  onTapBook(book: Book): void {
    void this.services.openBook(book.id ?? 0);
  }

  onExitAdolescentMode(): void {
    this.services.minorsMode.flip((on) => {
      if (on) return;
      onExecuteAfterDelay(300, () => {
        if (this.route) Navigator.removeEntry(this.route);
        Navigator.until(AppRoutes.main);
        onExecuteAfterDelay(300, () => this.services.mainTabs.switchTab(0));
      });
    });
  }
}
