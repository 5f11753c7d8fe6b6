import { beforeEach, describe, expect, it } from "vitest";
import { filterByBranch, isWithinPastDays, listFromAnswer, LIST_CACHE_KEY, listCacheText, readListCache, writeListCacheText, keepUnchangedRows } from "./list-rules.ts";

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

describe("keeping the rows an answer did not change", () => {
  const a = { id: "a", status: "confirmed", memberName: "Ayu" };
  const b = { id: "b", status: "confirmed", memberName: "Budi" };
  const drawn = keepUnchangedRows([a, b]).texts;

  it("gives unchanged rows their drawn objects back, in the answer's order, and a changed or new row its own", () => {
    const b2 = { ...b, status: "cancelled" };
    const c = { id: "c", memberName: "Citra" };
    const { rows, texts } = keepUnchangedRows([c, { ...a }, b2], drawn);
    expect(rows[0]).toBe(c);
    expect(rows[1]).toBe(a);
    expect(rows[2]).toBe(b2);
    // the list's text is JSON.stringify's, for the cache and the next comparison
    expect(texts.json).toBe(JSON.stringify([c, a, b2]));
    expect(texts.byId.get("b")?.row).toBe(b2);
  });

  it("never keeps a row by a blank id, and a field order change counts as a change", () => {
    const blank = { memberName: "Tanpa id" };
    const before = keepUnchangedRows([blank, a]).texts;
    const again = keepUnchangedRows([{ ...blank }, { memberName: "Ayu", status: "confirmed", id: "a" }], before);
    expect(again.rows[0]).not.toBe(blank);
    expect(again.rows[1]).not.toBe(a);
  });
});
