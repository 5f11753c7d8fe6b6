/*
 * Runs `useCapacity` against a fake `adminApi` whose promises stay open until a test settles them,
 * so answers can be made to arrive late or out of order. Each request lands in the shared `calls`
 * list, and `pending` finds it there by path and body. The tests change branch, day or dialog
 * while a request is out, settle it, and check that the state on screen keeps to the newest
 * choice. `calls` and the notice spies are shared by the tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { useCapacity } from "./use-capacity.ts";
import { weekDaysFromMonday } from "./capacity-rules.ts";

/**
 * One recorded request, with the handles that settle its promise.
 */
type Call = { path: string; body: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void };
const calls: Call[] = [];

// Vitest lifts this call above the imports, which works because the factory touches `calls` only
// when a request is made, long after the list exists.
vi.mock("../../kit/api.ts", () => ({
  adminApi: (_token: string, path: string, body: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      calls.push({ path, body, resolve, reject });
    }),
}));

/**
 * Settled requests stay in the list, so an index counts requests in the order they were made, not
 * those still open. Body fields are compared with `===`, which suits plain values but not nested
 * objects.
 */
const pending = (path: string, match: Record<string, unknown> = {}) =>
  calls.filter((c) => c.path === path && Object.entries(match).every(([k, v]) => c.body[k] === v));

const notices = { showOk: vi.fn(), showErr: vi.fn(), clearNotice: vi.fn() };

/**
 * `afterSave` resolves at once, so a save that stays busy is waiting for something else.
 */
function setup() {
  const afterSave = vi.fn(() => Promise.resolve());
  const hook = renderHook(() => useCapacity({ token: "tok", notices, afterSave }));
  return { hook, afterSave };
}

beforeEach(() => {
  // Emptied in place, because the fake `adminApi` pushes into this very array.
  calls.length = 0;
  // Clears the recorded calls of the shared notice spies; the exact counts below would otherwise
  // include earlier tests.
  vi.clearAllMocks();
});
afterEach(() => {
  calls.length = 0;
});

