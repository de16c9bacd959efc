import type { ReactElement, ReactNode } from "react";
import { screenHeight, screenWidth } from "../../kit/screen_adapter";

/** A transparent page over the whole screen with its card in the middle: taps beside the card reach no barrier. */
export function DialogPage({ children }: { children: ReactNode }): ReactElement {
  return (
    <div
      style={{
        width: screenWidth(),
        height: screenHeight(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}
