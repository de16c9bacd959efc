import { ChangeNotifier } from "../../../kit/change_notifier";

/** The open book: chapter window, pages, reading position. */
export class ReaderDataModel extends ChangeNotifier {
  feedViewRequesting = false;
  isMoving = false;
  /** Page commands ("next", "prev") for the active page-turn view. */
  readonly pageCommands: string[] = [];

  setFeedViewRequesting(flag: boolean): void {
    this.feedViewRequesting = flag;
    this.notifyListeners();
  }

  setMoving(flag: boolean): void {
    this.isMoving = flag;
    this.notifyListeners();
  }
}
