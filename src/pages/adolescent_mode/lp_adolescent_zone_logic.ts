import { ApiService } from "../../courier/services/api_service";
import type { GetBooksList$Data$Data$Item } from "../../generated_code/records/book_list_records";
import { Controller } from "../../kit/controller";
import { Navigator, type RouteEntry } from "../../kit/navigator";
import { AppRoutes } from "../../routes/app_routes";
import type { AppServices } from "../../services/app_services";
import { onExecuteAfterDelay } from "../../utils/flu_utils";
import { RefreshController } from "../../widgets/refresh_widget/refresh_controller";

const PAGE_SIZE = 20;

/** "12.3万人读过" from 10000 readers up, else the count itself with one decimal. */
export function readersText(count: number): string {
  const tenThousands = count / 10000;
  return (tenThousands >= 1 ? tenThousands.toFixed(1) + "万" : count.toFixed(1)) + "人读过";
}

/** The minors' zone: its own book list and the only way out of the mode. */
export class LPAdolescentZoneLogic extends Controller {
  readonly refreshController = new RefreshController(false);
  books: GetBooksList$Data$Data$Item[] = [];
  page = 1;
  readonly pageSize = PAGE_SIZE;
  /** The zone's own route, so leaving closes the zone and never what lies above it. */
  private readonly route: RouteEntry | undefined = Navigator.current;

  constructor(private readonly services: Pick<AppServices, "openBook" | "minorsMode" | "mainTabs">) {
    super();
  }

  override onInit(): void {
    void this.loadBookList();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  async loadBookList({ isLoad = false }: { isLoad?: boolean } = {}): Promise<void> {
    this.page = isLoad ? this.page + 1 : 1;
    const answer = await ApiService.getBookList(this.page, { error: () => {} });
    if (this.isClosed) return;
    const list = answer?.data?.data ?? [];
    if (isLoad) {
      this.refreshController.loadComplete();
      if (list.length !== PAGE_SIZE) this.refreshController.loadNoData();
    } else {
      this.books = [];
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
    }
    this.books.push(...list);
    this.update(["idAdolescentBookList"]);
  }

  onTapBook(book: GetBooksList$Data$Data$Item): void {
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
