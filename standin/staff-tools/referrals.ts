// Staff API of the stand-in for the referral desk: preview and record that a
// visiting new member came through another member's referral code, and list a
// member's invitees. A recorded referral is written into the initiator's own
// referral record and both members' points, so the member app shows it too.
import type { Context, Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { fail, jsonBody } from "../http.ts";
import { requireStaff } from "../areas/staff-auth.ts";
import { findMemberByPhone, memberArea, type Json, type MemberAccount } from "../member/state.ts";
import { phoneForms } from "../member/dashboard.ts";
import { referralBonusOf, referralCodeOf } from "../member/referral-code.ts";
import { phoneField } from "./fields.ts";

/**
 * All three routes pass these roles to requireStaff: resolve and apply through preview, downline
 * directly.
 */
const DESK_ROLES = ["super_admin", "patient_care"] as const;
/**
 * Indexed by getUTCMonth, which counts from 0, so the order must run from January to December.
 */
const ID_MONTHS = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"];

interface ReferralState {
  /** new member's phone -> who referred them */
  referredBy: Map<string, { referrerId: string; at: number }>;
  /**
   * Raised before it is used in an id, so the first recorded referral is ref-1.
   */
  seq: number;
}

export const referralArea = defineArea<ReferralState>("referrals", () => ({ referredBy: new Map(), seq: 0 }));

function memberByCode(ctx: StandinContext, code: string): MemberAccount | undefined {
  // Compares codes without regard to case or punctuation: "ab-12" becomes "AB12". Input made only
  // of hyphens passes codeField but leaves an empty key here, which matches nobody and ends as a
  // 404 in preview.
  const key = code.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return key ? ctx.store.get(memberArea).members.find((m) => referralCodeOf(m) === key) : undefined;
}

/** The initiator's referral record, made when the member has none yet. */
function referralsOf(ctx: StandinContext, member: MemberAccount): { code: string; bonus: number; invited: Json[] } {
  // The bonus is worked out afresh on each call and returned as such; the copy stored in the
  // record dates from when the record was made.
  const bonus = referralBonusOf(ctx, member);
  // The assignment puts a new record on the member itself, and the returned invited list is the
  // member's own array. The apply route depends on this: its unshift would be lost if a copy came
  // back. Since preview reads the bonus through here, a resolve call also creates the record.
  const r = (member.parts.referrals ??= { code: referralCodeOf(member), bonus, invited: [] }) as Json;
  if (!Array.isArray(r.invited)) r.invited = [];
  return { code: String(r.code ?? referralCodeOf(member)), bonus, invited: r.invited as Json[] };
}

/**
 * Accepts unknown JSON input and returns the code trimmed but otherwise as typed; memberByCode
 * does the normalizing. The length limit of 32 applies after trimming, and inner spaces are
 * refused while hyphens pass.
 */
function codeField(v: unknown): string {
  if (typeof v !== "string" || !v.trim()) fail(400, "code (the initiator's referral code) is required.");
  const code = v.trim();
  if (code.length > 32 || !/^[A-Za-z0-9-]+$/.test(code)) fail(400, "code must be a referral code of letters and digits.");
  return code;
}

/**
 * The stored phone is digits with the country code and no plus sign, so 6281211112222 goes out as
 * +6281211112222 beside its display form.
 */
const person = (m: MemberAccount) => ({ name: m.name, phone: phoneForms(m.phone).phone, phoneE164: "+" + m.phone });

function todayLabel(now: number): string {
  // Shifting by seven hours and then reading the UTC fields gives the Jakarta date whatever time
  // zone the host runs in. For example, 18:30 UTC on 10 March becomes 01:30 on the 11th, labelled
  // "11 Mar".
  const d = new Date(now + 7 * 3_600_000);
  return `${d.getUTCDate()} ${ID_MONTHS[d.getUTCMonth()]}`;
}

export function registerReferrals(app: Hono, ctx: StandinContext): void {
  const state = () => ctx.store.get(referralArea);

  // Shared front half of resolve and apply, so both refuse the same input with the same errors.
  // The session is checked before the body is read, then the fields, the visiting member, the
  // code's owner and finally self-referral. Both members come back as the store's own objects,
  // which apply then changes.
  const preview = async (c: Context) => {
    requireStaff(c, ctx, DESK_ROLES);
    const body = await jsonBody(c);
    const code = codeField(body.code);
    const digits = phoneField(body.phone);
    const patient = findMemberByPhone(ctx, digits);
    if (!patient) fail(404, "No member with this phone number.");
    const referrer = memberByCode(ctx, code);
    if (!referrer) fail(404, `Referral code ${code.toUpperCase()} not found.`);
    if (referrer.id === patient.id) fail(409, "A member cannot use their own referral code.");
    const bonus = referralsOf(ctx, referrer).bonus;
    return { patient, referrer, bonus };
  };

  app.post("/admin/referral/resolve", async (c) => {
    const { patient, referrer, bonus } = await preview(c);
    // An existing referral is reported here as a flag, whereas apply answers it with a 409.
    const alreadyApplied = state().referredBy.has(patient.phone);
    return c.json({ referrer: person(referrer), patient: person(patient), bonusPoints: bonus, alreadyApplied });
  });

  app.post("/admin/referral/apply", async (c) => {
    const { patient, referrer, bonus } = await preview(c);
    // Must stay after the await on preview and in one synchronous run with the set below. With no
    // await between the check and the write, two overlapping requests for one patient cannot both
    // get through and pay the bonus twice.
    if (state().referredBy.has(patient.phone)) fail(409, "This patient already has a referral recorded.");
    const now = Date.now();
    state().referredBy.set(patient.phone, { referrerId: referrer.id, at: now });
    state().seq += 1;
    // Newest invitee first. The earned amount is fixed in the row, so a later change of the bonus
    // does not alter it.
    referralsOf(ctx, referrer).invited.unshift({
      id: `ref-${state().seq}`,
      name: patient.name,
      phone: "+" + patient.phone,
      status: "Joined",
      when: todayLabel(now),
      earned: bonus,
    });
    // Both sides get the same amount, and the history label tells them apart. With a bonus of 50,
    // each balance rises by 50 and each history gains a "+50" entry on top.
    for (const m of [referrer, patient]) {
      m.points += bonus;
      (m.parts.perksHistory ??= []).unshift({ date: todayLabel(now), at: new Date(now).toISOString(), label: m === referrer ? `Referral: ${patient.name}` : "Referral bonus", points: "+" + bonus });
    }
    return c.json({
      referrer: person(referrer),
      patient: person(patient),
      bonusPoints: bonus,
      pointsAwarded: bonus,
      // the new patient now has a referral on record
      alreadyApplied: true,
      message: `Referral recorded: ${patient.name} joined through ${referrer.name}. Both received ${bonus} points.`,
    });
  });

  app.post("/admin/referral/downline", async (c) => {
    requireStaff(c, ctx, DESK_ROLES);
    const body = await jsonBody(c);
    const member = findMemberByPhone(ctx, phoneField(body.phone));
    if (!member) fail(404, "No member with this phone number.");
    // Reads the record directly instead of through referralsOf, so listing a member who has never
    // referred anyone creates nothing and answers a count of 0.
    const r = member.parts.referrals as Json | undefined;
    const invited = Array.isArray(r?.invited) ? (r.invited as Json[]) : [];
    // Rows may lack fields, so each gets a fallback: a first row without an id becomes the member
    // id plus "-inv1", and an earned value that is not a number counts as 0.
    return c.json({
      name: member.name,
      code: referralCodeOf(member),
      count: invited.length,
      invites: invited.map((row, i) => ({
        id: String(row.id ?? `${member.memberId}-inv${i + 1}`),
        inviteeName: row.name ?? "",
        inviteePhone: typeof row.phone === "string" ? row.phone : "",
        status: row.status ?? "",
        earnedPoints: typeof row.earned === "number" ? row.earned : 0,
      })),
    });
  });
}
