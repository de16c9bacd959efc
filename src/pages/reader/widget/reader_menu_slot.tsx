import type { ReactNode } from "react";
import { LogUtil } from "../../../utils/log_util";

/** The reader menu's place in the reader; the menu itself comes with the reader's panels. */
export const ReaderMenu = Object.assign(
  function ReaderMenu(): ReactNode {
    return null;
  },
  {
    show(): void {
      LogUtil.d("reader menu: not available yet");
    },
  },
);
