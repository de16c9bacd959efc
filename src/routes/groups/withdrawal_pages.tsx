import { settingsPages } from "../../pages/mine/settings_pages";
import { withdrawPages } from "../../pages/mine/withdraw/withdraw_pages";
import type { GroupModule } from "../screen_group";

/** Withdrawal, settings, about and feedback. */
export const withdrawalGroup: GroupModule = {
  pages: { ...withdrawPages, ...settingsPages },
};
