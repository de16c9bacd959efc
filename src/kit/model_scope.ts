import type { ChangeNotifier } from "./change_notifier";

export type ModelClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: never[]) => T;
export type ModelProvider<T extends ChangeNotifier = ChangeNotifier> = readonly [ModelClass<T>, () => T];

/**
 * The app-wide models, each made on its first lookup and disposed with the root. A screen group
 * that loads later adds its providers when its chunk arrives, so the root need not import them.
 */
export class ModelScope {
  private readonly factories = new Map<ModelClass, () => ChangeNotifier>();
  private readonly made = new Map<ModelClass, ChangeNotifier>();

  /** Adds providers; a class already provided keeps its first factory (and instance). */
  provide(providers: readonly ModelProvider[]): void {
    for (const [type, factory] of providers) {
      if (!this.factories.has(type)) this.factories.set(type, factory);
    }
  }

  /** The model of that class, made now if this is its first lookup; undefined when nothing provides it. */
  get<T extends ChangeNotifier>(type: ModelClass<T>): T | undefined {
    let m = this.made.get(type);
    if (!m) {
      const factory = this.factories.get(type);
      if (!factory) return undefined;
      m = factory();
      this.made.set(type, m);
    }
    return m as T;
  }

  /** Disposes every model made so far; later lookups make fresh ones. */
  dispose(): void {
    for (const m of this.made.values()) m.dispose();
    this.made.clear();
  }
}

/** The one scope the root view provides. */
export const AppModels = new ModelScope();
