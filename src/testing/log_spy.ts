import { type MockInstance, onTestFinished, vi } from "vitest";
import { LogUtil } from "../utils/log_util";

/**
 * Catches the error log (`LogUtil.e`) for the running test only: the lines are kept, not written, for the
 * test to assert.
 */
export function spyErrorLog(): MockInstance<(...parts: unknown[]) => void> {
  const spy = vi.spyOn(LogUtil, "e").mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy;
}
