// Promo codes and the QR payloads of the two promo desks: the codes with
// their use counters, validity and activation, and the resolution of
// "PROMO:", "REDEEM:" and "REF:" payloads and bare referral codes against
// the member records. Every change is recorded in the activity log.
import { randomInt } from "node:crypto";
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import { recordEvent } from "../events.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff, type StaffIdentity } from "../areas/staff-auth.ts";
import { DAY_MS, findMemberByPhone, memberArea, type MemberAccount } from "../member/state.ts";
import { referralCodeOf } from "../member/referral-code.ts";

/**
 * A stored code, also the shape the list endpoint returns unchanged, so renaming a field changes
 * that response. A null limit means unlimited uses, and a null date leaves that side of the
 * validity open. Points count as the benefit only while discount_percent is null. The cost center
 * may sit under either spelling until an update rewrites it as cost_center.
 */
export interface PromoCodeRow {
  code: string;
  title: string;
  discount_percent: number | null;
  discount_max: number | null;
  points: number;
  redemption_count: number;
  max_redemptions: number | null;
  active: boolean;
  valid_from: string | null;
  valid_until: string | null;
  eligibility: string;
  cost_center?: string;
  costCenter?: string;
  created_at: string;
}

/**
 * One successful redemption, with the time in epoch milliseconds and the username of the staff
 * member. The phone is "" when no patient was given.
 */
export interface PromoUse {
  code: string;
  at: number;
  by: string;
  phone: string;
}

/**
 * Ties a new patient to the member who referred them. The apply handler refuses a second link for
 * the same phone, so a phone appears at most once in referralLinks.
 */
export interface ReferralLink {
  /** the new patient's number, digits with the country code */
  phone: string;
  referrerId: string;
  code: string;
  at: number;
}

export interface PromoState {
  codes: PromoCodeRow[];
  uses: PromoUse[];
  /** reward redemptions handed over at the desk: redemption id -> when */
  handedOver: Map<string, number>;
  referralLinks: ReferralLink[];
}

/**
 * Fixture dates are offsets in units of DAY_MS from the moment of seeding, not fixed dates. A code
 * with an untilOffset of -1 is therefore expired whenever the app starts, and one with a positive
 * offset is still running.
 */
interface FixtureCode extends Omit<PromoCodeRow, "valid_from" | "valid_until" | "created_at"> {
  fromOffset: number | null;
  untilOffset: number | null;
}

/**
 * Turns the offsets into ISO instants and starts with no uses, handovers or links. The counters
 * come from the fixture, so a seeded redemption_count can be higher than the number of entries in
 * uses; do not compute one from the other.
 */
export function seedPromo(now: number = Date.now()): PromoState {
  const fx = fixture<{ codes: FixtureCode[] }>("promo");
  const codes = fx.codes.map(({ fromOffset, untilOffset, ...row }) => ({
    ...row,
    valid_from: fromOffset === null ? null : new Date(now + fromOffset * DAY_MS).toISOString(),
    valid_until: untilOffset === null ? null : new Date(now + untilOffset * DAY_MS).toISOString(),
    created_at: new Date(now - 40 * DAY_MS).toISOString(),
  }));
  return { codes, uses: [], handedOver: new Map(), referralLinks: [] };
}

/**
 * The arrow function calls seedPromo without an argument, so the dates are reckoned from the time
 * the area is seeded.
 */
export const promoArea = defineArea<PromoState>("promo", () => seedPromo());

const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;
/**
 * Roles that may create, update, switch or delete codes. Listing, resolving and applying take
 * ALL_ROLES, since the desks need those too.
 */
const EDITORS = ["super_admin", "marketing"] as const;

/** The alphabet of automatic codes: no I, O, 0 or 1, which read alike. */
export const AUTO_CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A code's key for matching: upper case, letters and digits only (desks drop the hyphens). */
export const codeKey = (code: string): string => code.toUpperCase().replace(/[^A-Z0-9]/g, "");

/**
 * Compares keys, so "duo2x" finds DUO-2X. A text without letters or digits has an empty key and
 * finds nothing. The first match wins, which is unambiguous as long as no two rows share a key;
 * create and newAutoCode both check for that before adding one.
 */
