// Long work split into tasks of a few dozen milliseconds, so a page that
// draws thousands of rows keeps answering taps and keys meanwhile: each
// slice runs until its deadline and hands the rest to a later task, after
// which the browser may draw what is in so far.

/** A slice's share of the main thread: short enough that a slow phone stays under 100 ms a task with the drawing that follows it. */
export const SLICE_MS = 30;

type PostTask = (cb: () => void, opts: { priority: "user-visible" }) => Promise<unknown>;

/** The next task: the browser's task scheduler where it has one (no delay added after a few nested timers), else a timer. */
function nextTask(run: () => void): void {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof post === "function") void post.call((globalThis as { scheduler?: unknown }).scheduler, run, { priority: "user-visible" }).catch(() => undefined);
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

/**
 * Calls `step` with a deadline (a `performance.now()` time) in one task
 * after another until it answers true; the first call comes in the next
 * task. Returns a function that stops the calls.
 */
export function inSlices(step: (deadline: number) => boolean, sliceMs = SLICE_MS): () => void {
  let stopped = false;
  const run = () => {
    if (stopped) return;
    if (step(performance.now() + sliceMs)) stopped = true;
    else nextTask(run);
  };
  nextTask(run);
  return () => {
    stopped = true;
  };
}
