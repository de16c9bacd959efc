import type { CSSProperties } from "react";

/** A button that draws nothing of its own: no border, fill or padding, only what its content sets. */
export const plainButtonStyle: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
};
