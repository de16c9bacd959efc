import type { ReactElement, ReactNode } from "react";
import { screenHeight, screenWidth } from "../../kit/screen_adapter";

/** A transparent page over the whole screen with its card in the middle (or at the bottom): taps beside the card reach no barrier. */
export function DialogPage({ children, atBottom = false }: { children: ReactNode; atBottom?: boolean }): ReactElement {
  return (
    <div
      style={{
        width: screenWidth(),
        height: screenHeight(),
        display: "flex",
        alignItems: atBottom ? "stretch" : "center",
        // Reversed, the start of the column is the bottom edge.
        justifyContent: atBottom ? "flex-start" : "center",
        flexDirection: atBottom ? "column-reverse" : "row",
      }}
    >
      {children}
    </div>
  );
}
