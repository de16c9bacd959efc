/**
 * Record type name to JSON constructor: empty at start, it gains the reply record of each endpoint
 * the first time the endpoint service posts for it. Live replies never read it: they are decoded
 * through JsonTypeParser's constant table.
 */
export const generatedMapping: Map<string, (json: unknown) => unknown> = new Map();
