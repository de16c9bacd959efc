import { ChangeNotifier } from "../../kit/change_notifier";

/** A change notifier that stores itself after telling its listeners. */
export abstract class SaveChangeNotifier extends ChangeNotifier {
  protected abstract save(options?: { isAll?: boolean }): void;

  saveChange(options?: { isAll?: boolean }): void {
    this.notifyListeners();
    this.save(options);
  }
}
