import type { ViewRect } from "./platform_views";

/**
 * Reports where a placeholder is and whether it can be seen, at most once per frame and only
 * when that changed: on scroll, resize, size changes and changes of the page (a dialog opening
 * over it). A native view drawn over the web view follows these reports.
 */
export function trackOverlay(el: HTMLElement, report: (rect: ViewRect, visible: boolean) => void): () => void {
  let frame = 0;
  let last = "";
  const measure = (): void => {
    frame = 0;
    const r = el.getBoundingClientRect();
    const rect = { x: r.left, y: r.top, width: r.width, height: r.height };
    const visible = el.isConnected && r.width > 0 && r.height > 0 && isUncovered(el, r);
    const key = `${rect.x},${rect.y},${rect.width},${rect.height},${visible}`;
    if (key === last) return;
    last = key;
    report(rect, visible);
  };
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(measure);
  };
  const resize = new ResizeObserver(schedule);
  resize.observe(el);
  const mutations = new MutationObserver(schedule);
  mutations.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["style", "class"],
  });
  window.addEventListener("scroll", schedule, true);
  window.addEventListener("resize", schedule);
  schedule();
  return () => {
    if (frame) cancelAnimationFrame(frame);
    resize.disconnect();
    mutations.disconnect();
    window.removeEventListener("scroll", schedule, true);
    window.removeEventListener("resize", schedule);
    report({ x: 0, y: 0, width: 0, height: 0 }, false);
  };
}

/** Some point of the placeholder is inside the viewport and the topmost element there is the placeholder's. */
function isUncovered(el: HTMLElement, r: DOMRect): boolean {
  const left = Math.max(r.left, 0);
  const right = Math.min(r.right, window.innerWidth);
  const top = Math.max(r.top, 0);
  const bottom = Math.min(r.bottom, window.innerHeight);
  if (right <= left || bottom <= top) return false;
  const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
  return hit !== null && (hit === el || el.contains(hit));
}
