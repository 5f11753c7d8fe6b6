// GET /dashboard for one member: every part of the record, from the stored
// parts plus what the stand-in works out at request time (tier and amounts to
// the next tier, the upcoming appointment, bookable days, picture addresses).
import type { StandinContext } from "../context.ts";
import { bookingDays, countBookedBeds, findSlot, slotBookable } from "./slots.ts";
import { referralBonusOf, referralCodeOf } from "./referral-code.ts";
import { memberArea, recordsAsOf, upcomingAppointment, type Json, type MemberAccount, type MemberAppointment } from "./state.ts";
import { memberSpend, memberVisits } from "./records.ts";
import { finiteNumber as finite } from "../../src/core/values.ts";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

export function tierOf(ctx: StandinContext, gmv365d: number): { tier: string; nextTier: string | null; nextThreshold: number | null; gmvToNext: number } {
  const t = ctx.store.get(memberArea).thresholds;
  if (gmv365d >= t.PLATINUM) return { tier: "PLATINUM", nextTier: null, nextThreshold: null, gmvToNext: 0 };
  if (gmv365d >= t.GOLD) return { tier: "GOLD", nextTier: "PLATINUM", nextThreshold: t.PLATINUM, gmvToNext: t.PLATINUM - gmv365d };
  return { tier: "SILVER", nextTier: "GOLD", nextThreshold: t.GOLD, gmvToNext: t.GOLD - gmv365d };
}

/** A member's visits, spend and tier, worked out from their sales: what every view of the member shows. */
export function memberStanding(ctx: StandinContext, m: MemberAccount, now: number = Date.now()) {
  const spend = memberSpend(m, recordsAsOf(ctx, now));
  return { visits: memberVisits(m), ...spend, ...tierOf(ctx, spend.gmv365d) };
}

export function ageOn(dateOfBirth: string, now: number = Date.now()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return null;
  const today = new Date(now + 7 * 3_600_000);
  let age = today.getUTCFullYear() - Number(m[1]);
  const beforeBirthday = today.getUTCMonth() + 1 < Number(m[2]) || (today.getUTCMonth() + 1 === Number(m[2]) && today.getUTCDate() < Number(m[3]));
  if (beforeBirthday) age -= 1;
  return age;
}

/** The phone texts of a record: `phone` in E.164 form like every phone the stand-in sends, and the local form. */
export function phoneForms(digits: string): { phone: string; phoneE164: string; phoneLocal: string } {
  const local = digits.startsWith("62") ? "0" + digits.slice(2) : digits;
  return { phone: "+" + digits, phoneE164: "+" + digits, phoneLocal: local };
}

export function appointmentView(ctx: StandinContext, a: MemberAppointment): Json {
  const treatment = ctx.store.get(memberArea).treatments.find((t) => t.id === a.treatmentId);
  const day = a.startsAt.slice(0, 10);
  return {
    id: a.id,
    startsAt: a.startsAt,
    date: `${day.slice(8, 10)} ${MONTHS[Number(day.slice(5, 7)) - 1]}`,
    time: a.startsAt.slice(11, 16),
    status: a.status,
    treatment: a.treatment,
    treatmentId: a.treatmentId,
    location: a.location,
    notes: a.notes,
    prep: Array.isArray(treatment?.prep) ? treatment.prep : [],
    ...(a.source ? { source: a.source } : {}),
    ...(a.assistAppointmentId ? { assistAppointmentId: a.assistAppointmentId } : {}),
    ...(a.readOnly ? { readOnly: true } : {}),
  };
}

const absolute = (origin: string, url: unknown): unknown => (typeof url === "string" && url.startsWith("/") ? origin + url : url);
const CAPTURES = ["original", "uv", "brown", "red", "woods", "blue"];

function skinPart(skin: Json, origin: string): Json {
  const scans = Array.isArray(skin.scans) ? (skin.scans as Json[]) : [];
  const withPictures = scans.map((s) => {
    const images = Object.fromEntries(CAPTURES.map((k) => [k, `${origin}/skin/media/${String(s.id)}-${k}.svg`]));
    return { ...s, images, image: images.original, resultUrl: absolute(origin, s.resultUrl) };
  });
  const latest = withPictures[withPictures.length - 1];
  return { ...skin, scans: withPictures, ...(latest ? { images: latest.images } : {}) };
}

