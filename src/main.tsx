import { createRoot } from "react-dom/client";
import { AppView } from "./app";
import { Config } from "./common/config";
import { Navigator } from "./kit/navigator";
import { Registry } from "./kit/registry";
import { LPMainLogic } from "./pages/main/main_logic";
import { MmkvUtil, SpUtil } from "./platform/stores";
import { DBUtils } from "./utils/db_utils";
import { UserUtil } from "./utils/user_utils";

// The database opens alongside the whole start-up; the splash still waits for it at its own step.
void DBUtils._getInstance().initDB();

void Config.init(() => {
  const el = document.getElementById("root");
  if (!el) throw new Error("no #root element");
  // No StrictMode: route factories and controller lifecycles must run exactly once.
  createRoot(el).render(<AppView />);
});

if (__SIM_HOSTS__) {
  // Browser builds expose the stores to the development panel and the browser tests.
  (window as unknown as { __stores: unknown }).__stores = { SpUtil, MmkvUtil };
  (window as unknown as { __db: unknown }).__db = DBUtils._getInstance();
  (window as unknown as { __app: unknown }).__app = {
    Navigator,
    Registry,
    UserUtil,
    mainLogic: () => Registry.find(LPMainLogic),
  };
}