export function findPromo(state: PromoState, code: string): PromoCodeRow | undefined {
  const key = codeKey(code);
  return key ? state.codes.find((r) => codeKey(r.code) === key) : undefined;
}

const rupiah = (n: number): string => "Rp " + Math.trunc(n).toLocaleString("id-ID");
/**
 * Prints the day as it falls in Jakarta, whatever the server's time zone: 2026-05-01T17:00:00Z is
 * midnight there and reads 2 May 2026.
 */
const shortDate = (iso: string): string =>
  new Date(iso).toLocaleDateString("en-GB", { day: "numeric", month: "short", year: "numeric", timeZone: "Asia/Jakarta" });

/**
 * Builds the one-line text shown at the desks. With 20 percent, a maximum of 500000, no limit and
 * no end date it gives "20% off, max Rp 500.000 · unlimited uses". Points are mentioned only if
 * there is no percentage, and a maximum of 0 or null is left out.
 */
export function promoSummary(row: PromoCodeRow): string {
  const parts: string[] = [];
  if (row.discount_percent !== null) parts.push(`${row.discount_percent}% off` + (row.discount_max ? `, max ${rupiah(row.discount_max)}` : ""));
  else if (row.points) parts.push(`+${row.points} points`);
  parts.push(row.max_redemptions === null ? "unlimited uses" : `${row.max_redemptions} uses`);
  if (row.valid_until) parts.push("until " + shortDate(row.valid_until));
  return parts.join(" · ");
}

/** Why a code cannot be used now, or "" when it can. */
export function promoProblem(row: PromoCodeRow, now: number = Date.now()): string {
  // The checks run in this order and the first that applies gives the reason, so an inactive code
  // that has also expired is reported as inactive. Both date comparisons are strict: the code
  // works at the exact instant of its start and of its end.
  if (!row.active) return `Promo ${row.code} is inactive.`;
  if (row.valid_from && Date.parse(row.valid_from) > now) return `Promo ${row.code} is not valid before ${shortDate(row.valid_from)}.`;
  if (row.valid_until && Date.parse(row.valid_until) < now) return `Promo ${row.code} expired on ${shortDate(row.valid_until)}.`;
  // With a limit of 2, counts 0 and 1 pass and 2 is refused. Using >= also stops a row whose count
  // has somehow passed its limit.
  if (row.max_redemptions !== null && row.redemption_count >= row.max_redemptions) {
    return `Promo ${row.code} has reached its limit (${row.redemption_count}/${row.max_redemptions} used).`;
  }
  return "";
}

// ---- field checks of create and update: 400 with a clear text for each

type Body = Record<string, unknown>;

/**
 * Length is measured after trimming, so surrounding spaces neither satisfy the requirement nor
 * count towards the maximum. The code below each check relies on fail not returning.
 */
function textField(body: Body, key: string, label: string, max: number): string {
  const v = body[key];
  if (typeof v !== "string" || !v.trim()) fail(400, `${label} is required.`);
  const t = v.trim();
  if (t.length > max) fail(400, `${label} must be at most ${max} characters.`);
  return t;
}

/**
 * Takes real JSON numbers only: the text "500000" is refused rather than converted. Both bounds
 * are inclusive, so 0 and 100 are valid percentages while 100.5 is not.
 */
function numberField(body: Body, key: string, label: string, { whole, max }: { whole: boolean; max: number }): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isFinite(v)) fail(400, `${key} must be a number.`);
  if (whole && !Number.isInteger(v)) fail(400, `${label} must be a whole number.`);
  if (v < 0 || v > max) fail(400, `${label} must be between 0 and ${max}.`);
  return v;
}

/** Max uses: absent or null is unlimited; else digits as text (a whole number is accepted too). */
function maxUsesField(body: Body): number | null {
  const v = body.maxRedemptions;
  if (v === undefined || v === null) return null;
  // Brings both accepted forms to text so that one pattern can judge them. A fraction or another
  // type becomes "" and fails; -3 becomes "-3" and fails on the sign. "0" gets through the pattern
  // and is stopped by the comparison with 1.
  const text = typeof v === "number" && Number.isInteger(v) ? String(v) : typeof v === "string" ? v.trim() : "";
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) fail(400, "maxRedemptions must be a whole number from 1 to 999999, or null for unlimited.");
  return Number(text);
}

