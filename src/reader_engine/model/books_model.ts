import { ChangeNotifier } from "../../kit/change_notifier";

/** An app-wide notifier without state of its own. */
export class BooksModel extends ChangeNotifier {}
