import { Controller } from "../kit/controller";

/** The minors'-mode guard that the main controller keeps for the whole process. */
export class AdolescentBaseController extends Controller {
  isShowLockDialog = false;
  clock: Date = new Date();
}
