import { useSyncExternalStore } from "react";

type UpdateListener = (ids: readonly string[] | undefined) => void;

/**
 * Screen controller: onInit at registration, onReady after its page's first frame,
 * onClose when its route (or the registry entry) is removed. update(ids) redraws
 * the views bound to those ids, or every bound view when no id is given.
 */
export class Controller {
  #updateListeners = new Set<UpdateListener>();
  #versions = new Map<string, number>();
  #allVersion = 0;
  #readyCalled = false;
  #closed = false;
  #stops: Array<() => void> = [];

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Runs each `stop` when the controller closes, after `onClose`: a subscription ends with its screen. */
  protected untilClosed(...stops: Array<() => void>): void {
    if (this.#closed) for (const stop of stops) stop();
    else this.#stops.push(...stops);
  }

  update(ids?: readonly string[]): void {
    if (ids === undefined) this.#allVersion++;
    else for (const id of ids) this.#versions.set(id, (this.#versions.get(id) ?? 0) + 1);
    for (const l of [...this.#updateListeners]) l(ids);
  }

  /** @internal used by the registry and the page host. */
  _markReady(): void {
    if (this.#readyCalled || this.#closed) return;
    this.#readyCalled = true;
    this.onReady();
  }

  /** @internal */
  _close(): void {
    if (this.#closed) return;
    this.#closed = true;
    try {
      this.onClose();
    } finally {
      for (const stop of this.#stops.splice(0)) stop();
      this.#updateListeners.clear();
    }
  }

  /** @internal */
  _subscribe(id: string | undefined, onChange: () => void): () => void {
    const l: UpdateListener = (ids) => {
      if (ids === undefined || id === undefined || ids.includes(id)) onChange();
    };
    this.#updateListeners.add(l);
    return () => this.#updateListeners.delete(l);
  }

  /** @internal a number that changes whenever a view bound to id must redraw. */
  _version(id: string | undefined): number {
    if (id === undefined) return this.#allVersion * 1_000_003 + this.#sumVersions();
    return this.#allVersion * 1_000_003 + (this.#versions.get(id) ?? 0);
  }

  #sumVersions(): number {
    let s = 0;
    for (const v of this.#versions.values()) s += v;
    return s;
  }
}

/** Binds a view to a controller's update id (or to every update when id is omitted). */
export function useUpdate(controller: Controller, id?: string): number {
  return useSyncExternalStore(
    (onChange) => controller._subscribe(id, onChange),
    () => controller._version(id),
    () => controller._version(id),
  );
}
