/*
 * Fixes the numbers and texts the Monitor shows: day ranges, formatted counts and durations, host
 * summaries, channel totals and the campaign view. Time is passed in as a fixed instant, so the
 * ranges do not depend on when or in which time zone the tests run. The row cases share one small
 * list, in which each row tests a different reason to be shown, hidden or merged.
 */
import { describe, expect, it } from "vitest";
import { addDaysYmd, campaignView, channels, destHost, fmtInt, fmtMs, fmtPct, hostSummary, rangeDates, visibleRows } from "./monitor-rules.ts";

describe("clinic-day ranges", () => {
  // Both ends count, so 7d goes back six days: 1 March 2026 minus 6 is 23 February. At 18:30 UTC
  // on 28 February it is already 01:30 on 1 March in Jakarta, which moves the range on by a day.
  it.each([
    ["2026-03-01T05:00:00Z", "7d", "2026-02-23", "2026-03-01"],
    ["2026-03-01T05:00:00Z", "30d", "2026-01-31", "2026-03-01"],
    ["2024-03-01T05:00:00Z", "7d", "2024-02-24", "2024-03-01"],
    // the Jakarta day turns at 17:00 UTC
    ["2026-02-28T18:30:00Z", "7d", "2026-02-23", "2026-03-01"],
    ["2026-02-28T16:59:59Z", "7d", "2026-02-22", "2026-02-28"],
    ["2027-01-02T00:00:00Z", "30d", "2026-12-04", "2027-01-02"],
    ["2026-03-01T05:00:00Z", "all", "", ""],
  ])("at %s, %s runs from %s to %s", (now, range, from, to) => {
    expect(rangeDates(range, Date.parse(now))).toEqual({ from, to });
  });

  it("leaves a text that is not a date alone", () => {
    expect(addDaysYmd("soon", 3)).toBe("soon");
    // Unpadded parts are accepted and come back padded; 2024 is a leap year, so the next day is
    // the 29th.
    expect(addDaysYmd("2024-2-28", 1)).toBe("2024-02-29");
  });
});

describe("formats", () => {
  // Fractions are cut off, not rounded, and thousands are grouped with dots. Text that is not a
  // number counts as 0.
  it.each([
    [1000, "1.000"],
    [1234567.8, "1.234.567"],
    ["12", "12"],
    [undefined, "0"],
    ["x", "0"],
  ])("fmtInt(%j) is %s", (v, out) => expect(fmtInt(v)).toBe(out));

  // One decimal is kept by rounding tenths: 1/3 gives 333 tenths, so 33.3%. A zero or missing
  // denominator gives a dash instead of dividing.
  it.each([
    [1, 3, "33.3%"],
    [1, 2, "50%"],
    [0, 5, "0%"],
    [3, 0, "—"],
    [3, undefined, "—"],
  ])("fmtPct(%j, %j) is %s", (n, d, out) => expect(fmtPct(n, d)).toBe(out));

  // Seconds are rounded before the minute check, so 59,600 ms becomes 60 s and then "1m" with no
  // seconds part.
  it.each([
    [850, "850 ms"],
    [45_000, "45s"],
    [59_600, "1m"],
    [125_000, "2m 5s"],
    [0, "—"],
    [undefined, "—"],
  ])("fmtMs(%j) is %s", (v, out) => expect(fmtMs(v)).toBe(out));

  it("summarises hosts by count, busiest first, with their labels", () => {
    expect(hostSummary({ "www.orvane.example": 2, "app.orvane.example": 5, "x.example": 0 })).toBe("Member app 5 · orvane.example 2");
    expect(hostSummary({ a: 0 })).toBe("");
    // An array is refused outright; otherwise its index would be taken for a host name.
    expect(hostSummary(["app.orvane.example"])).toBe("");
    expect(destHost("https://www.orvane.example/plus/")).toBe("orvane.example");
    expect(destHost("nope")).toBe("");
  });
});

describe("rows and channels", () => {
  const rows = [
    { utm_source: "instagram", utm_medium: "qr", clicks: 2, sessions: 1, members: 1 },
    { utm_source: "tiktok", utm_medium: "paid-social", members: 4 },
    { utm_source: "instagram", utm_medium: "qr", clicks: 1, bookings: 1 },
    { utmSource: "email", sessions: 3, redeems: 2 },
    { utm_source: "google", utm_medium: "cpc", redeems: 1 },
  ];

  it("hides rows without clicks, sessions, bookings or redeems, whatever their members", () => {
    // The tiktok row has nothing but members, so it is the one hidden.
    expect(visibleRows(rows, true)).toHaveLength(4);
    expect(visibleRows(rows, false)).toHaveLength(5);
  });

  it("adds every row into its channel, drops quiet ones and orders by clicks then sessions", () => {
    // The two instagram rows merge to 2 + 1 clicks. Google is missing although its row is visible
    // above, because redeems do not keep a channel alive. Email has no medium, hence the dash.
    expect(channels(rows)).toEqual([
      { key: "instagram / qr", clicks: 3, sessions: 1, bookings: 1 },
      { key: "email / —", clicks: 0, sessions: 3, bookings: 0 },
    ]);
  });
});

it("reads a campaign camelCase first, falling through empty and zero values", () => {
  // The empty name and the zero visits both fall through, to "Aug" and to the 4 clicks; browsers
  // is not a list and reads as empty.
  const v = campaignView({ campaignName: "", campaign_name: "Aug", visits: 0, clicks: 4, avg_screen_ms: 900, next_pages: [{ page: "booking", count: 2 }], browsers: "x", cities: [{ city: "(unknown)", count: 1 }, { city: "Bandung", country: "Indonesia", count: 3 }] });
  expect(v).toMatchObject({ title: "Aug", visits: 4, avgScreenMs: 900, browsers: [] });
  expect(v.nextPages).toEqual([{ name: "booking", count: 2 }]);
  expect(v.cities.map((c) => c.name)).toEqual(["Unknown", "Bandung, Indonesia"]);
  expect(campaignView(null).title).toBe("Campaign");
});
