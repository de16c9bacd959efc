/**
 * The toast layer and the loading overlay's messages share the middle of the screen, so only one
 * short message stands at a time: each new one takes away the one before, whichever layer drew it.
 */
let clearShown: (() => void) | null = null;

/** Takes the message place for a new message; `clear` removes it when a newer one comes. */
export function claimMessagePlace(clear: () => void): void {
  const previous = clearShown;
  clearShown = clear;
  previous?.();
}

/** Called when a message goes by itself; a newer message keeps its place. */
export function releaseMessagePlace(clear: () => void): void {
  if (clearShown === clear) clearShown = null;
}
