// Staff API of the stand-in for the hub's tools (reservations, member
// look-up, activity log, staff users, analytics, promo codes, campaign links), under /admin,
// and the public tracked links /t/<utm id>.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { eventsArea } from "../events.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff } from "./staff-auth.ts";
import { registerPatientDesk } from "../staff-tools/patient-desk.ts";
import { registerReferrals } from "../staff-tools/referrals.ts";
import { registerDeskTools } from "../staff-tools/desk-tools.ts";
import { readAnalyticsBatches, readMemberBookings } from "./member.ts";
import { listAnswer } from "../staff-tools/reservations.ts";
import { staffListRows } from "../staff-tools/staff-list.ts";
import { withLifecycles } from "../staff-tools/patients.ts";
import { registerStaffUsers } from "../staff-tools/staff-users.ts";
import { registerPromo } from "../staff-tools/promo.ts";
import { registerUtm } from "../staff-tools/utm.ts";
import { lookupAnswer } from "../staff-tools/member-lookup.ts";
import { dailyReport, reportRange } from "../staff-tools/analytics.ts";

/**
 * Adds the staff tools' routes to the app: several groups through their own register functions,
 * and four routes written out here. Those four check the caller's role before reading the body or
 * any data. Reservations and member look-up admit all three roles, the usage report leaves out
 * patient_care, and the activity log is for super_admin alone. Reading the log also removes its
 * outdated entries from the store.
 */
const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
const EVENTS_MAX = 200;

export function registerStaffTools(app: Hono, ctx: StandinContext): void {
  registerPatientDesk(app, ctx);
  registerReferrals(app, ctx);
  registerDeskTools(app, ctx);

  app.post("/admin/reservations/list", (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    // One reading of the clock serves all three steps, so they judge the rows by the same moment.
    const now = Date.now();
    return c.json(listAnswer(withLifecycles(ctx, staffListRows(ctx, now), now), now));
  });

  app.post("/admin/member/lookup", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    // Keeps digits only, so "0813 0000 0099" is looked up as 081300000099; a missing phone becomes
    // "" and is refused.
    const phone = String(body.phone ?? "").replace(/\D/g, "");
    if (phone.length < 8) fail(400, "Enter the patient's phone number.");
    return c.json(lookupAnswer(ctx, phone));
  });

  // The member app's usage report over Jakarta days, from the batches the app sent.
  app.post("/admin/analytics/daily", async (c) => {
    requireStaff(c, ctx, ["super_admin", "marketing"]);
    const body = await jsonBody(c);
    const range = reportRange(body.from, body.to);
    // reportRange returns its problem as a value, so it is turned into a 400 here; past this line
    // range holds the fields spread into the report.
    if ("error" in range) fail(400, range.error);
    return c.json(dailyReport({ batches: readAnalyticsBatches(ctx), bookings: readMemberBookings(ctx), ...range }));
  });

  // The activity log, newest first, at most `limit` entries (80 by default).
  app.post("/admin/events/list", async (c) => {
    requireStaff(c, ctx, ["super_admin"]);
    const body = await jsonBody(c);
    const asked = Number(body.limit);
    // 500 is cut to 200 and 2.7 to 2; a missing, negative or non-numeric limit gives 80.
    const limit = Number.isFinite(asked) && asked > 0 ? Math.min(Math.floor(asked), EVENTS_MAX) : 80;
    const log = ctx.store.get(eventsArea);
    const cutoff = Date.now() - log.retentionDays * 86_400_000;
    // The shortened list is stored back, so old entries are gone for good. An entry whose date
    // cannot be parsed compares as false and is dropped too.
    log.events = log.events.filter((e) => Date.parse(e.createdAt) >= cutoff);
    return c.json({ events: log.events.slice(0, limit), retentionDays: log.retentionDays });
  });

  registerStaffUsers(app, ctx);
  registerPromo(app, ctx);
  registerUtm(app, ctx);
}