export function buildDashboard(ctx: StandinContext, m: MemberAccount, origin: string, now: number = Date.now()): Json {
  const state = ctx.store.get(memberArea);
  const tier = memberStanding(ctx, m, now);
  const branch = state.branches.find((b) => b.id === m.branchId) ?? state.branches[0];
  const upcoming = upcomingAppointment(m, now);
  // the days and the bookable list read one count of the beds taken
  const taken = countBookedBeds(ctx);
  const days = bookingDays(ctx, branch.id, now, m.preferredLang, taken);
  const firstName = m.name.split(/\s+/)[0];
  const out: Json = {
    member: {
      id: m.id,
      memberId: m.memberId,
      name: m.name,
      salutation: m.salutation || firstName,
      age: ageOn(m.dateOfBirth, now),
      gender: m.gender,
      ...phoneForms(m.phone),
      email: m.email,
      tier: tier.tier,
      points: m.points,
      gmv365d: tier.gmv365d,
      gmv700d: tier.gmv700d,
      gmvToNext: tier.gmvToNext,
      pointsToNext: tier.gmvToNext,
      nextThreshold: tier.nextThreshold,
      nextTier: tier.nextTier,
      avatar: m.avatar,
      visits: tier.visits,
      joinedYear: m.joinedYear,
      preferredLang: m.preferredLang,
      themePref: m.themePref,
    },
    perks: {
      tier: tier.tier,
      points: m.points,
      nextTier: tier.nextTier,
      nextThreshold: tier.nextThreshold,
      gmv365d: tier.gmv365d,
      gmv700d: tier.gmv700d,
      gmvToNext: tier.gmvToNext,
      benefitsByTier: state.benefitsByTier,
      rewards: state.rewards.map((r) => ({ ...r })),
      history: m.parts.perksHistory ?? [],
      pointRules: state.loyaltyScheme,
      tierValidUntil: `${new Date(now).getUTCFullYear() + 1}-12-31T23:59:59+07:00`,
    },
    treatments: state.treatments,
    appointment: upcoming ? appointmentView(ctx, upcoming) : null,
    bookingDays: days,
    availableSlots: days
      .flatMap((d) => d.slots)
      .filter((s) => {
        const live = findSlot(ctx, branch.id, String(s.id), now, taken);
        return !!live && slotBookable(live, now);
      })
      .slice(0, 24),
    products: state.products,
    location: { id: branch.id, name: branch.name },
    loyaltyScheme: state.loyaltyScheme,
  };
  return { ...out, ...personalParts(ctx, m, origin, out.member as Json) };
}

/** The last scan's score minus the one before as "+n", "-n" or "0"; null with fewer than two scans. */
function scoreTrend(scans: Json[]): string | null {
  if (scans.length < 2) return null;
  const last = finite(scans[scans.length - 1].score);
  const prev = finite(scans[scans.length - 2].score);
  if (last === null || prev === null) return null;
  const d = Math.round(last - prev);
  return d > 0 ? `+${d}` : String(d);
}

/**
 * Home's snapshot: the figures stored for the member, else those of the
 * latest skin scan and body result; null where the member has neither, so
 * Home draws "—" rather than anyone else's figures.
 */
function todayPart(stored: Json | undefined, skin: Json | undefined, body: Json | undefined, age: unknown): Json {
  const scans = Array.isArray(skin?.scans) ? (skin.scans as Json[]) : [];
  const latest = scans[scans.length - 1];
  const derived: Json = {
    skinScore: finite(latest?.score) ?? finite(skin?.overallScore),
    skinAge: finite(latest?.skinAge) ?? finite(skin?.skinAge),
    actualAge: finite(age),
    skinTrend: scoreTrend(scans),
    bmi: finite(body?.bmi),
    inbodyScore: finite(body?.inbodyScore),
    weightKg: finite(body?.weightKg),
    weightTrendKg: null,
    bodyFatPct: finite(body?.pbf),
  };
  return { ...derived, ...(stored ?? {}) };
}

/**
 * The parts that belong to one person. Each is sent for every member, empty
 * where the member has none (no scans, no sales, no messages, no invitees):
 * a part left out would show the app's built-in sample member as theirs.
 */
function personalParts(ctx: StandinContext, m: MemberAccount, origin: string, member: Json): Json {
  const p = m.parts;
  const sales = p.sales ?? [];
  const stored = (p.referrals ?? {}) as Json;
  return {
    today: todayPart(p.today, p.skin, p.body, member.age),
    skin: p.skin ? skinPart(p.skin, origin) : { overallScore: null, skinAge: null, hasScans: false, dimensions: [], groups: [], scans: [] },
    body: p.body ?? { hasScans: false, history: [] },
    sales,
    salesCount: sales.length,
    referrals: {
      ...stored,
      // the code, bonus and invitees the staff referral desk reads and records
      code: referralCodeOf(m),
      bonus: referralBonusOf(ctx, m),
      invited: Array.isArray(stored.invited) ? stored.invited : [],
      // the member's own row reads their own visits and points
      leaderboard: Array.isArray(stored.leaderboard)
        ? (stored.leaderboard as Json[]).map((r) => (r.you === true ? { ...r, visits: member.visits, points: member.points } : r))
        : [],
    },
    reminders: p.reminders ?? [],
  };
}
