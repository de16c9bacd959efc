/**
 * Raised when an object does not fit a record's field table. The message names the path and
 * the kinds only: replies carry tokens and identity numbers that must not end up in logs.
 */
export class RecordDecodeError extends TypeError {
  readonly path: string;

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = "RecordDecodeError";
    this.path = path;
  }
}
