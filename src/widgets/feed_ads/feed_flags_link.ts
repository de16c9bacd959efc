import { useSignalValue } from "../../kit/signals";
import type { FeedFlagValues } from "../../services/feed_flags";
import { useServices } from "../../services/services_context";

/** The feed flags the views follow (redrawing when they change), or null before the main page decided them. */
export function useFeedFlags(): FeedFlagValues | null {
  return useSignalValue(useServices().feedFlags.watched);
}
