// Long work split into tasks of a few dozen milliseconds, so a page that
// draws thousands of rows keeps answering taps and keys meanwhile: each
// slice runs until its deadline and hands the rest to a later task, after
// which the browser may draw what is in so far.
import { nextTask } from "./next-task.ts";

export { inNextTask } from "./next-task.ts";

/** A slice's share of the main thread: short enough that a slow phone stays under 100 ms a task with the drawing that follows it. */
export const SLICE_MS = 30;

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

/**
 * How many items (cards, rows) the next task may draw so that it stays near
 * `sliceMs`: `first` at the start, then as many as fit at the pace the last
 * tasks took, never more than twice the last count, so one quick task cannot
 * make the next overshoot, and never fewer than one.
 */
export function drawPacer(first: number, sliceMs = SLICE_MS): { count: () => number; took: (items: number, ms: number) => void } {
  let count = first;
  let each = 0;
  return {
    count: () => count,
    took(items, ms) {
      if (items <= 0 || !(ms >= 0)) return;
      // the slower of the last task and the running pace weighs in, so a slow task is heard at once
      const now = ms / items;
      each = each > 0 ? Math.max(now, (each + now) / 2) : now;
      count = Math.max(1, Math.min(2 * count, Math.floor(sliceMs / Math.max(each, 0.001))));
    },
  };
}
