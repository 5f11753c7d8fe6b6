/*
 * Feeds hand-written batches and bookings to the usage report, and raw date values to the range
 * check, then compares the results with figures worked out beforehand. A helper fills in one web
 * member's details, which a test can override, and the data goes straight in as arguments, so no
 * server or store is involved. Times are written in Jakarta clock time, some of them near
 * midnight, where the Jakarta day and the UTC day differ. The range check also gets a fixed
 * current time, so its defaults do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { dailyReport, reportRange, type ReceivedBatch } from "./analytics.ts";

const wib = (day: string, hm: string) => `${day}T${hm}:00+07:00`;
/**
 * The same instant in UTC: 00:30 on 11 March in Jakarta becomes 17:30Z on 10 March, so cutting
 * days in UTC would put it on the wrong day.
 */
const iso = (day: string, hm: string) => new Date(wib(day, hm)).toISOString();

/**
 * Needs at least one event, because the first one's time becomes `receivedAt`. `over` is spread
 * last, so an explicit `city: undefined` removes the default city.
 */
function batch(memberKey: string, sessionId: string, events: { name: string; at: string; screen?: string; durationMs?: number; meta?: object }[], over: Partial<ReceivedBatch> = {}): ReceivedBatch {
  return {
    memberKey,
    phone: "6281211112222",
    city: "Jakarta Selatan",
    receivedAt: Date.parse(events[0]!.at),
    sessionId,
    platform: "web",
    deviceOs: "Android 14",
    browser: "Chrome 126",
    appVersion: "1.4.0+web",
    events: events.map((e) => ({ name: e.name, screen: e.screen ?? null, durationMs: e.durationMs ?? null, ts: e.at, meta: e.meta ?? {} })),
    ...over,
  };
}

describe("daily report", () => {
  const batches = [
    batch("m1", "s1", [
      { name: "session_start", at: iso("2026-03-10", "09:00") },
      { name: "screen_view", screen: "home", at: iso("2026-03-10", "09:00") },
      { name: "click", screen: "home", at: iso("2026-03-10", "09:01"), meta: { feature: "home.schedule_consultation" } },
      { name: "screen_leave", screen: "home", durationMs: 40_000, at: iso("2026-03-10", "09:01") },
      { name: "screen_view", screen: "perks", at: iso("2026-03-10", "09:01") },
      { name: "click", screen: "perks", at: iso("2026-03-10", "09:02"), meta: { feature: "perks.redeem", rewardId: "r1" } },
      { name: "screen_leave", screen: "perks", durationMs: 20_000, at: iso("2026-03-10", "09:02") },
    ]),
    // another member on the native app, the same day, late in the evening WIB
    batch("m2", "s9", [
      { name: "session_start", at: iso("2026-03-10", "23:30") },
      { name: "screen_view", screen: "home", at: iso("2026-03-10", "23:30") },
      { name: "screen_leave", screen: "home", durationMs: 20_000, at: iso("2026-03-10", "23:31") },
    ], { phone: "6591234567", city: undefined, platform: "android", browser: "WebView", appVersion: "1.4.0+android" }),
    // 00:30 WIB on the 11th: outside a report for the 10th
    batch("m3", "s3", [{ name: "session_start", at: iso("2026-03-11", "00:30") }]),
  ];

  it("counts members, sessions, screen time, clicks and conversions on the asked Jakarta days", () => {
    const r = dailyReport({ batches, bookings: [{ createdAt: Date.parse(wib("2026-03-10", "09:03")) }, { createdAt: Date.parse(wib("2026-03-11", "08:00")) }], from: "2026-03-10", to: "2026-03-10" });
    // Screen time is 40 s + 20 s for m1 and 20 s for m2: 80 s over 2 sessions gives 40 000 ms. One
    // booking and one redeem click fall on the 10th, each 1 / 2 = 0.5.
    expect(r).toMatchObject({ deu: 2, sessions: 2, avgSessionMs: 40_000, bookingConversions: 1, bookingCvr: 0.5, redeemConversions: 1, redeemCvr: 0.5, retentionDays: 90, timezone: "Asia/Jakarta" });
    expect(r.topScreens[0]).toEqual({ screen: "home", views: 2, totalMs: 60_000, avgMs: 30_000 });
    // Both have one click, so the stable sort leaves them in the order they were first clicked.
    expect(r.topFeatures).toEqual([
      { feature: "home.schedule_consultation", clicks: 1 },
      { feature: "perks.redeem", clicks: 1 },
    ]);
    expect(r.topCountries).toEqual(expect.arrayContaining([{ country: "Indonesia", users: 1 }, { country: "Singapore", users: 1 }]));
    expect(r.topCities).toEqual([{ city: "Jakarta Selatan", country: "Indonesia", users: 1 }]);
    expect(r.topBrowsers).toEqual([{ browser: "Chrome 126", users: 1 }]); // web only
    expect(r.topAppVersions).toHaveLength(2);
  });

  it("is empty for days without events", () => {
    // No session falls in this range, so the average and the rates must come out as 0 and not as
    // NaN.
    const r = dailyReport({ batches, bookings: [], from: "2026-03-01", to: "2026-03-02" });
    expect(r).toMatchObject({ deu: 0, sessions: 0, avgSessionMs: 0, bookingCvr: 0, topScreens: [] });
  });
});

describe("report range", () => {
  // Still 1 March, 23:00, in UTC, so the default end of 2 March shows that today is taken in
  // Jakarta.
  const now = Date.parse(wib("2026-03-02", "06:00"));
  it.each([
    [null, null, { from: "2026-02-24", to: "2026-03-02" }],
    ["2026-03-01", "2026-03-02", { from: "2026-03-01", to: "2026-03-02" }],
    ["2026-03-03", "2026-03-02", { error: "The start date is after the end date." }],
    ["2026-3-1", "2026-03-02", { error: "Dates must be written YYYY-MM-DD." }],
    // a bad end date is refused before the default start is worked out from it
    [null, "abc", { error: "Dates must be written YYYY-MM-DD." }],
    [null, 5, { error: "Dates must be written YYYY-MM-DD." }],
    [null, [1], { error: "Dates must be written YYYY-MM-DD." }],
    [null, "2026-13-45", { error: "Dates must be written YYYY-MM-DD." }],
    ["2026-02-30", "2026-03-02", { error: "Dates must be written YYYY-MM-DD." }],
    ["2025-01-01", "2026-03-02", { error: "Choose a range of at most 90 days." }],
  ])("%j..%j", (from, to, want) => {
    expect(reportRange(from, to, now)).toEqual(want);
  });
});
