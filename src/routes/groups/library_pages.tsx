import { LibraryPages } from "../../pages/bookrack/library_page_names";
import { MyBookrackManagePage } from "../../pages/bookrack/my_bookrack/my_bookrack_manage_page";
import { placeholderRoute } from "../../pages/placeholder/placeholder_page";
import { searchRoute } from "../../pages/search/lp_search_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Search and book detail. */
export const libraryGroup: GroupModule = {
  pages: {
    [AppRoutes.search]: () => searchRoute(),
    [AppRoutes.bookDetail]: placeholderRoute(AppRoutes.bookDetail),
    [LibraryPages.bookrackManage]: () => MyBookrackManagePage.route(),
  },
};
