/*
 * Covers what happens to the reservation list between the server's answer and the drawn page:
 * picking the lists and the recent past rows, caching them in session storage, filtering by
 * branch, and reusing unchanged row objects. Times are measured from a fixed `NOW`. In the last
 * group object identity matters as much as content, so `toBe` there asks for the very same object
 * and not an equal one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { filterByBranch, isWithinPastDays, listFromAnswer, LIST_CACHE_KEY, listCacheText, readListCache, writeListCacheText, keepUnchangedRows } from "./list-rules.ts";

const NOW = Date.parse("2026-03-10T12:00:00+07:00");
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

describe("the 48-hour window of past rows", () => {
  // The limit is inclusive: exactly 48 hours is inside, and 48.001 hours, 3.6 seconds more, is
  // outside. A start in the future is not a past row, however near it is.
  it.each([
    [47, true],
    [48, true],
    [48.001, false],
    [49, false],
    [0.01, true],
    [-1, false], // in the future
  ])("a start %s hours ago is inside: %s", (h, inside) => {
    expect(isWithinPastDays(hoursAgo(h), 2, NOW)).toBe(inside);
  });

  it("drops unreadable starts and keeps the answer's order", () => {
    // Only the past rows go through the window, so the upcoming rows stay although they have no
    // start. Of the past rows, "b" is unreadable and "c" has no start; "a" and "d", at 5 and 30
    // hours, remain.
    const answer = { upcoming: [{ id: 2 }, { id: 1 }], past: [{ id: "a", startsAt: hoursAgo(5) }, { id: "b", startsAt: "soon" }, { id: "c" }, { id: "d", startsAt: hoursAgo(30) }] };
    expect(listFromAnswer(answer, NOW)).toEqual({ upcoming: [{ id: 2 }, { id: 1 }], past: [answer.past[0], answer.past[3]] });
  });

  it("takes `reservations` when `upcoming` is not a list, and empties lists that are not lists", () => {
    expect(listFromAnswer({ reservations: [{ id: 7 }], past: "x" }, NOW)).toEqual({ upcoming: [{ id: 7 }], past: [] });
    // An empty `upcoming` is still a list, so it wins and `reservations` is not used.
    expect(listFromAnswer({ upcoming: [], reservations: [{ id: 7 }] }, NOW).upcoming).toEqual([]);
    expect(listFromAnswer(null, NOW)).toEqual({ upcoming: [], past: [] });
  });
});

describe("the list cache", () => {
  // Session storage outlives a single test, so it is emptied to keep one test's record out of the
  // next.
  beforeEach(() => sessionStorage.clear());

  it("reads back what was written and counts anything else as none", () => {
    const record = { upcoming: [{ id: 1, note: 'a "b"' }], past: [], t: 5 };
    // `listCacheText` receives lists that are already JSON text and must build exactly what
    // stringifying the whole record gives, key order included. The quotes in the note would show
    // if the text were escaped a second time.
    const text = listCacheText(JSON.stringify(record.upcoming), JSON.stringify(record.past), record.t);
    expect(text).toBe(JSON.stringify(record));
    writeListCacheText(text);
    expect(readListCache()).toEqual(record);
    // The last two are valid JSON but not a record, so parsing without an error is not enough to
    // be accepted.
    for (const bad of ["", "not json", "[1,2]", "42"]) {
      sessionStorage.setItem(LIST_CACHE_KEY, bad);
      expect(readListCache()).toBeNull();
    }
  });
});

describe("the branch filter", () => {
  const locations = [
    { id: "loc-a", name: "Orvane Kemang" },
    { id: 7, name: "" },
  ];
  // A row belongs to a branch by its `locationId` or by the exact name in `location`. Row 3
  // differs in case and is left out. Row 5 has an empty location, which must not match branch 7
  // through that branch's empty name.
  const list = [
    { id: 1, locationId: "loc-a" },
    { id: 2, location: "Orvane Kemang" },
    { id: 3, location: "orvane kemang" },
    { id: 4, locationId: 7 },
    { id: 5, location: "" },
  ];
  // The empty branch means no filter, while an unknown one lists nothing rather than everything.
  // The branch is text, so "7" has to match the numeric id 7.
  it.each([
    ["", [1, 2, 3, 4, 5]],
    ["loc-a", [1, 2]],
    ["7", [4]],
    ["loc-unknown", []],
  ])("branch %j lists %j", (branch, ids) => {
    expect(filterByBranch(list, branch, locations).map((r) => r.id)).toEqual(ids);
  });
});

describe("keeping the rows an answer did not change", () => {
  const a = { id: "a", status: "confirmed", memberName: "Ayu", extra: { tags: ["vip", 2], note: null } };
  const b = { id: "b", status: "confirmed", memberName: "Budi" };

  it("gives unchanged rows their drawn objects back, in the answer's order, and a changed or new row its own", () => {
    const b2 = { ...b, status: "cancelled" };
    const c = { id: "c", memberName: "Citra" };
    // `structuredClone` gives equal content in a new object, as a freshly parsed answer would. Row
    // `a` is matched by id although it moved, so its drawn object comes back; `b2` has a changed
    // status and keeps its own, which is also what `byId` must hold.
    const { rows, unchanged, byId } = keepUnchangedRows([c, structuredClone(a), b2], [a, b]);
    expect(rows[0]).toBe(c);
    expect(rows[1]).toBe(a);
    expect(rows[2]).toBe(b2);
    expect(unchanged).toBe(false);
    expect(byId.get("b")).toBe(b2);
  });

  it("counts a list unchanged only when every row is the drawn row at its place", () => {
    expect(keepUnchangedRows([structuredClone(a), { ...b }], [a, b]).unchanged).toBe(true);
    // Both rows can be reused here, but their order differs from the drawn list, so the list as a
    // whole has changed. A shorter list counts as changed too.
    expect(keepUnchangedRows([{ ...b }, structuredClone(a)], [a, b]).unchanged).toBe(false);
    expect(keepUnchangedRows([structuredClone(a)], [a, b]).unchanged).toBe(false);
    expect(keepUnchangedRows([], []).unchanged).toBe(true);
  });

  // The comparison goes into nested values and is strict about types: 2 is not "2", and a record
  // with the keys 0 and 1 is not the list with the same items. An added field counts even when its
  // value is empty.
  it.each<[string, Record<string, unknown>]>([
    ["a field's value", { ...a, memberName: "Ayu " }],
    ["a field added", { ...a, phone: "" }],
    ["a field gone", { id: "a", status: "confirmed", memberName: "Ayu" }],
    ["a nested list's item", { ...a, extra: { tags: ["vip", "2"], note: null } }],
    ["a nested list's length", { ...a, extra: { tags: ["vip"], note: null } }],
    ["a null turned into a record", { ...a, extra: { tags: ["vip", 2], note: {} } }],
    ["a list turned into a record", { ...a, extra: { tags: { 0: "vip", 1: 2 }, note: null } }],
    ["a number turned into its text", { ...a, id: "a", status: 1 }],
  ])("counts %s as a change", (_name, row) => {
    expect(keepUnchangedRows([row], [a]).rows[0]).toBe(row);
  });

  it("compares fields in any order, and a row without an id with the drawn row at its place", () => {
    const reordered = { memberName: "Ayu", extra: { note: null, tags: ["vip", 2] }, status: "confirmed", id: "a" };
    expect(keepUnchangedRows([reordered], [a]).rows[0]).toBe(a);
    const blank = { memberName: "Tanpa id" };
    // Without an id the position is the only link, so the blank row is matched at index 0. Once
    // moved to index 1 it faces `a` and keeps its own object.
    expect(keepUnchangedRows([{ ...blank }, structuredClone(a)], [blank, a]).rows[0]).toBe(blank);
    // another row without an id in that place, or the row moved: its own object
    expect(keepUnchangedRows([structuredClone(a), { ...blank }], [blank, a]).rows[1]).not.toBe(blank);
  });
});