function instantField(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  // The pattern demands a time as well as a date, so "2026-05-01" alone is refused. Date.parse
  // then rejects values that merely look right, such as month 13.
  if (typeof v !== "string" || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(v) || !Number.isFinite(Date.parse(v))) {
    fail(400, `${key} must be an ISO 8601 instant, or null.`);
  }
  // Stores one uniform UTC form: 2026-05-01T07:00+07:00 becomes 2026-05-01T00:00:00.000Z.
  return new Date(Date.parse(v)).toISOString();
}

interface PromoFields {
  title: string;
  discountMax: number;
  discountPercent: number;
  eligibility: string;
  maxRedemptions: number | null;
  validFrom: string | null;
  validUntil: string | null;
  costCenter: string;
}

/**
 * Checks the fields that create and update have in common. They are read in the order written and
 * the first bad one ends the request, so a caller learns of one problem at a time. Nothing is
 * stored here, which lets both handlers validate fully before touching a row.
 */
export function readPromoFields(body: Body): PromoFields {
  const fields: PromoFields = {
    title: textField(body, "title", "Title", 80),
    discountMax: numberField(body, "discountMax", "Max discount", { whole: true, max: 999_999_999 }),
    discountPercent: numberField(body, "discountPercent", "Discount percent", { whole: false, max: 100 }),
    eligibility: textField(body, "eligibility", "Eligibility", 2000),
    maxRedemptions: maxUsesField(body),
    validFrom: instantField(body, "validFrom"),
    validUntil: instantField(body, "validUntil"),
    costCenter: textField(body, "costCenter", "Cost center", 60),
  };
  if (fields.validFrom && fields.validUntil && Date.parse(fields.validUntil) < Date.parse(fields.validFrom)) {
    fail(400, "Validity end must be on or after start.");
  }
  return fields;
}

/**
 * Overwrites every editable field, so an update replaces the old values and does not merge: a
 * limit or date left out of the body becomes null. The code, points, use count, activation and
 * creation time are left alone, which keeps the usage history through an edit.
 */
function applyFields(row: PromoCodeRow, f: PromoFields): void {
  row.title = f.title;
  row.discount_max = f.discountMax;
  row.discount_percent = f.discountPercent;
  row.eligibility = f.eligibility;
  row.max_redemptions = f.maxRedemptions;
  row.valid_from = f.validFrom;
  row.valid_until = f.validUntil;
  row.cost_center = f.costCenter;
  // Removes the other spelling, which would otherwise keep the old cost center beside the new one.
  delete row.costCenter;
}

/**
 * Draws six characters from an alphabet of 32, about 1.07 billion combinations, and draws again if
 * the result reads like an existing code. Repeats are therefore rare, and the loop ends at the
 * first free code.
 */
function newAutoCode(state: PromoState): string {
  for (;;) {
    let code = "";
    for (let i = 0; i < 6; i++) code += AUTO_CODE_ALPHABET[randomInt(AUTO_CODE_ALPHABET.length)];
    if (!findPromo(state, code)) return code;
  }
}

function codeArg(body: Body): string {
  const v = body.code;
  if (typeof v !== "string" || !v.trim()) fail(400, "code is required.");
  return v.trim();
}

/**
 * Shared by update, set-active and delete. The match ignores case and hyphens, so callers should
 * use row.code in replies and log entries, not the text that was sent.
 */
function existingCode(state: PromoState, body: Body): PromoCodeRow {
  const code = codeArg(body);
  const row = findPromo(state, code);
  if (!row) fail(404, `Promo code ${code.toUpperCase()} not found.`);
  return row;
}

// ---- QR payloads

function memberByReferralCode(ctx: StandinContext, code: string): MemberAccount | undefined {
  // Normalises the typed text the same way as codeKey. Members are compared by the code that
  // referralCodeOf derives for them, so this scans the member list.
  const key = code.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return key ? ctx.store.get(memberArea).members.find((m) => referralCodeOf(m) === key) : undefined;
}

/**
 * Searches the redemptions of the members one after another and returns the owner with the entry,
 * because the handover needs both. Ids match in any case.
 */
