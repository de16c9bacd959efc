import type { AdolescentBaseController } from "../common/adolescent_base_controller";
import { type Signal, signal } from "../kit/signals";

/** The stored switch the guard writes. */
export const MINORS_SWITCH_KEY = "adolescent_switch_state";

/**
 * The minors'-mode switch as the app shows it: read once from the store, afterwards changed only by a
 * successful guarded switch, so the mine tab, the minors' pages and the book pages agree.
 */
export interface MinorsModeSwitch {
  readonly on: Signal<boolean>;
  /** Flips the mode behind the guard's PIN; `action` gets the new value once the guard stored it. */
  flip(action: (on: boolean) => void): void;
}

export function createMinorsModeSwitch(
  guard: Pick<AdolescentBaseController, "onChangeAdolescentMode">,
  stored: () => boolean | null,
): MinorsModeSwitch {
  const on = signal(stored() ?? false);
  return {
    on,
    flip(action) {
      const target = !on.peek();
      guard.onChangeAdolescentMode(target, () => {
        on.value = target;
        action(target);
      });
    },
  };
}
