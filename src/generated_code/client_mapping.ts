/**
 * Record type name to JSON constructor, filled by the endpoint service as each endpoint is first
 * called. Only the service's own generated decoder reads it; live replies go through JsonTypeParser.
 */
export const generatedMapping: Map<string, (json: unknown) => unknown> = new Map();
