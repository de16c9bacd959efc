// The declarative layout kit: one import for screens.

export { buildDecoration, gradientCss } from "./box_style";
export { BrickKit } from "./brick_kit";
export * from "./types";
export * from "./widget/basic_widget";
export * from "./widget/image_widget";
export * from "./widget/text_widget";
