/**
 * Browser tests (an address with "?e2e=1") open the widget test pages through
 * window.__openWidgetGallery, __openRefreshTestPage, __openThrowingPage, __loadLineProbe and __loadCurlFrames; the pages' code is loaded only then.
 */
export function exposeWidgetGallery(): void {
  // The `typeof` test comes first so that a run without a `location` returns instead of throwing.
  // Only the exact value "1" passes: "?e2e=true" defines no hook.
  if (typeof location === "undefined" || new URLSearchParams(location.search).get("e2e") !== "1") return;
  const w = window as unknown as Record<string, () => Promise<void>>;
  w.__openWidgetGallery = () => import("./widget_gallery_page").then((m) => m.openWidgetGallery());
  w.__openRefreshTestPage = () =>
    import("../refresh_widget/testing/refresh_test_page").then((m) => m.openRefreshTestPage());
  (window as unknown as Record<string, unknown>).__loadLineProbe = () =>
    import("../../pages/reader/testing/line_probe").then((m) => {
      // Exists only once the promise from `__loadLineProbe` has resolved, so a test awaits the
      // loader before calling it.
      (window as unknown as Record<string, unknown>).__probeLines = m.probeLines;
    });
  (window as unknown as Record<string, unknown>).__loadCurlFrames = () =>
    import("../../pages/reader/animation/testing/curl_frames").then((m) => {
      (window as unknown as Record<string, unknown>).__curlFrameDifferences = m.curlFrameDifferences;
    });
  w.__openThrowingPage = () => import("../../kit/testing/throwing_page").then((m) => m.openThrowingPage());
  // Defines one hook per kind, such as `__openTurnTestPage_cover`. `kind` is a fresh constant in
  // each round, so each hook passes its own value, not the last one.
  for (const kind of ["cover", "none", "simulation"]) {
    w[`__openTurnTestPage_${kind}`] = () =>
      import("../../pages/reader/animation/testing/turn_test_page").then((m) => m.openTurnTestPage(kind));
  }
}
