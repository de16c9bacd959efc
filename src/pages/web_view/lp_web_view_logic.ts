import { GlobalConfig } from "../../config/global_config";
import { Controller } from "../../kit/controller";
import { Navigator } from "../../kit/navigator";
import { signal } from "../../kit/signals";
import { WebViewController } from "./web_view_controller";

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** One open web page: its address, its fixed title and its load progress. */
export class LPWebViewLogic extends Controller {
  webUrl = "";
  title = "";
  /** From 0.0 to 1.0. */
  readonly progress = signal(0);
  #webController: WebViewController | null = null;

  get webController(): WebViewController {
    if (!this.#webController) throw new Error("web view controller used before onInit");
    return this.#webController;
  }

  set webController(c: WebViewController) {
    if (this.#webController) throw new Error("web view controller is already set");
    this.#webController = c;
  }

  override onInit(): void {
    const args = Navigator.arguments;
    this.webUrl = text(args.webUrl);
    this.title = text(args.title);
    const c = new WebViewController(GlobalConfig.hasConfig ? GlobalConfig.config.baseUrl : "");
    c.setJavaScriptMode("unrestricted");
    c.setNavigationDelegate({
      onProgress: (p) => {
        this.progress.value = p / 100;
      },
      onPageFinished: () => {
        this.progress.value = 1;
      },
    });
    this.webController = c;
    c.loadRequest(this.webUrl);
  }
}
