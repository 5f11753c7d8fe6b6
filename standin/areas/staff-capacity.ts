// Staff API of the stand-in for bed capacity: a day's hour rows and bed
// rule, a week's utilisation, saving a weekday's rule and the bookings of
// one hour, under /admin/slots. Every staff role may use them.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { recordEvent } from "../events.ts";
import { requireStaff } from "./staff-auth.ts";
import { findLocation } from "../staff-tools/locations.ts";
import { MAX_BEDS, bedsOn, capacityRule, weekdayOf } from "../staff-tools/bed-capacity.ts";
import { hourBookings, hourRows, saveDayCapacity, weekRows } from "../staff-tools/utilisation.ts";
import type { Branch } from "../branches.ts";

/**
 * Passing this list is narrower than passing no roles: a signed-in user whose role is not in it
 * gets a 403.
 */
const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;

/**
 * Tells a missing branch from an unknown one: no usable id is a 400, an id that matches no branch
 * a 404.
 */
function branchField(ctx: StandinContext, body: Record<string, unknown>): Branch {
  const v = body.locationId;
  // A finite number is accepted as its text, so 7 becomes "7"; any other type turns into the empty
  // id and counts as missing.
  const id = typeof v === "string" ? v.trim() : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
  if (!id) fail(400, "locationId is required.");
  const branch = findLocation(ctx, id);
  if (!branch) fail(404, "Unknown branch.");
  return branch;
}

/** A calendar date written YYYY-MM-DD. */
export function isDayKey(v: unknown): v is string {
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(v + "T12:00:00Z");
  // The date must come back as it was written. 30 February either fails to parse or rolls over
  // into March, and neither equals the input. The finite check goes first because `toISOString`
  // throws on an invalid date.
  return Number.isFinite(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/**
 * An empty string counts as missing. Text is not trimmed, so a date with spaces around it is
 * refused as badly written.
 */
function dayField(body: Record<string, unknown>, field: "day" | "weekStart"): string {
  const v = body[field];
  if (v === undefined || v === null || v === "") fail(400, `${field} is required.`);
  if (!isDayKey(v)) fail(400, `${field} must be a date written YYYY-MM-DD.`);
  return v;
}

/**
 * Both ends of the range are allowed. Only undefined and null count as missing, so 0 gets through,
 * which closing a weekday and asking for the midnight hour both need.
 */
function wholeField(body: Record<string, unknown>, field: string, min: number, max: number): number {
  const v = body[field];
  if (v === undefined || v === null) fail(400, `${field} is required.`);
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) fail(400, `${field} must be a whole number from ${min} to ${max}.`);
  return v;
}

export function registerStaffCapacity(app: Hono, ctx: StandinContext): void {
  // Each handler calls this before it reads the body, so a request without a session gets 401
  // however bad its fields are.
  const staff = (c: Context) => requireStaff(c, ctx, ALL_ROLES);

  app.post("/admin/slots/hour-capacity", async (c) => {
    staff(c);
    const body = await jsonBody(c);
    const branch = branchField(ctx, body);
    const day = dayField(body, "day");
    return c.json({ hours: hourRows(ctx, branch, day) });
  });

  app.post("/admin/slots/day-capacity", async (c) => {
    staff(c);
    const body = await jsonBody(c);
    const branch = branchField(ctx, body);
    const day = dayField(body, "day");
    // The rule is compared with undefined, not tested for truth, so a rule of 0 beds still counts
    // as custom.
    return c.json({ capacity: bedsOn(ctx, branch.id, day), isCustom: capacityRule(ctx, branch.id, day) !== undefined });
  });

  app.post("/admin/slots/week-utilization", async (c) => {
    staff(c);
    const body = await jsonBody(c);
    const branch = branchField(ctx, body);
    const weekStart = dayField(body, "weekStart");
    if (weekdayOf(weekStart) !== 1) fail(400, "weekStart must be a Monday.");
    return c.json({ weekStart, days: weekRows(ctx, branch, weekStart) });
  });

  app.post("/admin/slots/day-capacity/save", async (c) => {
    const who = staff(c);
    const body = await jsonBody(c);
    const branch = branchField(ctx, body);
    const day = dayField(body, "day");
    const capacity = wholeField(body, "capacity", 0, MAX_BEDS);
    // The date only picks the weekday; the rule applies to every such weekday. The event is
    // recorded afterwards, so a refused or failed save leaves none.
    const saved = saveDayCapacity(ctx, branch.id, day, capacity);
    recordEvent(ctx, {
      actor: { username: who.username, name: who.name, role: who.staffRole },
      action: "capacity.save",
      summary: capacity ? `${branch.name}: every ${saved.weekdayLabel} ${capacity} beds/hour` : `${branch.name}: every ${saved.weekdayLabel} closed`,
    });
    return c.json({ ok: true, ...saved });
  });

  app.post("/admin/slots/hour-bookings", async (c) => {
    staff(c);
    const body = await jsonBody(c);
    const branch = branchField(ctx, body);
    const day = dayField(body, "day");
    const hour = wholeField(body, "hour", 0, 23);
    return c.json({ bookings: hourBookings(ctx, branch, day, hour) });
  });
}
