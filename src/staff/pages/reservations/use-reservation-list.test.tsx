/*
 * Runs `useReservationList` with a fake `listReservations` whose answers each test settles by
 * hand, mostly to fix the order of things: request, answer, drawing, then the writes to session
 * and local storage. `calls` holds the requests in the order made, so `calls[1]` is the second one
 * of a test. Where the timing of polls or deferred tasks matters, fake timers step through it.
 * Storage, `calls` and the page's visibility are shared state and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { LIST_CACHE_KEY } from "./list-rules.ts";
import { RESERVATIONS_SEEN_KEY } from "../../kit/roles.ts";
import { ASYNC_WAIT_MS } from "../../../test-support/timeouts.ts";

const calls: { token: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
vi.mock("./api.ts", () => ({
  listReservations: (token: string) => new Promise((resolve, reject) => calls.push({ token, resolve, reject })),
}));
/**
 * Imported here rather than at the top, so the hook's module loads with `./api.ts` already mocked
 * and `calls` in place.
 */
const { useReservationList, POLL_MS } = await import("./use-reservation-list.ts");

/**
 * Worked out once, so two answers with the same ids are equal in content. The rows are still new
 * objects each time, which lets a test tell a kept row from a replaced one.
 */
const soon = new Date(Date.now() + 3_600_000).toISOString();
const answer = (...ids: string[]) => ({ upcoming: ids.map((id) => ({ id, startsAt: soon })), past: [] });

/**
 * The token goes in through the props so that a rerender can renew it. `renders` is an object
 * because a plain number would be copied out at its value on return and never move.
 */
function setup(token = "t1") {
  const showErr = vi.fn();
  const onApplied = vi.fn();
  const renders = { count: 0 };
  const hook = renderHook(
    (p: { token: string }) => {
      renders.count += 1;
      return useReservationList({ token: p.token, live: true, showErr, onApplied });
    },
    { initialProps: { token } },
  );
  return { ...hook, showErr, onApplied, renders };
}

/**
 * Read by the mocked getter on each access, so flipping it changes the page's visibility at once;
 * the event has to be dispatched separately.
 */
