// The shell's retries of the dashboard load after a failed refresh, on the
// steps of retry-schedule.ts, until one load comes through or the shell stops
// them (sign-out, a load that came through elsewhere, unmount).
import { retryStep } from "./retry-schedule.ts";

export interface RetryDeps {
  load: () => Promise<unknown>;
  /** called once, when a retry's load came through */
  onLoaded: () => void;
  doc: Document;
  win: Window;
}

/** Starts the retries; the function it returns stops them. */
export function startRefreshRetries(deps: RetryDeps): () => void {
  const { doc, win } = deps;
  let attempt = 0;
  let stopped = false;
  let timer: ReturnType<Window["setTimeout"]> | undefined;

  const onVisible = () => {
    if (stopped || doc.visibilityState === "hidden") return;
    doc.removeEventListener("visibilitychange", onVisible);
    run();
  };

  const schedule = () => {
    const step = retryStep(attempt);
    timer = win.setTimeout(() => {
      timer = undefined;
      if (stopped) return;
      // a page in the background waits for the member to come back
      if (step.onlyWhileVisible && doc.visibilityState === "hidden") doc.addEventListener("visibilitychange", onVisible);
      else run();
    }, step.waitMs);
  };

  const run = () => {
    attempt += 1;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(deps.load());
    } catch (err) {
      pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    pending.then(
      () => {
        if (stopped) return;
        stopped = true;
        deps.onLoaded();
      },
      () => {
        if (!stopped) schedule();
      },
    );
  };

  schedule();
  return () => {
    stopped = true;
    if (timer !== undefined) win.clearTimeout(timer);
    doc.removeEventListener("visibilitychange", onVisible);
  };
}
