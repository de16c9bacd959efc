import { type ReactNode, useState } from "react";
import { useUpdate } from "../../kit/controller";
import type { RouteServices } from "../../kit/route_services";
import { ScreenGroups } from "../../routes/screen_groups";
import { useServices } from "../../services/services_context";
import { LPBookrackIndexPage1 } from "../bookrack/lp_bookrack_index_page";
import { LPHomePage } from "../home/lp_home_page";
import type { LPMainLogic } from "./main_logic";

/** The tab contents, built once and kept alive; only the current one shows. */
export const tabContents: Array<(services: RouteServices) => ReactNode> = [
  () => <LPBookrackIndexPage1 />,
  () => <LPHomePage />,
  // The listen tab comes with the listening screens' chunk.
  () => <GroupTab name="ListenBookListPage" />,
  // The mine tab comes with the account screens' chunk.
  (services) => ScreenGroups.account.route("LPMinePage")({}, services),
];

/** A tab from the listening chunk, made once: its arrival does not build the tab a second time. */
function GroupTab({ name }: { name: string }): ReactNode {
  const services = useServices();
  const [content] = useState(() => ScreenGroups.listening.route(name)({}, services));
  return content;
}

export function MainTabs({ logic }: { logic: LPMainLogic }): ReactNode {
  useUpdate(logic, "page");
  const services = useServices();
  const shown = Math.min(Math.max(logic.currentIndex, 0), 3);
  return (
    <>
      {tabContents.map((content, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed
          key={i}
          data-tab={i}
          // The shown tab inherits: while a page lies above the main page, none of it can be seen or tapped.
          style={{ position: "absolute", inset: 0, visibility: i === shown ? "inherit" : "hidden" }}
        >
          {content(services)}
        </div>
      ))}
    </>
  );
}
