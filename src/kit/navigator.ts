import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { Registry } from "./registry";
import type { RouteServices } from "./route_services";
import { unboundService } from "./unbound_service";

export type RouteKind = "page" | "dialog" | "bottomSheet" | "drawer";
export type OverlayKind = Exclude<RouteKind, "page">;
export type RouteArgs = Record<string, unknown>;
/** Builds a route's content; it is handed the route's arguments and the app's services. */
export type RouteFactory = (args: RouteArgs, services: RouteServices) => ReactNode;
/** How a page comes in: the horizontal slide by default. */
export type RouteTransition = "slide" | "slideUp" | "circularReveal";

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour as CSS (default a black of 54% for dialogs and sheets). */
  barrierColor?: string;
  /** Bottom sheets: allow the full screen height. */
  fullHeight?: boolean;
  /** Drawers: side of the screen. */
  side?: "left" | "right";
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly args: RouteArgs;
  readonly options: OverlayOptions;
  readonly transition: RouteTransition;
  content: ReactNode;
  /** Guards asked before the back key removes this entry; any false keeps it. */
  readonly willPop: Set<() => boolean | Promise<boolean>>;
  /** @internal */
  _resolve: (result: unknown) => void;
}

/**
 * One stack of pages, dialogs, bottom sheets and drawers. Every entry stays
 * mounted; the new route is current before its factory runs, and removing a
 * route tears its controllers down synchronously.
 */
export class AppNavigator extends ChangeNotifier {
  private table = new Map<string, RouteFactory>();
  private transitions = new Map<string, RouteTransition>();
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private services: RouteServices = unboundService<RouteServices>("route services");
  /** Called when the back key reaches the bottom route (the app moves to the background or exits). */
  onBackAtRoot: () => void = () => {};
  /** Observers of route changes (name of the new top route). */
  readonly routeListeners = new Set<(top: RouteEntry | undefined) => void>();

  /** The route table, the pages' transitions and the services every factory is handed. */
  setRoutes(
    routes: Record<string, RouteFactory>,
    transitions: Record<string, RouteTransition> = {},
    services?: RouteServices,
  ): void {
    this.table = new Map(Object.entries(routes));
    this.transitions = new Map(Object.entries(transitions));
    if (services) this.services = services;
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The route name of the topmost page (overlays skipped). */
  get currentPageName(): string {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === "page") return this.entries[i].name;
    return "";
  }

  /** Arguments of the current route. */
  get arguments(): RouteArgs {
    return this.current?.args ?? {};
  }

  toNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const factory = this.table.get(name);
    if (!factory) {
      console.warn("unknown route", name);
      return Promise.resolve(undefined);
    }
    return this.open<T>(name, "page", args, {}, factory);
  }

  push<T = unknown>(factory: RouteFactory, args: RouteArgs = {}, name = "/anonymous"): Promise<T | undefined> {
    return this.open<T>(name, "page", args, {}, factory);
  }

  /** Opens a dialog, bottom sheet or drawer above the stack; answers the result it is closed with. */
  overlay<T = unknown>(
    kind: OverlayKind,
    content: ReactNode | RouteFactory,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>(
      options.name ?? `/${kind}`,
      kind,
      {},
      options,
      typeof content === "function" ? content : () => content,
    );
  }

  dialog<T = unknown>(content: ReactNode | RouteFactory, options?: OverlayOptions): Promise<T | undefined> {
    return this.overlay<T>("dialog", content, options);
  }

  bottomSheet<T = unknown>(content: ReactNode | RouteFactory, options?: OverlayOptions): Promise<T | undefined> {
    return this.overlay<T>("bottomSheet", content, options);
  }

  drawer<T = unknown>(content: ReactNode | RouteFactory, options?: OverlayOptions): Promise<T | undefined> {
    return this.overlay<T>("drawer", content, options);
  }

  private open<T>(
    name: string,
    kind: RouteKind,
    args: RouteArgs,
    options: OverlayOptions,
    factory: RouteFactory,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        name,
        kind,
        args,
        options,
        transition: this.transitions.get(name) ?? "slide",
        content: null,
        willPop: new Set(),
        _resolve: resolve as (r: unknown) => void,
      };
      this.entries.push(entry);
      Registry._setCurrentRoute(entry.id);
      try {
        entry.content = factory(args, this.services);
      } catch (e) {
        console.error("route factory failed", name, e);
      } finally {
        Registry._setCurrentRoute(this.current?.id ?? null);
      }
      this.changed();
    });
  }

  /** Removes the top entry and answers its result to whoever opened it. */
  back(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.remove(top, result);
    this.changed();
  }

  /** Removes a specific entry (an overlay closing itself while something opened above it). */
  removeEntry(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.remove(entry, result);
    this.changed();
  }

  /** Pops until the named route is on top; stops at the bottom route when it is absent. */
  until(name: string): void {
    let changed = false;
    while (this.entries.length > 1 && this.current?.name !== name) {
      this.remove(this.entries[this.entries.length - 1], undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    while (this.entries.length > 0) this.remove(this.entries[this.entries.length - 1], undefined);
    return this.toNamed<T>(name, args);
  }

  /** Replaces the top route with the named route. */
  offNamed<T = unknown>(name: string, args: RouteArgs = {}): Promise<T | undefined> {
    const top = this.current;
    if (top) this.remove(top, undefined);
    return this.toNamed<T>(name, args);
  }

  /** The Android back key, Escape and the browser's back all arrive here. */
  async handleBackKey(): Promise<void> {
    const top = this.current;
    if (!top) return;
    for (const guard of [...top.willPop]) {
      try {
        if (!(await guard())) return;
      } catch {
        return;
      }
    }
    if (top.kind !== "page" && top.options.barrierDismissible === false && top.willPop.size === 0) {
      // Modal dialogs that a tap outside cannot close are not closed by back either.
      return;
    }
    if (this.entries.length === 1) {
      this.onBackAtRoot();
      return;
    }
    if (this.current === top) this.back();
  }

  private remove(entry: RouteEntry, result: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    Registry._routeRemoved(entry.id);
    Registry._setCurrentRoute(this.current?.id ?? null);
    entry._resolve(result);
  }

  private changed(): void {
    this.notifyListeners();
    for (const l of [...this.routeListeners]) l(this.current);
  }

  /** For tests. */
  reset(): void {
    while (this.entries.length) this.remove(this.entries[this.entries.length - 1], undefined);
    this.notifyListeners();
  }
}

export const Navigator = new AppNavigator();
