import type { ReactNode } from "react";
import { Navigator } from "../../../kit/navigator";
import { PlaceholderPage } from "../../../pages/placeholder/placeholder_page";

/**
 * The minors'-mode offer sheet: answers true only when the user chooses to enter the mode.
 * A stand-in until minors' mode is built; it answers nothing.
 */
export const AdolescentModeBottomSheet = {
  show(): Promise<boolean | undefined> {
    return Navigator.bottomSheet<boolean>((): ReactNode => <PlaceholderPage route="AdolescentModeBottomSheet" />, {
      name: "AdolescentModeBottomSheet",
    });
  },
};
