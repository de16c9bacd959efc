import { showToast } from "../kit/toast";

/** A short text in the middle of the screen for the toast layer's usual time. */
export const MyToast = {
  show(text: string): void {
    showToast(text, { position: "center" });
  },
};
