/** Scales design units of a 375 x 812 screen to the device. */
export const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface ScreenFactors {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleRadius: number;
}

export function computeFactors(width: number, height: number): ScreenFactors {
  const scaleWidth = width / DESIGN_WIDTH;
  // Split-screen use: a screen below 700 high counts as 700.
  const scaleHeight = Math.max(height, 700) / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleRadius: Math.min(scaleWidth, scaleHeight) };
}

let factors = computeFactors(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

export function setScreenSize(width: number, height: number): void {
  if (width === factors.width && height === factors.height) return;
  factors = computeFactors(width, height);
  for (const l of [...listeners]) l();
}

export function screenFactors(): ScreenFactors {
  return factors;
}

export function onScreenSizeChange(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Width in design units. */
export const w = (n: number): number => n * factors.scaleWidth;
/** Height in design units. */
export const h = (n: number): number => n * factors.scaleHeight;
/** Font size in design units. */
export const sp = (n: number): number => n * factors.scaleWidth;
/** Radius in design units. */
export const r = (n: number): number => n * factors.scaleRadius;
/** Logical screen width and height. */
export const screenWidth = (): number => factors.width;
export const screenHeight = (): number => factors.height;
