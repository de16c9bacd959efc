/*
 * Drives TaskAsyncQueue with tasks that end only when the test says so, then checks the start
 * order in a shared log. A task starts either inside addTask, when the queue is idle, or inside
 * the ending of the one before it.
 */
import { describe, expect, it } from "vitest";
import { TaskAsyncQueue } from "./task_queue";

/**
 * A zero timer fires after the pending promise callbacks have run, so anything the queue was going
 * to start by then has started.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A task whose steps the test drives, recording when it starts. */
function controlled(log: string[], name: string) {
  // Until the queue starts the task these do nothing, so ending a waiting task has no effect.
  let next: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const task = ({ onNext }: { onNext: () => void }) =>
    new Promise<void>((_res, rej) => {
      log.push("start " + name);
      next = onNext;
      fail = rej;
    });
  // The wrappers look up next and fail when called; returning the variables directly would hand
  // out the empty placeholders.
  return { task, next: () => next(), fail: (m: string) => fail(new Error(m)) };
}

describe("TaskAsyncQueue", () => {
  it("runs tasks one at a time in order and reports onAllDone after the last", async () => {
    const q = new TaskAsyncQueue();
    const log: string[] = [];
    q.onAllDone = () => log.push("all done");
    const a = controlled(log, "a");
    const b = controlled(log, "b");
    const ra = q.addTask(a.task);
    const rb = q.addTask(b.task);
    await tick();
    expect(log).toEqual(["start a"]);
    a.next();
    expect(await ra).toBe("success");
    // No tick is needed: a's onNext starts b before it returns.
    expect(log).toEqual(["start a", "start b"]);
    b.next();
    expect(await rb).toBe("success");
    expect(log).toEqual(["start a", "start b", "all done"]);
    expect(q.isRunning).toBe(false);
  });

  it("reports a failing task as 'error: ' plus its text and moves on", async () => {
    const q = new TaskAsyncQueue();
    const log: string[] = [];
    const a = controlled(log, "a");
    const b = controlled(log, "b");
    const ra = q.addTask(a.task);
    const rb = q.addTask(b.task);
    a.fail("boom");
    await expect(ra).rejects.toThrow("error: boom");
    expect(log).toEqual(["start a", "start b"]);
    b.next();
    await expect(rb).resolves.toBe("success");
  });

  it("keeps later tasks waiting behind a task that neither ends nor fails", async () => {
    const q = new TaskAsyncQueue();
    const log: string[] = [];
    // This task's promise resolves, but the queue ignores that and waits for onNext.
    void q.addTask(async () => {
      log.push("start stuck");
    });
    void q.addTask(controlled(log, "b").task);
    await tick();
    await tick();
    expect(log).toEqual(["start stuck"]);
    // A task leaves the list only when it ends, so the stuck one still counts beside b.
    expect(q.tasks).toHaveLength(2);
  });

  it.each([
    [
      "calls onNext twice",
      (t: ReturnType<typeof controlled>) => {
        t.next();
        t.next();
      },
    ],
    [
      "calls onNext and then fails",
      (t: ReturnType<typeof controlled>) => {
        t.next();
        t.fail("late");
      },
    ],
  ])("counts only the first end of a task that %s", async (_n, misbehave) => {
    const q = new TaskAsyncQueue();
    const log: string[] = [];
    let done = 0;
    q.onAllDone = () => done++;
    const a = controlled(log, "a");
    const b = controlled(log, "b");
    const c = controlled(log, "c");
    const ra = q.addTask(a.task);
    void q.addTask(b.task);
    void q.addTask(c.task);
    misbehave(a);
    await tick();
    await expect(ra).resolves.toBe("success");
    expect(log).toEqual(["start a", "start b"]);
    // Only a has been removed. If its second end counted, the queue would be marked idle while b
    // runs and b would start again.
    expect(q.tasks).toHaveLength(2);
    b.next();
    await tick();
    expect(log).toEqual(["start a", "start b", "start c"]);
    c.next();
    expect(done).toBe(1);
  });
});
