// The time limit of every request to the API server and the content site: a
// server that never answers must end in the screen's error state, not in
// "Loading…" for ever. The limit is a deployment setting (tests lower it).
import { readConfig } from "../config.ts";

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** `requestTimeoutMs` of the configuration when it is a positive number, else 15 s. */
export function requestTimeLimitMs(): number {
  const v = readConfig().requestTimeoutMs;
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The failure of a request that ran past its time limit. */
export interface TimedOutError extends Error {
  timedOut: true;
}

export function isTimedOut(err: unknown): err is TimedOutError {
  return err instanceof Error && (err as Partial<TimedOutError>).timedOut === true;
}

/**
 * Runs `work` (a request and the reading of its answer) with an abort signal
 * that fires when the limit passes; the result then rejects with a timed-out
 * error even if `work` ignores the signal (the native shell's HTTP plugin
 * cannot be aborted). An abort signal of the caller's own is passed on.
 */
export function withTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>, limitMs: number = requestTimeLimitMs(), outer?: AbortSignal | null): Promise<T> {
  const controller = new AbortController();
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener("abort", onOuterAbort, { once: true });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const err = Object.assign(new Error("Request timed out after " + limitMs + " ms"), { timedOut: true as const });
      controller.abort(err);
      reject(err);
    }, limitMs);
  });
  const run = Promise.resolve().then(() => work(controller.signal));
  return Promise.race([run, expired]).finally(() => {
    clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  });
}

/** What a request brought back: the answer, and its body text (null when the body could not be read). */
export interface TimedAnswer {
  res: Response;
  text: string | null;
}

/**
 * `fetch` and the reading of the body within one time limit. A request that
 * cannot be made rejects with the HTTP client's own error, one that runs past
 * the limit with a timed-out error.
 */
export function fetchWithin(doFetch: typeof fetch, url: string, init: RequestInit = {}, limitMs: number = requestTimeLimitMs()): Promise<TimedAnswer> {
  return withTimeLimit(
    async (signal) => {
      const res = await doFetch(url, { ...init, signal });
      let text: string | null;
      try {
        text = await res.text();
      } catch {
        text = null;
      }
      return { res, text };
    },
    limitMs,
    init.signal,
  );
}
