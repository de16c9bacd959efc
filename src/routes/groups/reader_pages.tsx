import { readerRoute } from "../../pages/reader/reader_page";
import { DownloadBookDialog } from "../../widgets/dialog/download_book_dialog";
import { ReadTimeDialog } from "../../widgets/dialog/read_time_dialog";
import type { GroupModule } from "../screen_group";
import { readerModels } from "./reader_models";

/** The reader has no route name of the table; it opens through this group's "reader" page. */
export const READER_PAGE = "reader";

/** The reader and its engine; its two models come with it and are made on first lookup. */
export const readerGroup: GroupModule = {
  pages: {
    [READER_PAGE]: readerRoute,
    ReadTimeDialog: () => <ReadTimeDialog />,
    DownloadBookDialog: (args) => (
      <DownloadBookDialog onCache={(args.onCache as (() => void) | undefined) ?? (() => {})} />
    ),
  },
  providers: readerModels,
};
