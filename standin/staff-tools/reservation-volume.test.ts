/*
 * Checks the bulk reservations in two steps: first the generator called directly with a fixed
 * clock, then the setting that feeds it, through the running app. The first test can state exact
 * dates because the time is passed in. The second follows the setting from its input, through
 * validation, to the rows that appear in the staff list after a reset.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../app.ts";
import { settingsFromEnv } from "../settings.ts";
import { findStaffByUsername, issueStaffToken } from "../areas/staff-auth.ts";
import { seedBranches } from "../branches.ts";
import { hoursOf } from "./locations.ts";
import { volumeReservations } from "./reservation-volume.ts";

const DAY_MS = 86_400_000;

describe("reservations made up in bulk", () => {
  it("spreads the rows over the next 30 Jakarta days, every branch, inside opening hours", () => {
    // 23:50 WIB: tomorrow in Jakarta begins ten minutes later
    const now = Date.parse("2026-03-10T23:50:00+07:00");
    const branches = seedBranches();
    // Day offsets run from 1 to 30: row 0 gets 1 + floor(0 * 30 / 2000) = 1, and row 1999 gets 1 +
    // 29 = 30. From 10 March that spans 11 March to 9 April.
    const rows = volumeReservations(2000, branches, now);
    expect(rows).toHaveLength(2000);
    expect(new Set(rows.map((r) => r.id)).size).toBe(2000);
    const days = new Set(rows.map((r) => r.startsAt.slice(0, 10)));
    expect(days.size).toBe(30);
    expect([...days].sort()[0]).toBe("2026-03-11");
    expect([...days].sort().at(-1)).toBe("2026-04-09");
    expect(new Set(rows.map((r) => r.locationId))).toEqual(new Set(branches.map((b) => b.id)));
    for (const r of rows) {
      const at = Date.parse(r.startsAt);
      expect(at).toBeGreaterThan(now);
      // The bound is 31 days, not 30, because the last rows fall during the day of 9 April, later
      // than 30 times 24 hours after the start.
      expect(at).toBeLessThanOrEqual(now + 31 * DAY_MS);
      const h = hoursOf(branches.find((b) => b.id === r.locationId)!);
      // Minutes since midnight taken from the text, the unit hoursOf uses: "10:30" becomes 630.
      const minute = Number(r.startsAt.slice(11, 13)) * 60 + Number(r.startsAt.slice(14, 16));
      expect(minute).toBeGreaterThanOrEqual(h.open);
      expect(minute).toBeLessThan(h.close);
    }
    // Passing the same time matters, since both start and creation times are derived from it.
    expect(volumeReservations(2000, branches, now)).toEqual(rows);
    expect(volumeReservations(0, branches, now)).toEqual([]);
  });

  it("is set from the environment or the settings call, refused whole when invalid, and seeds at the next reset", async () => {
    // The environment supplies text, and the setting must come out as a number.
    expect(settingsFromEnv({ ORVANE_STANDIN_RESERVATIONS: "250" }).reservationVolume).toBe(250);
    const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false }));
    // a reset also ends the staff sessions
    const token = () => issueStaffToken(ctx, findStaffByUsername(ctx, "front_desk-1")!).token;
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const res = await app.request(path, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const upcoming = async () => ((await post("/admin/reservations/list", {}, { "X-Admin-Secret": token() })).body.upcoming as unknown[]).length;
    const before = await upcoming();

    // A negative number, a fraction, numeric text and a number that is too large.
    for (const bad of [-1, 2.5, "100", 20_001]) {
      const refused = await post("/__standin/settings", { reservationVolume: bad, cooldownSec: 1 });
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatch(/reservationVolume must be a whole number/);
    }
    // The refused calls also carried a cooldown of 1; the value still being 60 shows that no part
    // of them was applied.
    expect(ctx.settings.cooldownSec).toBe(60);

    expect((await post("/__standin/settings", { reservationVolume: 100 })).body.settings).toMatchObject({ reservationVolume: 100 });
    expect(await upcoming()).toBe(before); // seeded already
    await post("/__standin/reset", {});
    // The full 100 show up as upcoming because made-up rows start tomorrow at the earliest and are
    // dated as booked two days ago.
    expect(await upcoming()).toBe(before + 100);
  });
});
