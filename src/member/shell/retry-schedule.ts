// When the shell tries the dashboard again after a refresh failed (a booking,
// cancellation, order, redemption or profile save the server took while the
// reload after it did not come through): soon at first, then once a minute
// while the member can see the page.

/** The waits before the first four retries, in ms. */
export const FIRST_RETRY_WAITS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000];
/** The wait between the retries after those. */
export const STEADY_RETRY_WAIT_MS = 60_000;

export interface RetryStep {
  /** how long to wait after the previous try (or the failed refresh) */
  waitMs: number;
  /** whether the try holds off while the page is hidden, until it shows again */
  onlyWhileVisible: boolean;
}

/** The step of retry number `attempt`, counting from 0. */
export function retryStep(attempt: number): RetryStep {
  const i = Number.isFinite(attempt) ? Math.max(0, Math.floor(attempt)) : 0;
  return i < FIRST_RETRY_WAITS_MS.length ? { waitMs: FIRST_RETRY_WAITS_MS[i], onlyWhileVisible: false } : { waitMs: STEADY_RETRY_WAIT_MS, onlyWhileVisible: true };
}
