import { JsonTypeParser } from "../../generated_code/json_type_parser";

/** Decodes a whole reply envelope into its endpoint's record through the record type table. */
export function decodeReply(typeName: string, envelope: Record<string, unknown>): unknown {
  return JsonTypeParser._decodeMap(typeName, envelope);
}
