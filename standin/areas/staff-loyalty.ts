// Staff API of the stand-in for clinic setup and loyalty: branch saves, the
// GOLD and PLATINUM spend thresholds, manual points adjustments, the earn
// scheme and the tier benefit lines, under /admin. Each change lands in the
// member records, so the member app's tier, balance, earn table and
// benefits follow it.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { recordEvent } from "../events.ts";
import { requireStaff, type StaffIdentity } from "./staff-auth.ts";
import { findMemberByPhone, memberArea, type Json } from "../member/state.ts";
import { locationsArea } from "../staff-tools/locations.ts";
import type { Branch } from "../branches.ts";

/**
 * The split keeps the two jobs apart: marketing gets a 403 on points adjustments, and patient_care
 * gets one on every other route here.
 */
const EDITORS = ["marketing", "super_admin"] as const;
const POINTS_ROLES = ["patient_care", "super_admin"] as const;
/**
 * Matched exactly, capitals included, and copied as it is into the member's points history.
 */
export const ADJUST_LABELS = ["Adjustment", "Referral Bonus", "Affiliate Bonus", "Merch Redemption"];
/**
 * This order is also the order in which `benefitRows` lists the tiers.
 */
export const TIERS = ["SILVER", "GOLD", "PLATINUM"] as const;
/**
 * Limits a single adjustment, not the balance it leads to, and is also the upper bound of each
 * earn scheme field.
 */
const MAX_POINTS = 1_000_000;
/**
 * Far below the largest integer a number holds exactly, so an accepted threshold is never rounded.
 */
const MAX_AMOUNT = 1_000_000_000_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * False for 2.5, NaN, Infinity and digits in a string, so callers can compare and add the value
 * without converting it.
 */
const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function log(ctx: StandinContext, who: StaffIdentity, action: string, summary: string): void {
  recordEvent(ctx, { actor: { username: who.username, name: who.name, role: who.staffRole }, action, summary });
}

/**
 * Absent, null and blank text all become null, so there is one stored form for "nothing given".
 * The limit applies after trimming.
 */
function optionalText(body: Json, field: string, max: number): string | null {
  const v = body[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") fail(400, `${field} must be text or null.`);
  const t = v.trim();
  if (t.length > max) fail(400, `${field} is limited to ${max} characters.`);
  return t || null;
}

/**
 * Only undefined and null mean "no position"; 0 is a real coordinate and is kept. The limit itself
 * is allowed.
 */
function coordinate(body: Json, field: "lat" | "lng", limit: number): number | null {
  const v = body[field];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > limit) fail(400, `${field} must be a number from -${limit} to ${limit}, or null.`);
  return v;
}

const CLOCK = /^(\d{1,2}):(\d{2})$/;
/**
 * Gives minutes since midnight so two times can be compared: "9:30" is 9 * 60 + 30 = 570. A failed
 * match is tested first, because comparisons with NaN are false and would let it pass.
 */
function clockMinutes(v: unknown, field: string): number {
  const m = typeof v === "string" ? CLOCK.exec(v.trim()) : null;
  const h = m ? Number(m[1]) : NaN;
  const min = m ? Number(m[2]) : NaN;
  if (!m || h > 23 || min > 59) fail(400, `hoursJson.${field} must be a time HH:MM.`);
  return h * 60 + min;
}

/** A branch record from a save body, checked field by field. */
function branchFromBody(body: Json): Omit<Branch, "id"> {
  if (typeof body.name !== "string" || !body.name.trim()) fail(400, "Branch name required.");
  const name = body.name.trim();
  if (name.length > 120) fail(400, "Branch name is limited to 120 characters.");
  const lat = coordinate(body, "lat", 90);
  const lng = coordinate(body, "lng", 180);
  // Half a position is no position, so one coordinate without the other is refused.
  if ((lat === null) !== (lng === null)) fail(400, "lat and lng are given together, or both null.");
  if (typeof body.active !== "boolean") fail(400, "active must be true or false.");
  const hours = body.hoursJson;
  // Null and arrays also have the type "object", hence the two extra tests.
  if (!hours || typeof hours !== "object" || Array.isArray(hours)) fail(400, "hoursJson {open, close, slotMinutes} is required.");
  const h = hours as Json;
  const open = clockMinutes(h.open, "open");
  const close = clockMinutes(h.close, "close");
  // Both times belong to one day: 22:00 to 02:00 is 1320 against 120 and is refused, so hours past
  // midnight cannot be stored.
  if (close <= open) fail(400, "Close time must be after open time.");
  if (!isWhole(h.slotMinutes) || h.slotMinutes < 15 || h.slotMinutes > 240) fail(400, "hoursJson.slotMinutes must be a whole number from 15 to 240.");
  return {
    name,
    address: optionalText(body, "address", 300),
    city: optionalText(body, "city", 120),
    lat,
    lng,
    active: body.active,
    hoursJson: { open: String(h.open).trim(), close: String(h.close).trim(), slotMinutes: h.slotMinutes },
  };
}

