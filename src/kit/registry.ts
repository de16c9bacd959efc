import type { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: constructors of any controller or model
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
  routeId: number | null;
}

function isController(x: unknown): x is Controller {
  return typeof x === "object" && x !== null && typeof (x as Controller)._close === "function";
}

/**
 * Process-wide instance registry keyed by class object and optional tag.
 * The first registration stays; a non-permanent instance belongs to the route
 * that was current when it was registered and is closed with that route.
 */
class InstanceRegistry {
  private map = new Map<ClassKey<unknown>, Map<string, Entry>>();
  private currentRoute: number | null = null;
  private shownRoutes = new Set<number>();

  /** @internal set by the navigator. */
  _setCurrentRoute(id: number | null): void {
    this.currentRoute = id;
  }

  private slot(type: ClassKey<unknown>): Map<string, Entry> {
    let s = this.map.get(type);
    if (!s) {
      s = new Map();
      this.map.set(type, s);
    }
    return s;
  }

  put<T>(type: ClassKey<T>, instance: T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const existing = this.find(type, opts.tag);
    if (existing !== null) return existing;
    return this.insert(type, instance, opts);
  }

  /** Registers the factory's instance only when none is there; the factory is not called otherwise. */
  putIfAbsent<T>(type: ClassKey<T>, factory: () => T, opts: { tag?: string; permanent?: boolean } = {}): T {
    const existing = this.find(type, opts.tag);
    if (existing !== null) return existing;
    return this.insert(type, factory(), opts);
  }

  private insert<T>(type: ClassKey<T>, instance: T, opts: { tag?: string; permanent?: boolean }): T {
    const entry: Entry = { instance, permanent: opts.permanent ?? false, routeId: this.currentRoute };
    this.slot(type).set(opts.tag ?? "", entry);
    if (isController(instance)) {
      instance.onInit();
      if (entry.routeId === null || this.shownRoutes.has(entry.routeId)) {
        setTimeout(() => instance._markReady(), 0);
      }
    }
    return instance;
  }

  find<T>(type: ClassKey<T>, tag?: string): T | null {
    const e = this.map.get(type)?.get(tag ?? "");
    return e ? (e.instance as T) : null;
  }

  isRegistered(type: ClassKey<unknown>, tag?: string): boolean {
    return this.map.get(type)?.has(tag ?? "") ?? false;
  }

  delete(type: ClassKey<unknown>, tag?: string, force = false): boolean {
    const s = this.map.get(type);
    const e = s?.get(tag ?? "");
    if (!s || !e) return false;
    if (e.permanent && !force) return false;
    s.delete(tag ?? "");
    if (isController(e.instance)) e.instance._close();
    return true;
  }

  /** @internal the route's first frame is on screen. */
  _routeShown(routeId: number): void {
    this.shownRoutes.add(routeId);
    for (const s of this.map.values()) {
      for (const e of s.values()) {
        if (e.routeId === routeId && isController(e.instance)) e.instance._markReady();
      }
    }
  }

  /** @internal closes every non-permanent instance that the route registered. */
  _routeRemoved(routeId: number): void {
    this.shownRoutes.delete(routeId);
    for (const [type, s] of this.map) {
      for (const [tag, e] of [...s]) {
        if (e.routeId === routeId && !e.permanent) {
          s.delete(tag);
          if (isController(e.instance)) {
            try {
              e.instance._close();
            } catch (err) {
              console.error("controller close failed", type.name, err);
            }
          }
        }
      }
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const s of this.map.values()) for (const e of s.values()) if (isController(e.instance)) e.instance._close();
    this.map.clear();
    this.shownRoutes.clear();
    this.currentRoute = null;
  }
}

export const Registry = new InstanceRegistry();
