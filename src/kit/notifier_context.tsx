import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { type ModelClass, ModelScope } from "./model_scope";

/** Anything that answers a model by class: a scope making them on first lookup, or a plain map in tests. */
interface ModelLookup {
  get(type: ModelClass): ChangeNotifier | undefined;
}

const ModelsContext = createContext<ModelLookup>(new ModelScope());

/** Provides app-wide change notifiers to the whole view tree, keyed by their class. */
export function NotifierProvider({ models, children }: { models: ModelLookup; children: ReactNode }): ReactNode {
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** Looks a provided model up by class, without listening. */
export function useModel<T extends ChangeNotifier>(type: abstract new (...args: never[]) => T): T {
  const m = useContext(ModelsContext).get(type);
  if (!m) throw new Error(`model ${type.name} is not provided`);
  return m as T;
}

/** Redraws the view whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.changeVersion,
    () => model.changeVersion,
  );
  return model;
}

/** Looks a provided model up and redraws when it notifies. */
export function useWatchModel<T extends ChangeNotifier>(type: abstract new (...args: never[]) => T): T {
  return useNotifier(useModel(type));
}
