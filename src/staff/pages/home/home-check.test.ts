import { afterEach, describe, expect, it, vi } from "vitest";
import { homeCheckView, sameHomeCheckView, type HomeCheckView } from "./home-check.ts";
import { dateLine, greetingLine } from "./greeting.ts";

// Checks every 15 s from 10:59:00 to 11:00:48 WIB, as the page's timer makes them,
// each answered by the same rows: which of them draw, and what the page then reads.
function runChecks(startIso: string, rows: { id: string; startsAt?: string }[], count = 8) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(startIso));
  let drawn: HomeCheckView | null = null;
  const draws: { at: string; greeting: string; date: string }[] = [];
  for (let i = 0; i < count; i++) {
    const next = homeCheckView(rows);
    if (!sameHomeCheckView(drawn, next)) {
      drawn = next;
      draws.push({ at: new Date().toISOString(), greeting: greetingLine("", Date.now()), date: dateLine(Date.now()) });
    }
    vi.advanceTimersByTime(15_000);
  }
  return draws;
}

const ROWS = [{ id: "r1" }, { id: "r2", startsAt: "2027-03-01T03:00:00Z" }];

afterEach(() => {
  vi.useRealTimers();
});

describe("a check with unchanged counts draws only when the greeting word or the day changes", () => {
  it.each([
    // [first check (UTC), greeting before, greeting after, date after]
    ["2026-12-28T03:59:00Z", "Selamat pagi", "Selamat siang", "Senin, 28 Des 2026 · WIB"],
    ["2026-12-28T07:59:00Z", "Selamat siang", "Selamat sore", "Senin, 28 Des 2026 · WIB"],
    ["2026-12-28T11:59:00Z", "Selamat sore", "Selamat malam", "Senin, 28 Des 2026 · WIB"],
    ["2026-12-28T16:59:00Z", "Selamat malam", "Selamat pagi", "Selasa, 29 Des 2026 · WIB"],
  ])("checks from %s across the hour", (start, before, after, date) => {
    const draws = runChecks(start, ROWS);
    // the first check draws; of the seven after it only the one past the hour
    expect(draws.map((d) => d.greeting)).toEqual([before, after]);
    expect(draws[1]!.at).toBe(new Date(Date.parse(start) + 60_000).toISOString());
    expect(draws[1]!.date).toBe(date);
  });

  it("the day alone changing draws, and so does a count", () => {
    const night = homeCheckView(ROWS, Date.parse("2026-12-28T16:00:00Z")); // 23:00 WIB
    expect(sameHomeCheckView(night, { ...night, day: "2026-12-29" })).toBe(false);
    expect(sameHomeCheckView(night, homeCheckView(ROWS, Date.parse("2026-12-28T16:59:59Z")))).toBe(true);
    expect(sameHomeCheckView(night, homeCheckView([...ROWS, { id: "r3" }], Date.parse("2026-12-28T16:30:00Z")))).toBe(false);
    expect(sameHomeCheckView(null, night)).toBe(false);
  });
});