function memberByRedemption(ctx: StandinContext, id: string) {
  for (const m of ctx.store.get(memberArea).members) {
    const r = m.redemptions.find((x) => x.id.toLowerCase() === id.toLowerCase());
    if (r) return { member: m, redemption: r };
  }
  return undefined;
}

/**
 * Phones are kept as bare digits in this code and get their plus sign only for display, so
 * comparisons must use the digits.
 */
const showPhone = (digits: string): string => "+" + digits;

type Payload = { kind: "promo"; code: string } | { kind: "redeem"; id: string } | { kind: "referral"; code: string };

export function parsePayload(text: string): Payload | null {
  const t = text.trim();
  // A prefix needs a colon or slash after it, with optional spaces around that sign. If the prefix
  // is there but nothing follows it, the answer is null.
  const m = /^(PROMO|REDEEM|REF)\s*[:/]\s*(.*)$/i.exec(t);
  if (m) {
    const rest = m[2]!.trim();
    if (!rest) return null;
    const prefix = m[1]!.toUpperCase();
    if (prefix === "PROMO") return { kind: "promo", code: rest };
    if (prefix === "REDEEM") return { kind: "redeem", id: rest };
    return { kind: "referral", code: rest };
  }
  // Text without a prefix is always taken as a referral code, even if it happens to be a promo
  // code: a bare WELCOME10 is looked up among the members. Spaces are not allowed, so "hello
  // world" is unrecognised.
  return /^[A-Za-z0-9-]{4,32}$/.test(t) ? { kind: "referral", code: t } : null;
}

function payloadArg(body: Body): Payload {
  const v = body.payload;
  if (typeof v !== "string" || !v.trim()) fail(400, "payload is required.");
  // The length limit comes before parsing, so the patterns do not run over very long input.
  if (v.length > 500) fail(400, "payload is too long.");
  const parsed = parsePayload(v);
  if (!parsed) fail(400, "Unrecognised QR text. Expected PROMO:<code>, REDEEM:<id>, REF:<code> or a referral code.");
  return parsed;
}

/** The optional patient phone: digits with the country code, 8 to 15 of them. */
function phoneArg(body: Body): string {
  const v = body.phone;
  if (v === undefined || v === null || v === "") return "";
  if (typeof v !== "string") fail(400, "phone must be text in E.164 form.");
  // Drops the plus sign, spaces and dashes: "+62 812-1111-2222" becomes 6281211112222, 13 digits.
  // The callers treat the "" returned above as no phone given.
  const digits = v.replace(/\D/g, "");
  if (digits.length < 8 || digits.length > 15) fail(400, "phone must be a full number with its country code.");
  return digits;
}

function promoResolution(row: PromoCodeRow) {
  return {
    kind: "promo",
    label: "Promo",
    code: row.code,
    title: row.title,
    summary: promoSummary(row),
    discountPercent: row.discount_percent,
    discountMax: row.discount_max,
    eligibility: row.eligibility,
    redemptionCount: row.redemption_count,
    maxRedemptions: row.max_redemptions,
    ...(row.discount_percent === null && row.points ? { pointsPreview: row.points } : {}),
  };
}

/**
 * Looks a payload up and runs the checks that preview and apply share, without changing anything.
 * The result carries the reply under answer, and beside it the record found as row, hit or
 * referrer, which the apply handler uses to tell the kinds apart and to make its change. Unknown
 * codes end in 404, unusable ones in 409.
 */
