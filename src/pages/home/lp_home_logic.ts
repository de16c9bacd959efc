import { AdBaseController } from "../../common/ad_base_controller";
import { Navigator } from "../../kit/navigator";
import { SpUtil } from "../../platform/stores";
import { UserUtil } from "../../utils/user_utils";
import { BookCategory } from "./book_category";

/** One built-in banner of the featured tab. */
export interface HomeBannerItem {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly image: string;
}

const banner = (bookId: number, title: string, author: string, n: number): HomeBannerItem => ({
  bookId,
  title,
  author,
  image: `assets/images/home_banner_${n}.webp`,
});

/** Two banners per category; the ids are the content server's books of that category. */
const BANNERS: ReadonlyMap<BookCategory, readonly [HomeBannerItem, HomeBannerItem]> = new Map([
  [BookCategory.urban, [banner(1001, "城南旧事新编", "南山客", 1), banner(1002, "灯火长街", "北窗", 2)]],
  [BookCategory.contemporary, [banner(2001, "晚风与你", "青禾", 3), banner(2002, "星河入梦", "林间", 4)]],
  [BookCategory.classical, [banner(3001, "长安月下", "云中君", 5), banner(3002, "江湖夜雨", "听雪", 6)]],
]);

/** The featured tab's controller: its tabs, its banners, the search entry and the minors'-mode check. */
export class LPHomeLogic extends AdBaseController {
  /** The category tab shown. */
  tabIndex = 0;
  readonly bannerTable = BANNERS;

  override onReady(): void {
    super.onReady();
    this.onCheckAdolescentState();
  }

  onCheckAdolescentState(): void {
    if (SpUtil.getBool("adolescent_switch_state") !== true) return;
    setTimeout(() => UserUtil.showAdolescentZone(), 200);
  }

  onSearch(): void {
    void Navigator.toNamed("/search");
  }

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.update(["tabs"]);
  }

  bannersOf(category: BookCategory): readonly HomeBannerItem[] {
    return this.bannerTable.get(category) ?? [];
  }
}
