import { ListenBookListPage } from "../../pages/listen_book/listen_book_list_page";
import { listenBookRoute } from "../../pages/listen_book/lp_listen_book_page";
import { ListenBookTimeOutDialog } from "../../widgets/dialog/listen_book_time_out_dialog";
import { AppRoutes } from "../app_routes";
import type { GroupModule } from "../screen_group";
import { readerModels } from "./reader_models";

/** The listen-book screen, the listen tab and the listening time-out dialog; the reader's screen is not needed. */
export const listeningGroup: GroupModule = {
  pages: {
    [AppRoutes.listenBook]: listenBookRoute,
    ListenBookListPage: () => <ListenBookListPage />,
    ListenBookTimeOutDialog: () => <ListenBookTimeOutDialog />,
  },
  providers: readerModels,
};
