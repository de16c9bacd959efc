/*
 * Supplies the library chunk's page factories, two under route names and one under a page name of
 * its own; each hands on the services it is called with.
 */
import { bookDetailRoute } from "../../pages/book/book_detail/lp_book_detail_page";
import { LibraryPages } from "../../pages/bookrack/library_page_names";
import { MyBookrackManagePage } from "../../pages/bookrack/my_bookrack/my_bookrack_manage_page";
import { searchRoute } from "../../pages/search/lp_search_page";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";

/** Search and book detail. */
export const libraryGroup: GroupModule = {
  pages: {
    [AppRoutes.search]: (args, services) => searchRoute(args, services),
    [AppRoutes.bookDetail]: (args, services) => bookDetailRoute(args, services),
    // Route arguments are dropped here; the page is built from the services alone.
    [LibraryPages.bookrackManage]: (_args, services) => MyBookrackManagePage.route(services),
  },
};
