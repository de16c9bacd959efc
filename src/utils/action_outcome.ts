import type { CallFailure, CallOutcome } from "../courier/services/api_call";
import { EasyLoading } from "../kit/loading";

/** Said when an action the user started got no usable reply. */
export const NETWORK_FAILURE_TEXT = "网络连接失败";

/** What an action the user started came to: the server's record, or why there is none. */
export type ActionResult<T> = { readonly data: T } | { readonly error: CallFailure };

/**
 * The failure of an action the user started is said: the request layer has shown the server's reason
 * for a refusal; a call that got no reply would otherwise look like a dead button.
 */
export function sayFailure(outcome: Pick<CallOutcome<unknown>, "failure" | "messageShown">): void {
  if (outcome.failure === "unsent") EasyLoading.showError(NETWORK_FAILURE_TEXT);
}

/** The outcome as a result, its failure said. */
export function resultOf<T>(outcome: CallOutcome<T>): ActionResult<T> {
  if (outcome.reply !== null) return { data: outcome.reply };
  sayFailure(outcome);
  return { error: outcome.failure ?? "unsent" };
}
