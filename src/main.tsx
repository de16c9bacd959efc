import { createRoot } from "react-dom/client";
import { AppView } from "./app";
import { composeApp } from "./app_composition";
import { Config } from "./common/config";
import { GlobalConfig } from "./config/global_config";
import { setPaletteVariables } from "./style/palette";
import { exposeServicesForTests, installBrowserTestHooks } from "./testing/browser_test_hooks";
import { DBUtils } from "./utils/db_utils";

// The style sheets read their colours from the palette, so it is in place before anything is drawn.
setPaletteVariables(document.documentElement.style);

// The database opens alongside the whole start-up; the splash still waits for it at its own step.
void DBUtils._getInstance().initDB();

void Config.init(() => {
  const el = document.getElementById("root");
  if (!el) throw new Error("no #root element");
  // The one composition root: every service is built here, after the configuration and the package information.
  const services = composeApp(GlobalConfig.packageInfo);
  if (__TEST_HOOKS__) exposeServicesForTests(services);
  // No StrictMode: route factories and controller lifecycles must run exactly once.
  createRoot(el).render(<AppView services={services} />);
});

if (__TEST_HOOKS__) installBrowserTestHooks();
