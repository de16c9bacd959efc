import { describe, expect, it } from "vitest";
import { composeApp } from "./app_composition";
import "./common/ad_base_controller";
import { GlobalConfig } from "./config/global_config";
import { courierContext } from "./courier/core/courier_context";
import { LPMainLogic } from "./pages/main/main_logic";
import { UserUtil } from "./utils/user_utils";
import { AdMainLink } from "./widgets/feed_ads/main_ad_link";

describe("composition root", () => {
  it("importing the app's modules installs nothing; start-up's one call installs every hook", () => {
    UserUtil.instance.isOpenPay = true;
    expect(() => courierContext()).toThrow();
    expect(GlobalConfig.isShowVipEntrance()).toBe(false);
    expect(AdMainLink.type).toBeNull();

    composeApp();
    expect(courierContext().token()).toBe(UserUtil.getToken());
    expect(GlobalConfig.isShowVipEntrance()).toBe(true);
    expect(AdMainLink.type).toBe(LPMainLogic);
  });
});