function resolvePayload(ctx: StandinContext, payload: Payload, phone: string, now: number) {
  const state = ctx.store.get(promoArea);
  // A phone that belongs to no member is not an error here; the reply simply has no patient part.
  const patient = phone ? findMemberByPhone(ctx, phone) : undefined;
  const patientPart = patient ? { patient: { name: patient.name, phone: showPhone(patient.phone) } } : {};
  if (payload.kind === "promo") {
    const row = findPromo(state, payload.code);
    if (!row) fail(404, `Promo code ${payload.code.toUpperCase()} not found.`);
    const problem = promoProblem(row, now);
    if (problem) fail(409, problem);
    return { row, answer: { ...promoResolution(row), ...patientPart } };
  }
  if (payload.kind === "redeem") {
    const hit = memberByRedemption(ctx, payload.id);
    if (!hit) fail(404, `No reward redemption ${payload.id} found.`);
    // Looks up the stored id, not the typed one, so a payload in another case still meets the same
    // handover mark.
    const handed = state.handedOver.get(hit.redemption.id);
    if (handed) fail(409, `Reward ${hit.redemption.title} was already handed over.`);
    // The owner is compared only when a phone was sent; without one the redemption id alone
    // decides.
    if (phone && phone !== hit.member.phone) fail(409, "This redemption belongs to another member.");
    return {
      hit,
      answer: {
        kind: "redeem",
        label: "Reward redemption",
        code: hit.redemption.voucherCode,
        summary: `${hit.redemption.title} · ${hit.redemption.points} pts · voucher ${hit.redemption.voucherCode}`,
        rewardTitle: hit.redemption.title,
        member: { name: hit.member.name, phone: showPhone(hit.member.phone) },
        redemptionId: hit.redemption.id,
      },
    };
  }
  const referrer = memberByReferralCode(ctx, payload.code);
  if (!referrer) fail(404, `Referral code ${payload.code.toUpperCase()} not found.`);
  return {
    referrer,
    answer: {
      kind: "referral",
      label: "Referral",
      code: referralCodeOf(referrer),
      summary: `Referral code of ${referrer.name}`,
      referrer: { name: referrer.name, code: referralCodeOf(referrer) },
      ...patientPart,
    },
  };
}

const actorOf = (me: StaffIdentity) => ({ username: me.username, name: me.name, role: me.staffRole });

