import { type ReactNode, useEffect, useState } from "react";
import { browserQuietSources, type QuietSources, whenQuiet } from "../kit/main_thread_quiet";
import { AppModels, type ModelProvider } from "../kit/model_scope";
import { Navigator, type RouteArgs, type RouteFactory } from "../kit/navigator";
import { Registry } from "../kit/registry";
import type { RouteServices } from "../kit/route_services";
import { LogUtil } from "../utils/log_util";

/** What a screen group's chunk exports: its page factories by route name, and any app-wide models it brings. */
export interface GroupModule {
  readonly pages: Readonly<Record<string, RouteFactory>>;
  readonly providers?: readonly ModelProvider[];
}

/**
 * One lazily loaded chunk of screens. The chunk is fetched on first need (or by the idle prefetch);
 * a failed fetch is forgotten so that the next attempt fetches again.
 */
export class ScreenGroup {
  private pending: Promise<GroupModule> | null = null;
  private module: GroupModule | null = null;

  constructor(
    readonly name: string,
    private readonly importer: () => Promise<GroupModule>,
    /** Groups whose models or pages this one uses; they load first. */
    private readonly needs: readonly ScreenGroup[] = [],
  ) {}

  /** The loaded chunk, or null before it has arrived. */
  get loaded(): GroupModule | null {
    return this.module;
  }

  load(): Promise<GroupModule> {
    this.pending ??= (async () => {
      for (const g of this.needs) await g.load();
      const m = await this.importer();
      if (m.providers) AppModels.provide(m.providers);
      this.module = m;
      return m;
    })().catch((e: unknown) => {
      this.pending = null;
      throw e;
    });
    return this.pending;
  }

  /**
   * Fetches the group's script files as module preloads: fetched and parsed but not run, so the prefetch puts
   * no module's start-up work on the main thread; `load` runs them on first need. Where the build did not
   * list the files (a development server), the group is loaded instead. Settles when the files are in.
   */
  preload(doc: Document | null = typeof document === "undefined" ? null : document): Promise<unknown> {
    const listed = (globalThis as { __screenGroupFiles?: Record<string, string[]> }).__screenGroupFiles;
    const files = listed?.[`${this.name}_pages`];
    if (this.pending || !files || !doc) return this.load();
    const present = new Set(
      [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.getAttribute("href")),
    );
    const loads = files
      .filter((f) => !present.has(f))
      .map(
        (href) =>
          new Promise<void>((resolve) => {
            const link = doc.createElement("link");
            link.rel = "modulepreload";
            link.href = href;
            link.onload = () => resolve();
            // A file that did not come is fetched again by `load` on first need.
            link.onerror = () => resolve();
            doc.head.append(link);
          }),
      );
    return Promise.all(loads);
  }

  /** A route factory for one page of this group: immediate when the chunk is there, else after it loads. */
  route(name: string): RouteFactory {
    return (args: RouteArgs, services: RouteServices): ReactNode => {
      const m = this.module;
      if (m) return pageOf(this, m, name)(args, services);
      const routeId = Navigator.current?.id ?? null;
      return <LazyRoute group={this} name={name} args={args} services={services} routeId={routeId} />;
    };
  }
}

function pageOf(group: ScreenGroup, m: GroupModule, name: string): RouteFactory {
  const factory = m.pages[name];
  if (!factory) throw new Error(`screen group ${group.name} has no page ${name}`);
  return factory;
}

/** Runs a late factory as if its route were current, so its controllers belong to that route. */
function runInRoute(routeId: number | null, run: () => ReactNode): ReactNode {
  Registry._setCurrentRoute(routeId);
  try {
    return run();
  } finally {
    Registry._setCurrentRoute(Navigator.current?.id ?? null);
  }
}

function LazyRoute(props: {
  group: ScreenGroup;
  name: string;
  args: RouteArgs;
  services: RouteServices;
  routeId: number | null;
}): ReactNode {
  const { group, name, args, services, routeId } = props;
  const [content, setContent] = useState<ReactNode>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void attempt;
    let alive = true;
    group.load().then(
      (m) => {
        // The route may have been closed while its chunk was on the way.
        if (!alive || !Navigator.stack.some((e) => e.id === routeId)) return;
        try {
          setContent(runInRoute(routeId, () => pageOf(group, m, name)(args, services)));
        } catch (e) {
          LogUtil.e(`route ${name} failed`, e);
          setFailed(true);
        }
      },
      (e: unknown) => {
        LogUtil.e(`screen group ${group.name} did not load`, e);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [group, name, args, services, routeId, attempt]);

  if (content !== null) return content;
  return (
    <div className="lazy-route" data-lazy-route={name}>
      {failed ? (
        <button
          type="button"
          className="lazy-route-retry"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          加载失败！点击重试
        </button>
      ) : null}
    </div>
  );
}

/**
 * Fetches the given groups' files one by one (see `ScreenGroup.preload`), each in an idle moment, once the main thread has had a second without
 * a long task: a start-up still drawing its first screens is not slowed by code it does not yet need.
 * Answers a function that stops what is not yet started.
 */
export function prefetchWhenIdle(
  groups: readonly ScreenGroup[],
  sources: QuietSources = browserQuietSources,
): () => void {
  let stopped = false;
  const queue = [...groups];
  const idle: (cb: () => void) => void =
    typeof requestIdleCallback === "function"
      ? (cb) => requestIdleCallback(cb, { timeout: 2000 })
      : (cb) => setTimeout(cb, 200);
  const next = (): void => {
    const g = queue.shift();
    if (stopped || !g) return;
    g.preload().then(
      () => idle(next),
      () => idle(next),
    );
  };
  const stopWaiting = whenQuiet(() => idle(next), sources);
  return () => {
    stopped = true;
    stopWaiting();
  };
}
