// The menu over the reader's pages; kept here for the views that open it from the pages.
export { ReaderMenu } from "../menu/reader_menu";
