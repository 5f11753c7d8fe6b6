// How long a unit test's async helpers (waitFor, findBy…) wait for what they
// look for: long enough for a slow, shared machine that runs several suites
// at once, where a list drawn in blocks over tasks can take seconds.
export const ASYNC_WAIT_MS = 10_000;
