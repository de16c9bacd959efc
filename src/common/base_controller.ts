import { GlobalConfig } from "../config/global_config";
import { Controller } from "../kit/controller";
import { Navigator } from "../kit/navigator";
import { AppRoutes } from "../routes/app_routes";
import type { Timer } from "./timer";

type LinkField = "serviceLink" | "policyLink" | "memberLink" | "withdrawalLink";

/** A link of the product configuration as it is now; "" until the bridge's configuration is copied. */
function link(field: LinkField): string {
  return GlobalConfig.hasConfig ? GlobalConfig.config[field] : "";
}

/** Opens the in-app web page without waiting for it to close. */
function openWebPage(webUrl: string, title: string): Promise<void> {
  void Navigator.toNamed(AppRoutes.webView, { webUrl, title });
  return Promise.resolve();
}

/**
 * Base of the page controllers that own a timer or open the legal pages. The timer is
 * cancelled when the controller closes; subclasses that override onClose call this one.
 */
export class BaseController extends Controller {
  timer: Timer | null = null;

  override onClose(): void {
    this.timer?.cancel();
  }

  onGotoPrivacy = (): Promise<void> => openWebPage(link("policyLink"), "隐私政策");

  /** The consent sheet calls it without a title. */
  onGotoAgreement = (opts: { title?: string } = {}): Promise<void> =>
    openWebPage(link("serviceLink"), opts.title ?? "用户协议");

  onGotoWithdrawAgreement = (): Promise<void> => openWebPage(link("withdrawalLink"), "提现规则");

  onGotoMemberAgreement = (): Promise<void> => openWebPage(link("memberLink"), "会员服务协议");
}