let hidden = false;
beforeEach(() => {
  calls.length = 0;
  // Rows cached by an earlier test would otherwise appear in the next one's first render.
  sessionStorage.clear();
  localStorage.clear();
  hidden = false;
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stall the waits of the tests after them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the reservation list poll", () => {
  it("loads at once, caches the answer and marks upcoming ids seen; a reload meeting a request in flight is dropped", async () => {
    const { result } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(result.current.loading).toBe(true);
    // This reload returns while the first request is still open, so a dropped reload does not wait
    // for the running one.
    await act(() => result.current.loadAll("t1", true));
    expect(calls).toHaveLength(1);
    await act(async () => calls[0]!.resolve(answer("a", "b")));
    await waitFor(() => expect(result.current.upcoming.map((r) => r.id)).toEqual(["a", "b"]));
    expect(result.current.loading).toBe(false);
    // Waited for, because the seen ids are written some time after the rows are drawn.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(RESERVATIONS_SEEN_KEY) ?? "null")).toEqual(["a", "b"]));
    expect(JSON.parse(sessionStorage.getItem(LIST_CACHE_KEY)!)).toMatchObject({ upcoming: [{ id: "a" }, { id: "b" }], past: [] });
  });

  it("draws the answer in a task after the answer's and writes the cache and the seen ids in tasks after that; a page left before they ran writes them as it goes", async () => {
    vi.useFakeTimers();
    const { result } = setup();
    // Vitest's own `waitFor` moves the fake clock between its tries, so it does not hang while the
    // timers are faked.
    await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: ASYNC_WAIT_MS });
    await act(async () => calls[0]!.resolve(answer("a")));
    // The answer has arrived, but its drawing waits for a timer that has not run yet.
    expect(result.current.upcoming).toEqual([]);
    // Runs one timer only: the rows are drawn, while both writes are still to come.
    await act(async () => void vi.advanceTimersToNextTimer());
    expect(result.current.upcoming.map((r) => r.id)).toEqual(["a"]);
    expect(sessionStorage.getItem(LIST_CACHE_KEY)).toBeNull();
    expect(localStorage.getItem(RESERVATIONS_SEEN_KEY)).toBeNull();
    // Leaving the page must carry out the waiting writes at once, since their timers may never
    // run.
    window.dispatchEvent(new Event("pagehide"));
    expect(JSON.parse(localStorage.getItem(RESERVATIONS_SEEN_KEY)!)).toEqual(["a"]);
    expect(JSON.parse(sessionStorage.getItem(LIST_CACHE_KEY)!)).toMatchObject({ upcoming: [{ id: "a" }] });

    // left between the answer and its drawing: the writes are not lost
    sessionStorage.clear();
    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    await act(async () => calls[1]!.resolve(answer("a", "b")));
    // Sent before any timer has run, so the second answer is not drawn yet. With the cache emptied
    // above, both ids can only have come from this flush.
    window.dispatchEvent(new Event("pagehide"));
    expect(JSON.parse(sessionStorage.getItem(LIST_CACHE_KEY)!)).toMatchObject({ upcoming: [{ id: "a" }, { id: "b" }] });
  });

  it("drops a reload's answer or failure that arrives after the screen has gone", async () => {
    const { result, unmount, onApplied, showErr } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    await act(async () => calls[0]!.resolve(answer("a")));
    await waitFor(() => expect(onApplied).toHaveBeenCalledTimes(1));
    // Taken before the unmount, so it can still be called once the screen is gone.
    const loadAll = result.current.loadAll;
    const done = loadAll("t1", false);
    await waitFor(() => expect(calls).toHaveLength(2));
    unmount();
    calls[1]!.resolve(answer("a", "b"));
    // The dropped reload must still settle; a promise left open would hang the test here.
    await done;
    // Even a reload started after the unmount sends its request, but its failure must not be
    // reported.
    const failed = loadAll("t1", false);
    await waitFor(() => expect(calls).toHaveLength(3));
    calls[2]!.reject(new Error("down"));
    await failed;
    expect(onApplied).toHaveBeenCalledTimes(1);
    expect(showErr).not.toHaveBeenCalled();
  });

  it("an answer equal to the one drawn renders nothing, yet rewrites the cache and marks the ids seen", async () => {
    // With a fixed clock the cache's time stamp can be compared exactly further down.
    vi.useFakeTimers({ now: Date.parse("2026-03-10T08:00:00Z") });
    const { result, renders, onApplied } = setup();
    await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: ASYNC_WAIT_MS });
    await act(async () => calls[0]!.resolve(answer("a", "b")));
    // Runs the timers that are already due, the drawing and the writes after it, without moving
    // the clock.
    await act(async () => void vi.advanceTimersByTime(0));
    const drawn = result.current.upcoming;
    const rendered = renders.count;
    // Removed so that its return below proves the second answer wrote it.
    localStorage.removeItem(RESERVATIONS_SEEN_KEY);

    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.resolve(answer("a", "b")));
    await act(async () => void vi.advanceTimersByTime(0));
    expect(renders.count).toBe(rendered);
    // The very same array, not just an equal one, so anything that compares by reference sees no
    // change.
    expect(result.current.upcoming).toBe(drawn);
    // The clock has moved by `POLL_MS` since the first write, so a matching `t` shows that the
    // cache was written again.
    expect(JSON.parse(sessionStorage.getItem(LIST_CACHE_KEY)!)).toEqual({ upcoming: drawn, past: [], t: Date.now() });
    expect(JSON.parse(localStorage.getItem(RESERVATIONS_SEEN_KEY)!)).toEqual(["a", "b"]);
    expect(onApplied).toHaveBeenLastCalledWith(drawn, []);

    // a changed row is drawn
    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    // Only row a differs, by its status; row b is equal in content but a new object.
    await act(async () => calls[2]!.resolve({ upcoming: [{ id: "a", startsAt: soon, status: "completed" }, { id: "b", startsAt: soon }], past: [] }));
    await act(async () => void vi.advanceTimersByTime(0));
    expect(renders.count).toBeGreaterThan(rendered);
    expect(result.current.upcoming[0]).toMatchObject({ status: "completed" });
    // the unchanged row keeps its object
    expect(result.current.upcoming[1]).toBe(drawn[1]);
  });

  it("a first answer equal to the cached rows renders nothing", async () => {
    sessionStorage.setItem(LIST_CACHE_KEY, JSON.stringify({ ...answer("a"), t: 1 }));
    const { result, renders } = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    // Counted after the cached rows are drawn and the request is out, so any later render would
    // come from the answer.
    const rendered = renders.count;
    await act(async () => calls[0]!.resolve(answer("a")));
    expect(renders.count).toBe(rendered);
    expect(result.current.upcoming.map((r) => r.id)).toEqual(["a"]);
  });

  it("after a token renewal drops the old run's answer, ends its loading and asks again once it has ended", async () => {
    const { result, rerender } = setup("old");
    await waitFor(() => expect(calls).toHaveLength(1));
    rerender({ token: "new" });
    expect(calls).toHaveLength(1); // single flight
    // The old token's answer only frees the way for the next request; its row must not be drawn.
    await act(async () => calls[0]!.resolve(answer("stale")));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]!.token).toBe("new");
    expect(result.current.upcoming).toEqual([]);
    await act(async () => calls[1]!.resolve(answer("fresh")));
    await waitFor(() => expect(result.current.upcoming.map((r) => r.id)).toEqual(["fresh"]));
    expect(result.current.loading).toBe(false);
  });

  it("skips interval ticks while hidden; becoming visible asks at once, and quiet failures say nothing", async () => {
    vi.useFakeTimers();
    const { result, showErr } = setup();
    await vi.waitFor(() => expect(calls).toHaveLength(1), { timeout: ASYNC_WAIT_MS });
    await act(async () => calls[0]!.resolve(answer("a")));
    hidden = true;
    // Three poll intervals pass while the page is hidden, and none of them sends a request.
    await act(async () => void vi.advanceTimersByTime(POLL_MS * 3));
    expect(calls).toHaveLength(1);
    hidden = false;
    // The return to view asks without waiting for the next tick.
    await act(async () => void document.dispatchEvent(new Event("visibilitychange")));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1]!.reject(new Error("Cannot reach the API. Check the connection and try again.")));
    expect(showErr).not.toHaveBeenCalled();
    expect(result.current.upcoming.map((r) => r.id)).toEqual(["a"]);
    // The failed poll has not stopped the interval: one more period brings exactly one more
    // request.
    await act(async () => void vi.advanceTimersByTime(POLL_MS));
    expect(calls).toHaveLength(3);
  });

  it("shows cached rows first and keeps them quietly when the first load fails; without a cache the failure is shown", async () => {
    sessionStorage.setItem(LIST_CACHE_KEY, JSON.stringify({ upcoming: [{ id: "cached" }], past: [], t: 1 }));
    const cachedRun = setup();
    // Checked without waiting, so the cached rows must be there from the start.
    expect(cachedRun.result.current.upcoming.map((r) => r.id)).toEqual(["cached"]);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The request is still out, yet with cached rows to show the list does not count as loading.
    expect(cachedRun.result.current.loading).toBe(false);
    await act(async () => calls[0]!.reject(new Error("down")));
    expect(cachedRun.showErr).not.toHaveBeenCalled();
    // Unmounted and its request cleared away, so that `calls[0]` below belongs to the second run.
    cachedRun.unmount();

    sessionStorage.clear();
    calls.length = 0;
    const bare = setup();
    await waitFor(() => expect(calls).toHaveLength(1));
    // With no rows to fall back on the failure is shown, and the empty message is replaced by the
    // fallback text.
    await act(async () => calls[0]!.reject(new Error("")));
    expect(bare.showErr).toHaveBeenCalledWith("Failed to load reservations");
    expect(bare.result.current.loading).toBe(false);
  });
});
