import { Navigator } from "../kit/navigator";
import { Registry } from "../kit/registry";
import { LPMainLogic } from "../pages/main/main_logic";
import { MmkvUtil, SpUtil } from "../platform/stores";
import type { AppServices } from "../services/app_services";
import { DBUtils } from "../utils/db_utils";
import { UserUtil } from "../utils/user_utils";
import { exposeWidgetGallery } from "../widgets/gallery/expose_gallery";

/**
 * What the browser tests and benches reach through `window`. Only the browser tests' build
 * (dist-test/) calls this; the feed-view test page only with "?e2e=1" in the address.
 */
export function installBrowserTestHooks(): void {
  const w = window as unknown as Record<string, unknown>;
  w.__stores = { SpUtil, MmkvUtil };
  w.__db = DBUtils._getInstance();
  w.__app = { Navigator, Registry, UserUtil, mainLogic: () => Registry.find(LPMainLogic) };
  if (new URLSearchParams(location.search).get("e2e") === "1") {
    w.__openAdsE2E = () => import("../widgets/feed_ads/testing/ads_e2e_page").then((m) => m.openAdsE2EPage());
  }
  // One speech request through the app's pipeline, decoded: the section-gap benchmark's baseline.
  w.__speech = async (text: string) => {
    const m = await import("../reader_engine/model/read_aloud_services");
    return m.speechBytes(await m.requestServerSpeech(0, text, 10510000));
  };
  exposeWidgetGallery();
}

/** The app's services, for tests that stand in for a screen (a member gate opening the membership centre). */
export function exposeServicesForTests(services: AppServices): void {
  const app = (window as unknown as { __app?: Record<string, unknown> }).__app;
  if (app) app.services = services;
}