export function registerPromo(app: Hono, ctx: StandinContext): void {
  // Fetches the area anew at each use, so handlers also see the new array that delete puts in
  // place of codes.
  const state = () => ctx.store.get(promoArea);

  app.post("/admin/promo/list", (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    return c.json({ codes: state().codes });
  });

  app.post("/admin/promo/create", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    // The fields are checked before the code, so a body with both wrong gets the message about the
    // field.
    const fields = readPromoFields(body);
    let code: string;
    if (body.code === undefined || body.code === null) code = newAutoCode(state());
    else {
      if (typeof body.code !== "string") fail(400, "code must be text.");
      code = body.code.trim().toUpperCase();
      if (!/^[A-Z0-9-]{4,25}$/.test(code)) fail(400, "A custom code has 4 to 25 characters of A–Z, 0–9 and -.");
      // The pattern above counts hyphens, but matching ignores them: "A-B-" has four characters
      // and only the key AB, so it is refused here.
      if (codeKey(code).length < 4) fail(400, "A custom code needs at least 4 letters or digits.");
      const clash = findPromo(state(), code);
      if (clash) fail(409, clash.code === code ? `Code ${code} already exists.` : `Code ${code} reads the same as ${clash.code}, which already exists.`);
    }
    // Starts from blank values and lets applyFields fill in the editable ones, so create and
    // update store them alike. Codes made here have 0 points and are active at once.
    const row: PromoCodeRow = {
      code,
      title: "",
      discount_percent: null,
      discount_max: null,
      points: 0,
      redemption_count: 0,
      max_redemptions: null,
      active: true,
      valid_from: null,
      valid_until: null,
      eligibility: "",
      created_at: new Date().toISOString(),
    };
    applyFields(row, fields);
    state().codes.unshift(row);
    recordEvent(ctx, { actor: actorOf(me), action: "promo_create", summary: `Created promo ${code} (${row.title})` });
    return c.json({ ok: true, code, summary: promoSummary(row), payload: "PROMO:" + code });
  });

  app.post("/admin/promo/update", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const row = existingCode(state(), body);
    const fields = readPromoFields(body);
    // A limit equal to the uses so far is allowed and closes the code to further redemptions. The
    // check stands before applyFields, so a refused update leaves the row as it was.
    if (fields.maxRedemptions !== null && fields.maxRedemptions < row.redemption_count) {
      fail(400, `Max uses cannot be below the uses so far (${row.redemption_count}).`);
    }
    applyFields(row, fields);
    recordEvent(ctx, { actor: actorOf(me), action: "promo_update", summary: `Updated promo ${row.code}` });
    return c.json({ ok: true, code: row.code, summary: promoSummary(row) });
  });

  app.post("/admin/promo/set-active", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const row = existingCode(state(), body);
    // Insists on a real boolean, since the text "false" would count as true in the conditions
    // below.
    if (typeof body.active !== "boolean") fail(400, "active must be true or false.");
    row.active = body.active;
    recordEvent(ctx, { actor: actorOf(me), action: body.active ? "promo_activate" : "promo_deactivate", summary: `${body.active ? "Activated" : "Deactivated"} promo ${row.code}` });
    return c.json({ ok: true, message: `${body.active ? "Activated" : "Deactivated"} ${row.code}` });
  });

  app.post("/admin/promo/delete", async (c) => {
    const me = requireStaff(c, ctx, EDITORS);
    const body = await jsonBody(c);
    const row = existingCode(state(), body);
    // Filters by the row object itself, so exactly the row that was looked up goes. Its entries in
    // uses stay, and the code becomes free to create again with a count of 0.
    state().codes = state().codes.filter((r) => r !== row);
    recordEvent(ctx, { actor: actorOf(me), action: "promo_delete", summary: `Deleted promo ${row.code}` });
    return c.json({ ok: true, message: `Deleted ${row.code}` });
  });

  app.post("/admin/promo/resolve", async (c) => {
    requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const payload = payloadArg(body);
    const phone = phoneArg(body);
    return c.json(resolvePayload(ctx, payload, phone, Date.now()).answer);
  });

  app.post("/admin/promo/apply", async (c) => {
    const me = requireStaff(c, ctx, ALL_ROLES);
    const body = await jsonBody(c);
    const payload = payloadArg(body);
    const phone = phoneArg(body);
    const now = Date.now();
    // Runs the same checks as the preview once more, as the state may have changed since. From
    // here to the end of the handler nothing is awaited, so no other request can slip in between
    // the limit check and the count and take the last use twice.
    const found = resolvePayload(ctx, payload, phone, now);
    if ("row" in found && found.row) {
      const row = found.row;
      row.redemption_count += 1;
      state().uses.push({ code: row.code, at: now, by: me.username, phone });
      const usage = row.max_redemptions === null ? `${row.redemption_count} used` : `${row.redemption_count}/${row.max_redemptions} used`;
      recordEvent(ctx, { actor: actorOf(me), action: "promo_redeem", summary: `Redeemed promo ${row.code}${phone ? " for +" + phone : ""} (${usage})` });
      // The order of the spreads matters. found.answer was built before the count went up and
      // still holds the old number, so redemptionCount has to come after it: for a first use the
      // answer says 0 and the reply says 1.
      return c.json({ ...promoResolution(row), ...found.answer, redemptionCount: row.redemption_count, message: `Redeemed ${row.code} · ${usage}` });
    }
    if ("hit" in found && found.hit) {
      // The mark in handedOver is what blocks a second handover; the member's own redemption entry
      // is not changed.
      state().handedOver.set(found.hit.redemption.id, now);
      recordEvent(ctx, { actor: actorOf(me), action: "reward_handover", summary: `Handed over ${found.hit.redemption.title} to ${found.hit.member.name}` });
      return c.json({ ...found.answer, message: `Handed over ${found.hit.redemption.title} to ${found.hit.member.name}` });
    }
    const referrer = (found as { referrer: MemberAccount }).referrer;
    // A referral can be previewed without a phone, so the need for one is enforced here and not in
    // resolvePayload.
    if (!phone) fail(400, "Select the new patient's phone first.");
    if (phone === referrer.phone) fail(409, "A member cannot use their own referral code.");
    // Searches by phone alone, so a patient stays with the first referrer, and repeating the same
    // code is refused too.
    const linked = state().referralLinks.find((l) => l.phone === phone);
    if (linked) fail(409, `+${phone} is already linked to the referral code ${linked.code}.`);
    const code = referralCodeOf(referrer);
    state().referralLinks.push({ phone, referrerId: referrer.id, code, at: now });
    recordEvent(ctx, { actor: actorOf(me), action: "referral_link", summary: `Linked +${phone} to ${referrer.name}'s referral code ${code}` });
    return c.json({ ...found.answer, message: `Linked +${phone} to ${referrer.name}'s referral (${code})` });
  });
}
