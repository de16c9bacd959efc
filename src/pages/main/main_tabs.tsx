import type { ReactNode } from "react";
import { useUpdate } from "../../kit/controller";
import { ScreenGroups } from "../../routes/screen_groups";
import { LPBookrackIndexPage1 } from "../bookrack/lp_bookrack_index_page";
import { LPHomePage } from "../home/lp_home_page";
import type { LPMainLogic } from "./main_logic";

/** The tab contents, built once and kept alive; only the current one shows. */
export const tabContents: Array<() => ReactNode> = [
  () => <LPBookrackIndexPage1 />,
  () => <LPHomePage />,
  // The listen tab comes with the listening screens' chunk.
  () => ScreenGroups.listening.route("ListenBookListPage")({}),
  // The mine tab comes with the account screens' chunk.
  () => ScreenGroups.account.route("LPMinePage")({}),
];

export function MainTabs({ logic }: { logic: LPMainLogic }): ReactNode {
  useUpdate(logic, "page");
  const shown = Math.min(Math.max(logic.currentIndex, 0), 3);
  return (
    <>
      {tabContents.map((content, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed
          key={i}
          data-tab={i}
          style={{ position: "absolute", inset: 0, visibility: i === shown ? "visible" : "hidden" }}
        >
          {content()}
        </div>
      ))}
    </>
  );
}
