import { type ReadonlySignal, signal } from "../../kit/signals";
import { LogUtil } from "../../utils/log_util";
import { parseWebAddress } from "./web_address";

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  /** Load progress from 0 to 100. */
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (description: string) => void;
}

export type JavaScriptMode = "unrestricted" | "disabled";

/**
 * Drives one web view: what it shows and whom it tells about loading. The view that draws it
 * (a sandboxed frame in the browser, a separate in-app browser on the device) reports back
 * through the `_page*` calls.
 */
export class WebViewController {
  javaScriptMode: JavaScriptMode = "disabled";
  #delegate: NavigationDelegate = {};
  readonly #url = signal<string>("");
  readonly #refused = signal(false);

  /** @param serverAddress the content server's base address, whose own pages may come over plain http. */
  constructor(private readonly serverAddress = "") {}

  /** The address being shown; "" for a blank page. */
  get url(): ReadonlySignal<string> {
    return this.#url;
  }

  /** The last address asked for was refused; the page says so instead of showing it. */
  get refused(): ReadonlySignal<boolean> {
    return this.#refused;
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.#delegate = delegate;
  }

  /** Loads a web address; anything else leaves the page blank. Answers whether it loads. */
  loadRequest(address: string): boolean {
    const a = parseWebAddress(address, this.serverAddress);
    if (a.kind === "refused") LogUtil.d("web page refused an address of scheme " + (a.scheme || "(none)"));
    this.#refused.value = a.kind === "refused";
    this.#url.value = a.kind === "load" ? a.url : "";
    return a.kind === "load";
  }

  _pageStarted(url: string): void {
    this.#delegate.onPageStarted?.(url);
  }

  _progress(progress: number): void {
    this.#delegate.onProgress?.(Math.max(0, Math.min(100, progress)));
  }

  _pageFinished(url: string): void {
    this.#delegate.onPageFinished?.(url);
  }

  _resourceError(description: string): void {
    this.#delegate.onWebResourceError?.(description);
  }
}
