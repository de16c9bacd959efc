/** One queued task: it ends by calling onNext or when its own work fails. */
export interface TaskModel {
  task: (args: { onNext: () => void }) => Promise<unknown>;
  onResult: (ok: boolean, message: string) => void;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs asynchronous tasks one at a time in the order they were added. A task that neither
 * calls onNext nor fails holds up every later one. Only the first end of a task counts, so a
 * task that calls onNext twice, or calls it and then fails, cannot drop or double-start the next.
 */
export class TaskAsyncQueue {
  readonly tasks: TaskModel[] = [];
  isRunning = false;
  onAllDone: (() => void) | null = null;

  addTask(task: TaskModel["task"]): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let ended = false;
      const model: TaskModel = {
        task,
        onResult: (ok, message) => {
          if (ended) return;
          ended = true;
          if (ok) resolve(message);
          else reject(new Error(message));
          const i = this.tasks.indexOf(model);
          if (i >= 0) this.tasks.splice(i, 1);
          if (this.tasks.length === 0) this.onAllDone?.();
          this.isRunning = false;
          this._doTask();
        },
      };
      this.tasks.push(model);
      this._doTask();
    });
  }

  /** Starts the first task when the queue is idle. */
  _doTask(): void {
    if (this.isRunning || this.tasks.length === 0) return;
    this.isRunning = true;
    const entry = this.tasks[0];
    let work: Promise<unknown>;
    try {
      work = entry.task({ onNext: () => entry.onResult(true, "success") });
    } catch (e) {
      work = Promise.reject(e);
    }
    Promise.resolve(work).catch((e: unknown) => entry.onResult(false, "error: " + failureText(e)));
  }
}
