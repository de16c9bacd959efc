import {
  type PlatformViewFactory,
  type PlatformViewHandle,
  type PlatformViewParams,
  setPlatformViewFactory,
  type ViewRect,
} from "../../../ad_bridge/platform_views";
import { palette } from "../../../style/palette";
import type { SimTransport } from "./sim_transport";

export interface SimFeedBehaviour {
  mode: "render" | "fail" | "silent";
  height: number;
  delayMs: number;
  /** Behave like a native host that draws over the web view: take the placeholder's reports. */
  overlay: boolean;
}

/** One simulated feed view, kept for tests. */
export interface SimFeedView {
  viewType: string;
  params: PlatformViewParams;
  disposed: boolean;
  /** What the view told the app on its channel, in order. */
  calls: string[];
  /** Overlay mode: every place-and-visibility report of the placeholder, in order. */
  layouts: Array<{ rect: ViewRect; visible: boolean }>;
}

/**
 * Feed advertisements of the simulated host: a DOM card drawn inside the app's placeholder,
 * which reports its height on the view's own channel and offers a close mark.
 */
export class SimFeedViews implements PlatformViewFactory {
  readonly views: SimFeedView[] = [];

  constructor(
    private transport: SimTransport,
    private behaviour: () => SimFeedBehaviour,
  ) {}

  get overlay(): boolean {
    return this.behaviour().overlay;
  }

  install(): void {
    setPlatformViewFactory(this);
  }

  create(viewType: string, params: PlatformViewParams, placeholder: HTMLElement): PlatformViewHandle {
    const view: SimFeedView = { viewType, params, disposed: false, calls: [], layouts: [] };
    this.views.push(view);
    const b = this.behaviour();
    const call = (method: string, args?: unknown): void => {
      if (view.disposed) return;
      view.calls.push(method);
      void this.transport
        .context(viewType)
        .callApp(method, args)
        .catch(() => {
          // A view that refuses a call keeps its state; a real host logs and goes on.
        });
    };
    const card = drawCard(placeholder, b.height, () => call("onCancel"));
    const timer = setTimeout(() => {
      if (b.mode === "render") {
        call("onRenderSuccess", { height: b.height });
        call("onAdShow");
      } else if (b.mode === "fail") call("onRenderFail", { code: 40000, msg: "simulated no fill" });
    }, b.delayMs);
    return {
      created: Promise.resolve(),
      layout: b.overlay
        ? (rect, visible) => {
            view.layouts.push({ rect, visible });
            // A view over the page must not show through what covers its placeholder.
            if (card) card.style.visibility = visible ? "visible" : "hidden";
          }
        : undefined,
      dispose: () => {
        view.disposed = true;
        clearTimeout(timer);
        card?.remove();
      },
    };
  }

  /** The live view of a feed advertisement. */
  find(uuid: string): SimFeedView | undefined {
    return this.views.find((v) => v.params.adUUID === uuid && !v.disposed);
  }
}

function drawCard(placeholder: HTMLElement, height: number, onClose: () => void): HTMLElement | null {
  if (typeof document === "undefined") return null;
  const card = document.createElement("div");
  card.dataset.testid = "sim-feed-card";
  card.style.cssText = [
    `height:${height}px`,
    "box-sizing:border-box",
    "position:relative",
    "display:flex",
    "flex-direction:column",
    "justify-content:center",
    "align-items:center",
    "gap:6px",
    `background:linear-gradient(135deg,${palette.simFeedTop},${palette.simFeedBottom})`,
    `border:1px dashed ${palette.simFeedBorder}`,
    `color:${palette.simFeedText}`,
    "font-size:14px",
  ].join(";");
  const badge = document.createElement("div");
  badge.textContent = "模拟信息流广告";
  badge.style.cssText = "font-weight:600;font-size:16px";
  const sub = document.createElement("div");
  sub.textContent = "由模拟广告宿主绘制";
  sub.style.cssText = "font-size:12px;opacity:0.8";
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "×";
  close.setAttribute("aria-label", "关闭广告");
  close.dataset.testid = "sim-feed-close";
  close.style.cssText = `position:absolute;top:6px;right:6px;width:24px;height:24px;border:none;border-radius:12px;background:${palette.shade25};color:${palette.white};font-size:16px;line-height:24px;padding:0`;
  close.addEventListener("click", (e) => {
    e.stopPropagation();
    onClose();
  });
  card.append(badge, sub, close);
  placeholder.appendChild(card);
  return card;
}
