/** The Web Lock that the tab owning the database file holds for as long as it lives. */
const LOCK_NAME = "app-database-owner";

/**
 * Claims the database for this tab. Answers false when another tab of the app holds it already: the
 * file is then theirs, and this tab can only keep its data in memory. Where Web Locks are missing
 * (or fail) nothing is known, and the tab counts as the owner.
 */
export function claimDatabaseForTab(): Promise<boolean> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the tab goes away.
        return lock === null ? undefined : new Promise<never>(() => {});
      })
      .catch(() => resolve(true));
  });
}
