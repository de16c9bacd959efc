import { AdBaseController } from "../../common/ad_base_controller";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { signal } from "../../kit/signals";
import { ScreenGroups } from "../../routes/screen_groups";
import { UserUtil } from "../../utils/user_utils";
import { LibraryPages } from "./library_page_names";
import { MyReadRecordLogic } from "./my_read_record/my_read_record_logic";

/** The bookshelf tab page: its two inner tabs and the history's edit flag. */
export class LPBookrackIndexLogic extends AdBaseController {
  readonly tabs = ["书架", "浏览记录"] as const;
  readonly tabIndex = signal(0);
  readonly isEdit = signal(false);

  override onInit(): void {
    super.onInit();
    // Editing the history belongs to the user who began it: a new user starts outside edit mode.
    this.untilClosed(UserUtil.session.onUserChange(() => this.editMode(false)));
  }

  editMode(value: boolean): void {
    this.isEdit.value = value;
    Registry.find(MyReadRecordLogic)?.onEditModeClick(value);
  }

  toBookrackManage(): void {
    void Navigator.push(ScreenGroups.library.route(LibraryPages.bookrackManage));
  }
}
