/*
 * Mounts the app's view tree and connects the navigator to the services it is given. The model
 * scope is made for the first render; an effect then hands the route tables to Navigator, opens
 * the initial page and subscribes to the back key and to app exit. Exit is kept as a state flag:
 * once the exit listener runs, the whole tree gives way to one empty element.
 */
import { type ReactNode, useEffect, useState } from "react";
import { ErrorBoundary } from "./kit/error_boundary";
import { AppModels } from "./kit/model_scope";
import { Navigator } from "./kit/navigator";
import { NavigatorView } from "./kit/navigator_view";
import { NotifierProvider } from "./kit/notifier_context";
import { LoadingOverlay, ToastLayer } from "./kit/overlay_views";
import { ScreenView } from "./kit/screen_view";
import { SelectBookFilterModel } from "./pages/reader/provider/select_book_filter_model";
import { onBackKey } from "./platform/app_lifecycle";
import { DevPanel } from "./platform/channels/sim/dev_panel";
import { exitListeners, moveToBackground } from "./platform/system_chrome";
import { BooksModel } from "./reader_engine/model/books_model";
import { AppPages } from "./routes/app_pages";
import { AppRoutes } from "./routes/app_routes";
import type { AppServices } from "./services/app_services";
import { ServicesContext } from "./services/services_context";
import { onHideKeyboard } from "./utils/flu_utils";
import { GlobalOverlayLayer } from "./widgets/global_overlay_layer";
import { StorageNotice } from "./widgets/storage_notice";

/** The app-wide models, each made on first lookup; the reader's two come with the reader's chunk. */
function createModels(): typeof AppModels {
  AppModels.provide([
    [BooksModel, () => new BooksModel()],
    [SelectBookFilterModel, () => new SelectBookFilterModel()],
  ]);
  return AppModels;
}

const reloadOnly = () => [{ label: "重新加载", run: () => location.reload() }];

/** The root view: app-wide models, the screen adapter, the router, toasts and the loading overlay. */
export function AppView({ services }: { services: AppServices }): ReactNode {
  // The function is passed, not called, so React uses it for the initial state only and later
  // renders keep the same models.
  const [models] = useState(createModels);
  const [ended, setEnded] = useState(false);
  const appName = services.packageInfo.appName;

  useEffect(() => {
    document.title = appName;
  }, [appName]);

  useEffect(() => {
    Navigator.setRoutes(AppPages.pages, AppPages.transitions, services);
    Navigator.onBackAtRoot = moveToBackground;
    // Needs the routes set above. The empty-stack test keeps a rerun of this effect, as when
    // services changes, from opening the initial page over screens already there.
    if (Navigator.stack.length === 0) void Navigator.toNamed(AppPages.initial);
    const offBack = onBackKey(() => void Navigator.handleBackKey());
    const onExit = (): void => setEnded(true);
    exitListeners.add(onExit);
    return () => {
      offBack();
      exitListeners.delete(onExit);
      models.dispose();
    };
  }, [models, services]);

  // Stands below the hooks because React needs the same hooks in the same order on every render.
  if (ended) return <div className="app-ended" data-testid="app-ended" />;

  // The boundary is outermost so that it also covers the providers, but not an error thrown by
  // AppView's own render. ServicesContext must enclose the screens, since useServices throws
  // outside it.
  return (
    <ErrorBoundary where="root" message="应用出错了" ways={reloadOnly}>
      <ServicesContext value={services}>
        <NotifierProvider models={models}>
          {/* A standing notice takes its strip above the screen, so it covers none of it. */}
          <div className="app-column">
            <StorageNotice />
            <ScreenView onPointerDown={(e) => onHideKeyboard(e.target)}>
              <NavigatorView homeRoute={AppRoutes.main} />
              <GlobalOverlayLayer />
              <LoadingOverlay />
              <ToastLayer />
              {__SIM_HOSTS__ ? <DevPanel /> : null}
            </ScreenView>
          </div>
        </NotifierProvider>
      </ServicesContext>
    </ErrorBoundary>
  );
}
