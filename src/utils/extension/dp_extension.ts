import { screenWidth } from "../../kit/screen_adapter";

/** A unit of 1/360 of the logical screen width. */
export const dp = (n: number): number => (n * screenWidth()) / 360;