function thresholdsAnswer(ctx: StandinContext) {
  const t = ctx.store.get(memberArea).thresholds;
  return { thresholds: { gold: t.GOLD, platinum: t.PLATINUM } };
}

function todayLabel(now = Date.now()): string {
  // Shifts the clock by seven hours and reads it with the UTC getters, which gives the day in
  // Jakarta: 18:30 UTC is already 01:30 of the next day there.
  const d = new Date(now + 7 * 3_600_000);
  return `${String(d.getUTCDate()).padStart(2, "0")} ${MONTHS[d.getUTCMonth()]}`;
}

/** The stored benefit lines as TierBenefit rows, each tier in its order. */
export function benefitRows(ctx: StandinContext): { tierCode: string; benefit: string; sortOrder: number }[] {
  const byTier = ctx.store.get(memberArea).benefitsByTier;
  return TIERS.flatMap((tier) => {
    // A tier without a list yields no rows. `sortOrder` is the position in the stored list, so
    // lines saved with orders 5 and 9 come back as 0 and 1.
    const list = Array.isArray(byTier[tier]) ? (byTier[tier] as unknown[]) : [];
    return list.map((benefit, i) => ({ tierCode: tier, benefit: String(benefit), sortOrder: i }));
  });
}

export function registerStaffLoyalty(app: Hono, ctx: StandinContext): void {
  const editor = (c: Context) => requireStaff(c, ctx, EDITORS);
  const members = () => ctx.store.get(memberArea);

  // ---- branches
  app.post("/admin/locations/upsert", async (c) => {
    const who = editor(c);
    const body = await jsonBody(c);
    // Runs before the counter or any branch is touched, so a refused body changes nothing and uses
    // up no id.
    const fields = branchFromBody(body);
    const state = ctx.store.get(locationsArea);
    let saved: Branch;
    if (body.id === undefined || body.id === null || body.id === "") {
      state.seq += 1;
      saved = { id: `loc-${state.seq}`, ...fields };
      state.locations.push(saved);
    } else {
      if (typeof body.id !== "string" && typeof body.id !== "number") fail(400, "id must be a branch id or null.");
      const existing = state.locations.find((l) => l.id === String(body.id));
      if (!existing) fail(404, "Branch not found.");
      // Changes the record in place, so it keeps its position in the list and its id, which
      // `fields` does not contain. All other fields are overwritten: an address left out of the
      // body becomes null.
      saved = Object.assign(existing, fields);
    }
    log(ctx, who, "location.upsert", `${saved.name} saved (${saved.hoursJson?.open}–${saved.hoursJson?.close})`);
    return c.json({ ok: true, location: saved });
  });

  // ---- tier thresholds
  app.post("/admin/gmv-thresholds", (c) => {
    editor(c);
    return c.json(thresholdsAnswer(ctx));
  });

  app.post("/admin/gmv-thresholds/save", async (c) => {
    const who = editor(c);
    const body = await jsonBody(c);
    for (const f of ["gold", "platinum"] as const) {
      const v = body[f];
      if (!isWhole(v) || v < 1 || v > MAX_AMOUNT) fail(400, `${f} must be a whole number of rupiah above 0.`);
    }
    const gold = body.gold as number;
    const platinum = body.platinum as number;
    // Equal thresholds are refused too, since they would leave no spend range for GOLD.
    if (platinum <= gold) fail(400, "The Platinum threshold must be above the Gold threshold.");
    members().thresholds = { GOLD: gold, PLATINUM: platinum };
    log(ctx, who, "gmv.thresholds", `GOLD ${gold}, PLATINUM ${platinum}`);
    return c.json(thresholdsAnswer(ctx));
  });

  // ---- points
  app.post("/admin/points/adjust", async (c) => {
    const who = requireStaff(c, ctx, POINTS_ROLES);
    const body = await jsonBody(c);
    // Counts digits only: "+62 81" has four and is refused here, before any member is looked up.
    if (typeof body.phone !== "string" || body.phone.replace(/\D/g, "").length < 8) fail(400, "phone must be the member's number in +E.164 form.");
    const delta = body.delta;
    if (!isWhole(delta) || delta === 0 || Math.abs(delta) > MAX_POINTS) fail(400, `delta must be a whole number of points, not 0, at most ${MAX_POINTS} either way.`);
    if (typeof body.label !== "string" || !ADJUST_LABELS.includes(body.label)) fail(400, `label must be one of ${ADJUST_LABELS.join(", ")}.`);
    // The sign decides the reason: +50 is "manual", -50 is "adjust". The caller has to send the
    // matching one, so a delta with the wrong sign is caught.
    const reason = delta > 0 ? "manual" : "adjust";
    if (body.reason !== reason) fail(400, `reason must be "${reason}" for this delta.`);
    const member = findMemberByPhone(ctx, body.phone);
    if (!member) fail(404, "Member not found for this phone number.");
    // The balance may reach 0 but not go below it: with 30 points, -30 passes and -50 is refused.
    // Nothing is awaited between this check and the addition, so no other request can change the
    // balance in between.
    if (member.points + delta < 0) fail(409, `Not enough points: ${member.points} available.`);
    member.points += delta;
    // The newest entry goes first. Only a plus sign is added to the points text, as a negative
    // number already brings its minus.
    member.parts.perksHistory = [
      { date: todayLabel(), at: new Date().toISOString(), label: body.label, sub: `Manual · ${who.name}`, points: (delta > 0 ? "+" : "") + String(delta), reason },
      ...(member.parts.perksHistory ?? []),
    ];
    log(ctx, who, "points.adjust", `${member.name}: ${delta > 0 ? "+" : ""}${delta} (${body.label})`);
    return c.json({ ok: true, name: member.name, points: member.points });
  });

  // ---- earn scheme
  app.post("/admin/loyalty/scheme", (c) => {
    editor(c);
    return c.json({ scheme: members().loyaltyScheme });
  });

  app.post("/admin/loyalty/scheme/save", async (c) => {
    const who = editor(c);
    const body = await jsonBody(c);
    // Filled with the four known fields only, so anything else in the body is dropped. It replaces
    // the stored scheme after the loop, so one bad field leaves the old scheme whole.
    const scheme: Record<string, number> = {};
    for (const f of ["welcomePoints", "birthdayPoints", "referralBonusPoints", "saleIdrPerPoint"]) {
      const v = body[f];
      // The other three may be 0, which turns that bonus off; a rate of 0 rupiah per point would
      // have no meaning.
      const min = f === "saleIdrPerPoint" ? 1 : 0;
      if (!isWhole(v) || v < min || v > MAX_POINTS) fail(400, `${f} must be a whole number from ${min} to ${MAX_POINTS}.`);
      scheme[f] = v;
    }
    members().loyaltyScheme = scheme;
    // the referral bonus applies to every member's referral code
    for (const m of members().members) if (m.parts.referrals) m.parts.referrals = { ...m.parts.referrals, bonus: scheme.referralBonusPoints };
    log(ctx, who, "loyalty.scheme", `welcome ${scheme.welcomePoints}, birthday ${scheme.birthdayPoints}, referral ${scheme.referralBonusPoints}, Rp ${scheme.saleIdrPerPoint}/pt`);
    return c.json({ scheme });
  });

  // ---- tier benefits
  app.post("/admin/benefits/list", (c) => {
    editor(c);
    return c.json({ benefits: benefitRows(ctx) });
  });

  app.post("/admin/benefits/save", async (c) => {
    const who = editor(c);
    const body = await jsonBody(c);
    if (!Array.isArray(body.benefits)) fail(400, "benefits must be a list.");
    if (body.benefits.length > 60) fail(400, "At most 60 benefit lines.");
    const lines = body.benefits.map((item: unknown, i: number) => {
      // Anything but a plain object becomes null, which gives an empty tier and fails the tier
      // check. The lines after that check can therefore rely on the object being there.
      const r = item && typeof item === "object" && !Array.isArray(item) ? (item as Json) : null;
      const tier = typeof r?.tierCode === "string" ? r.tierCode.trim().toUpperCase() : "";
      if (!(TIERS as readonly string[]).includes(tier)) fail(400, `benefits[${i}].tierCode must be SILVER, GOLD or PLATINUM.`);
      const text = typeof r!.benefit === "string" ? r!.benefit.trim() : "";
      if (!text) fail(400, `benefits[${i}].benefit must be a non-empty text.`);
      if (text.length > 200) fail(400, `benefits[${i}].benefit is limited to 200 characters.`);
      if (!isWhole(r!.sortOrder) || r!.sortOrder < 0) fail(400, `benefits[${i}].sortOrder must be a whole number from 0.`);
      return { tier, text, sortOrder: r!.sortOrder, i };
    });
    // Each tier gets a list, even an empty one, and the result replaces all stored lines: a tier
    // missing from the body loses its benefits, and an empty body list clears all three. Lines
    // with equal `sortOrder` keep the order they were sent in.
    const byTier: Json = {};
    for (const tier of TIERS) {
      byTier[tier] = lines
        .filter((l) => l.tier === tier)
        .sort((a, b) => a.sortOrder - b.sortOrder || a.i - b.i)
        .map((l) => l.text);
    }
    members().benefitsByTier = byTier;
    log(ctx, who, "benefits.save", `${lines.length} benefit lines saved`);
    // Answers from the stored lists, so the caller sees the renumbered orders, not the ones it
    // sent.
    return c.json({ benefits: benefitRows(ctx) });
  });
}
