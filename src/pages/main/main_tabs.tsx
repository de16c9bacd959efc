import { type ReactNode, useState } from "react";
import { useUpdate } from "../../kit/controller";
import type { RouteServices } from "../../kit/route_services";
import { ScreenGroups } from "../../routes/screen_groups";
import { useServices } from "../../services/services_context";
import { LPBookrackIndexPage1 } from "../bookrack/lp_bookrack_index_page";
import { LPHomePage, startHomeTab } from "../home/lp_home_page";
import type { LPMainLogic } from "./main_logic";

/** One tab of the main page: its content, and what must run with the main page even before the tab is shown. */
interface MainTab {
  content(services: RouteServices): ReactNode;
  start?(): void;
}

/** The four tabs; each is built on its first visit and kept alive from then on, and only the current one shows. */
export const mainTabList: readonly MainTab[] = [
  { content: () => <LPBookrackIndexPage1 /> },
  // The featured tab's controller sends a user in minors' mode to the zone, so it starts with the main page.
  { content: () => <LPHomePage />, start: startHomeTab },
  // The listen tab comes with the listening screens' chunk.
  { content: () => <GroupTab group="listening" name="ListenBookListPage" /> },
  // The mine tab comes with the account screens' chunk.
  { content: () => <GroupTab group="account" name="LPMinePage" /> },
];

/** A tab from a screen group's chunk, made once: its arrival does not build the tab a second time. */
function GroupTab({ group, name }: { group: "listening" | "account"; name: string }): ReactNode {
  const services = useServices();
  const [content] = useState(() => ScreenGroups[group].route(name)({}, services));
  return content;
}

/** Runs what the tabs need from the main page's start on, built or not. */
export function startMainTabs(): void {
  for (const tab of mainTabList) tab.start?.();
}

export function MainTabs({ logic }: { logic: LPMainLogic }): ReactNode {
  useUpdate(logic, "page");
  const services = useServices();
  const shown = Math.min(Math.max(logic.currentIndex, 0), 3);
  return (
    <>
      {mainTabList.map((tab, i) =>
        // A tab not yet visited has no DOM at all; once built it stays, hidden while another one shows.
        i === shown || logic.visitedTabs[i] ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed
            key={i}
            data-tab={i}
            // The shown tab inherits: while a page lies above the main page, none of it can be seen or tapped.
            style={{ position: "absolute", inset: 0, visibility: i === shown ? "inherit" : "hidden" }}
          >
            {tab.content(services)}
          </div>
        ) : null,
      )}
    </>
  );
}
