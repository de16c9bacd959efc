import { type ClassKey, Registry } from "../kit/registry";
import { measureTextWidth } from "../platform/text_measure";
import { LogUtil } from "./log_util";

/** The registered (untagged) instance of the type, or null after a debug line. */
export function onGetObject<T>(type: ClassKey<T>): T | null {
  const found = Registry.find(type);
  if (found === null) LogUtil.d("unregister " + type.name);
  return found;
}

/** Runs the action once, that many milliseconds later; its failure is swallowed. */
export function onExecuteAfterDelay(ms: number, action: () => unknown): void {
  setTimeout(() => {
    try {
      const r = action();
      if (r instanceof Promise) r.catch((e) => LogUtil.d("delayed action failed", e));
    } catch (e) {
      LogUtil.d("delayed action failed", e);
    }
  }, Math.trunc(ms));
}

/** Width of the text laid out on one line at weight 600, plus 5. */
export function onCalculateTextWidth(fontSize: number, maxWidth: number, text: string): number {
  let t = text;
  while (t.includes("<br>")) t = t.replaceAll("<br>", "\n\n");
  const firstLine = t.split("\n")[0] ?? "";
  return Math.min(measureTextWidth(firstLine, fontSize, 600), maxWidth) + 5;
}

/** Unfocuses the focused text field unless the tap landed on it. */
export function onHideKeyboard(target?: EventTarget | null): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const isField = active.tagName === "INPUT" || active.tagName === "TEXTAREA" || active.isContentEditable;
  if (!isField) return;
  if (target instanceof Node && active.contains(target)) return;
  active.blur();
}
