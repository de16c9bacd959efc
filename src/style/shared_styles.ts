import type { CSSProperties } from "react";
import { palette } from "./palette";

/** A full-height page laid out top to bottom: app bar, then content. */
export const pageColumn = (background?: string): CSSProperties => ({
  height: "100%",
  display: "flex",
  flexDirection: "column",
  ...(background === undefined ? {} : { background }),
});

/** The bold title of the small reader dialogs. */
export const dialogTitle: CSSProperties = { fontWeight: 700, fontSize: 18, color: palette.titleText };

/** The line under a small dialog's title. */
export const dialogBody: CSSProperties = { marginTop: 8, fontSize: 14, color: palette.dialogBodyText };

/** The round close button in a card's top right corner. */
export const cornerCloseButton: CSSProperties = {
  position: "absolute",
  top: 0,
  right: 0,
  width: 32,
  height: 32,
  border: "none",
  background: "none",
};

/** A picture that covers its whole box. */
export const coverPicture: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
};

/** A header that starts below the status bar. */
export const belowStatusBar: CSSProperties = { paddingTop: "env(safe-area-inset-top, 0px)", flexShrink: 0 };

/**
 * Room kept under a screen's last control, clear of the system gesture bar: the device's inset where it reports
 * one, else a bar's worth (the reader menu's panels keep the same).
 */
export const gestureBarClearance = "max(24px, calc(env(safe-area-inset-bottom, 0px) + 8px))";
