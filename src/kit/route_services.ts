/**
 * What the navigator hands every route factory besides its arguments: the app's services. The kit knows
 * nothing of them; the app declares the members by merging its own interface into this one.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the app through declaration merging
export interface RouteServices {}
