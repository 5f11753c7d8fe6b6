// The next task of the page's thread: for work that must wait until what is
// running now (an answer's drawing) is on screen. Apart from slices.ts so a
// page that only waits a task carries none of the slicing.

type Priority = "user-visible" | "background";
type PostTask = (cb: () => void, opts: { priority: Priority }) => Promise<unknown>;

/**
 * The next task: the browser's task scheduler where it has one (no delay
 * added after a few nested timers), else a timer. A "background" task waits
 * behind the page's other tasks where the scheduler can tell them apart.
 */
export function nextTask(run: () => void, priority: Priority = "user-visible"): void {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof post === "function") void post.call((globalThis as { scheduler?: unknown }).scheduler, run, { priority }).catch(() => undefined);
  else setTimeout(run, 0);
}

/** Calls `run` once, in the next task. Returns a function that cancels the call. */
export function inNextTask(run: () => void): () => void {
  let stopped = false;
  nextTask(() => {
    if (!stopped) run();
  });
  return () => {
    stopped = true;
  };
}
