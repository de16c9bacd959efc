import { ChangeNotifier } from "../../../kit/change_notifier";

/** A change notifier whose saveChange notifies listeners and then saves. */
export abstract class SaveChangeNotifier extends ChangeNotifier {
  protected abstract save(): void;

  saveChange(): void {
    this.notifyListeners();
    this.save();
  }
}
