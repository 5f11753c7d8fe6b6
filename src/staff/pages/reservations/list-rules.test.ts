import { beforeEach, describe, expect, it } from "vitest";
import { filterByBranch, isWithinPastDays, listFromAnswer, LIST_CACHE_KEY, listCacheText, readListCache, writeListCacheText } from "./list-rules.ts";

const NOW = Date.parse("2026-03-10T12:00:00+07:00");
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

describe("the 48-hour window of past rows", () => {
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
    const answer = { upcoming: [{ id: 2 }, { id: 1 }], past: [{ id: "a", startsAt: hoursAgo(5) }, { id: "b", startsAt: "soon" }, { id: "c" }, { id: "d", startsAt: hoursAgo(30) }] };
    expect(listFromAnswer(answer, NOW)).toEqual({ upcoming: [{ id: 2 }, { id: 1 }], past: [answer.past[0], answer.past[3]] });
  });

  it("takes `reservations` when `upcoming` is not a list, and empties lists that are not lists", () => {
    expect(listFromAnswer({ reservations: [{ id: 7 }], past: "x" }, NOW)).toEqual({ upcoming: [{ id: 7 }], past: [] });
    expect(listFromAnswer({ upcoming: [], reservations: [{ id: 7 }] }, NOW).upcoming).toEqual([]);
    expect(listFromAnswer(null, NOW)).toEqual({ upcoming: [], past: [] });
  });
});

describe("the list cache", () => {
  beforeEach(() => sessionStorage.clear());

  it("reads back what was written and counts anything else as none", () => {
    const record = { upcoming: [{ id: 1, note: 'a "b"' }], past: [], t: 5 };
    const text = listCacheText(JSON.stringify(record.upcoming), JSON.stringify(record.past), record.t);
    expect(text).toBe(JSON.stringify(record));
    writeListCacheText(text);
    expect(readListCache()).toEqual(record);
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
  const list = [
    { id: 1, locationId: "loc-a" },
    { id: 2, location: "Orvane Kemang" },
    { id: 3, location: "orvane kemang" },
    { id: 4, locationId: 7 },
    { id: 5, location: "" },
  ];
  it.each([
    ["", [1, 2, 3, 4, 5]],
    ["loc-a", [1, 2]],
    ["7", [4]],
    ["loc-unknown", []],
  ])("branch %j lists %j", (branch, ids) => {
    expect(filterByBranch(list, branch, locations).map((r) => r.id)).toEqual(ids);
  });
});
