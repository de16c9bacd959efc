/**
 * Browser tests (an address with "?e2e=1") open the widget test page through
 * window.__openWidgetGallery; the page's code is loaded only then.
 */
export function exposeWidgetGallery(): void {
  if (typeof location === "undefined" || new URLSearchParams(location.search).get("e2e") !== "1") return;
  (window as unknown as { __openWidgetGallery: () => Promise<void> }).__openWidgetGallery = () =>
    import("./widget_gallery_page").then((m) => m.openWidgetGallery());
  (window as unknown as { __openTurnTestPage: (kind: string) => Promise<void> }).__openTurnTestPage = (kind) =>
    import("../../pages/reader/animation/testing/turn_test_page").then((m) => m.openTurnTestPage(kind));
}
