import { LogUtil } from "../utils/log_util";
import { errorName } from "../utils/run_action";

type VipCenterModule = typeof import("../pages/vip_center/vip_center_page");

/** The membership centre, which comes with the account screens' chunk. */
export interface VipCenterOpener {
  /** As a sheet that may take the full height; not waited for. */
  show(): void;
  /** As a dialog that only its close button ends (the reader's advertisement pages); answers when it closed. */
  showDialog(): Promise<void>;
  /** Fetches the centre ahead, so that a later opening is on screen within the tap. */
  preload(): void;
}

export function createVipCenterOpener(): VipCenterOpener {
  let loaded: VipCenterModule | null = null;
  const load = (): Promise<VipCenterModule> =>
    import("../pages/vip_center/vip_center_page").then((m) => {
      loaded = m;
      return m;
    });
  const failed = (e: unknown): void => LogUtil.d("membership centre failed to load: " + errorName(e));
  return {
    show() {
      if (loaded) loaded.VipCenterPage.showOverCurrentScreen();
      else load().then((m) => m.VipCenterPage.showOverCurrentScreen(), failed);
    },
    async showDialog() {
      try {
        await (loaded ?? (await load())).VipCenterPage.showDialog();
      } catch (e) {
        failed(e);
      }
    },
    preload() {
      if (!loaded) load().catch(failed);
    },
  };
}
