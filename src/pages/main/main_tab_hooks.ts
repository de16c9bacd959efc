/**
 * What the main controller asks of the tabs' own controllers and views. The tabs install
 * their parts as they are built; until then each hook does nothing.
 */
export const mainTabHooks = {
  /** Reload the first page of the shelf list and of the reading history, each when registered. */
  reloadShelfAndHistory: (): void => {},
  /** Reload the first page of the shelf list when registered. */
  reloadShelf: (): void => {},
};