describe("capacity answers", () => {
  it("applies only the last branch's week and keeps the loading line until no week request is out", async () => {
    const { hook } = setup();
    act(() => hook.result.current.setSlotLoc("a"));
    await waitFor(() => expect(pending("/admin/slots/week-utilization", { locationId: "a" })).toHaveLength(1));
    act(() => hook.result.current.setSlotLoc("b"));
    await waitFor(() => expect(pending("/admin/slots/week-utilization", { locationId: "b" })).toHaveLength(1));
    expect(hook.result.current.weekLoading).toBe(true);
    const key = hook.result.current.weekDays[0]!.key;

    // The second request is answered first. That takes the requests in flight from two to one, so
    // the figures appear while the loading line stays.
    await act(async () => pending("/admin/slots/week-utilization", { locationId: "b" })[0]!.resolve({ days: { [key]: [{ startMin: 600, capacity: 4, bookedCount: 1 }] } }));
    // a's answer is still out: still loading, b's figures shown
    await waitFor(() => expect(hook.result.current.weekByDay[key]?.[0]?.capacity).toBe(4));
    expect(hook.result.current.weekLoading).toBe(true);
    // The late answer carries capacity 9 for the same day and hour. It must end the loading but
    // leave b's 4 in place.
    await act(async () => pending("/admin/slots/week-utilization", { locationId: "a" })[0]!.resolve({ days: { [key]: [{ startMin: 600, capacity: 9 }] } }));
    await waitFor(() => expect(hook.result.current.weekLoading).toBe(false));
    expect(hook.result.current.weekByDay[key]![0]!.capacity).toBe(4);
  });

  it("drops an hour-bookings answer, or its failure, for a dialog that closed or moved on", async () => {
    const { hook } = setup();
    act(() => hook.result.current.setSlotLoc("a"));
    const [mon, tue] = weekDaysFromMonday(hook.result.current.weekStart);
    act(() => void hook.result.current.openHourBookings(mon!.key, 9, mon!, "09:30"));
    // The label takes the given time, 09:30, while the request below carries only the hour, 9.
    expect(hook.result.current.hourPopup).toMatchObject({ day: mon!.key, hour: 9, label: `Mon ${mon!.dayNum} · 09:30`, loading: true });
    expect(pending("/admin/slots/hour-bookings")[0]!.body).toEqual({ locationId: "a", day: mon!.key, hour: 9 });
    // Opening Tuesday's dialog outdates Monday's request, so the "old" booking must not show up in
    // it. With an empty time the label falls back to the hour, 11:00.
    act(() => void hook.result.current.openHourBookings(tue!.key, 11, tue!, ""));
    await act(async () => pending("/admin/slots/hour-bookings")[0]!.resolve({ bookings: [{ id: "old" }] }));
    expect(hook.result.current.hourPopup).toMatchObject({ day: tue!.key, label: `Tue ${tue!.dayNum} · 11:00`, loading: true, bookings: [] });
    // An answer without a bookings list still ends the loading and counts as no bookings.
    await act(async () => pending("/admin/slots/hour-bookings")[1]!.resolve({}));
    await waitFor(() => expect(hook.result.current.hourPopup).toMatchObject({ loading: false, bookings: [] }));

    act(() => void hook.result.current.openHourBookings(tue!.key, 12, tue!, "12:00"));
    act(() => hook.result.current.closeHourBookings());
    // Closing outdates the request as well, so its failure neither reopens the dialog nor raises a
    // notice.
    await act(async () => pending("/admin/slots/hour-bookings")[2]!.reject(new Error("Server down")));
    expect(hook.result.current.hourPopup).toBeNull();
    expect(notices.showErr).not.toHaveBeenCalled();

    act(() => void hook.result.current.openHourBookings(tue!.key, 13, tue!, "13:00"));
    // This dialog is still open, so its failure closes it and is reported; the empty message
    // brings up the fallback text.
    await act(async () => pending("/admin/slots/hour-bookings")[3]!.reject(new Error("")));
    await waitFor(() => expect(notices.showErr).toHaveBeenCalledWith("Could not load bookings"));
    await waitFor(() => expect(hook.result.current.hourPopup).toBeNull());
    expect(notices.showErr).toHaveBeenCalledTimes(1); // the closed dialog's failure said nothing
  });

  it("holds the bed editor while the day's rows load, then shows the answer's capacity", async () => {
    const { hook } = setup();
    act(() => hook.result.current.setSlotLoc("a"));
    const [mon] = weekDaysFromMonday(hook.result.current.weekStart);
    act(() => hook.result.current.selectCalendarDay(mon!.key));
    // Choosing the branch already loads today. When today is a Monday, that request is the one
    // found here and selecting the day adds none.
    await waitFor(() => expect(pending("/admin/slots/hour-capacity", { day: mon!.key }).length).toBeGreaterThan(0));
    expect(hook.result.current.dayLoading).toBe(true);
    // Both answers are needed: the hook waits for the bed rule after the hours arrive, and the
    // editor stays held until then.
    for (const c of pending("/admin/slots/day-capacity", { day: mon!.key })) c.resolve({ capacity: 7, isCustom: true });
    for (const c of pending("/admin/slots/hour-capacity", { day: mon!.key })) c.resolve({ hours: [] });
    await waitFor(() => expect(hook.result.current.dayLoading).toBe(false));
    expect(hook.result.current.dayCapacity).toBe(7);
  });

  it("keeps a save's answer out of the editor once the day changed, still reports it and reloads in turn", async () => {
    const { hook, afterSave } = setup();
    act(() => hook.result.current.setSlotLoc("a"));
    const [mon, tue] = weekDaysFromMonday(hook.result.current.weekStart);
    act(() => hook.result.current.selectCalendarDay(mon!.key));
    await waitFor(() => expect(pending("/admin/slots/day-capacity", { day: mon!.key }).length).toBeGreaterThan(0));
    for (const c of pending("/admin/slots/day-capacity")) c.resolve({ capacity: 3, isCustom: false });
    for (const c of pending("/admin/slots/hour-capacity")) c.resolve({ hours: [] });
    await waitFor(() => expect(hook.result.current.dayCapacity).toBe(3));

    act(() => hook.result.current.setDayCapacity("70"));
    // 70 is over the limit and is cut to 50 on entry, so the save below sends 50.
    expect(hook.result.current.dayCapacity).toBe(50);
    act(() => void hook.result.current.doSaveDayCapacity());
    expect(hook.result.current.capBusy).toBe(true);
    expect(pending("/admin/slots/day-capacity/save")[0]!.body).toEqual({ locationId: "a", day: mon!.key, capacity: 50 });
    // The day changes while Monday's save is still out.
    act(() => hook.result.current.selectCalendarDay(tue!.key));
    await act(async () => pending("/admin/slots/day-capacity/save")[0]!.resolve({ capacity: 50, weekdayLabel: "Monday", openHours: 2, hours: [{ startMin: 600, capacity: 50 }] }));
    await waitFor(() => expect(notices.showOk).toHaveBeenCalledWith("Every Monday: 50 beds/hour · 2 hours open."));
    expect(hook.result.current.dayCapCustom).toBe(false); // the editor shows Tuesday, untouched by Monday's answer
    // The answer's hour row with 50 beds belongs to Monday and must not reach the rows on screen.
    expect(hook.result.current.hourRows.map((r) => r.capacity)).not.toContain(50);
    // the week reloads first, then the clinic data and the list; busy until all are done
    expect(hook.result.current.capBusy).toBe(true);
    expect(afterSave).not.toHaveBeenCalled();
    // The last week request is the reload made by the save. The first one, from choosing the
    // branch, is never answered, so the save does not depend on it.
    await act(async () => pending("/admin/slots/week-utilization").at(-1)!.resolve({ days: {} }));
    await waitFor(() => expect(afterSave).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(hook.result.current.capBusy).toBe(false));
  });

  it("asks for a branch and a day before saving", async () => {
    const { hook } = setup();
    // Without a branch the save stops at its first check, before any request goes out.
    await act(() => hook.result.current.doSaveDayCapacity());
    expect(notices.showErr).toHaveBeenCalledWith("Pick a branch.");
    expect(pending("/admin/slots/day-capacity/save")).toHaveLength(0);
  });
});
