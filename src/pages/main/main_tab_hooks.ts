/**
 * What the main controller asks of the tabs' own controllers and views. The tabs install
 * their parts as they are built; until then each hook does nothing.
 */
export const mainTabHooks = {
  /** Ask the withdrawal page, when registered, to recompute its button. */
  updateWithdrawButton: (): void => {},
};
