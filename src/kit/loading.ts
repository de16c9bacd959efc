import { claimMessagePlace, releaseMessagePlace } from "./one_message";
import { signal } from "./signals";

export type LoadingKind = "loading" | "progress" | "success" | "error" | "info";

export interface LoadingState {
  kind: LoadingKind;
  status: string;
  progress: number;
}

/** The one modal loading overlay; null when hidden. */
export const loadingState = signal<LoadingState | null>(null);

let hideTimer: ReturnType<typeof setTimeout> | null = null;
const MESSAGE_MS = 2000;

function set(state: LoadingState | null, autoHide: boolean): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  loadingState.value = state;
  if (state && autoHide) {
    // A message (not a spinner) takes the one message place, so it never stands over a toast.
    const clear = (): void => {
      if (loadingState.value === state) set(null, false);
    };
    claimMessagePlace(clear);
    hideTimer = setTimeout(() => {
      releaseMessagePlace(clear);
      hideTimer = null;
      loadingState.value = null;
    }, MESSAGE_MS);
  }
}

/** The global loading overlay: a spinner, a progress ring or a 2-second message, blocking taps while shown. */
export const EasyLoading = {
  show(status = ""): void {
    set({ kind: "loading", status, progress: 0 }, false);
  },
  showProgress(progress: number, status = ""): void {
    set({ kind: "progress", status, progress: Math.max(0, Math.min(1, progress)) }, false);
  },
  showSuccess(status: string): void {
    set({ kind: "success", status, progress: 0 }, true);
  },
  showError(status: string): void {
    set({ kind: "error", status, progress: 0 }, true);
  },
  showInfo(status: string): void {
    set({ kind: "info", status, progress: 0 }, true);
  },
  dismiss(): void {
    set(null, false);
  },
  /**
   * Hides the spinner or progress ring only: a message that took its place while the work ran (the
   * server's refusal, which the request layer shows in this overlay) stays for its time.
   */
  dismissBusy(): void {
    const kind = loadingState.value?.kind;
    if (kind === "loading" || kind === "progress") set(null, false);
  },
  get isShow(): boolean {
    return loadingState.value !== null;
  },
};
