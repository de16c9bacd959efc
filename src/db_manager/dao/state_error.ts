/** A call made when the stored data is not in the state the call requires. */
export class StateError extends Error {
  override name = "StateError";
}
