// The clinic's patients as the staff patient desk sees them: every member
// (read from the member records, so what a member does shows here at once)
// and the clinic-only patients of the fixture, who have no app account. Also
// the desk's own state: the Patient 360 insight jobs and the analyser scans
// whose face images wait to be taken in.
import type { StandinContext } from "../context.ts";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import { memberArea, phoneDigits, readAnalyticsBatches, recordsAsOf, type Json, type MemberAccount } from "../member/state.ts";
import { ageOn, phoneForms, tierOf } from "../member/dashboard.ts";
import { lifecycleOf, memberSpend, spendWindows, type LifecycleLabel, type Spend } from "../member/records.ts";
import { staffListRows } from "./staff-list.ts";
import type { StaffReservation } from "./reservation-row.ts";
import { jakartaDay, jakartaDayStart, reservationName } from "./reservations.ts";
import { lookupAnswer } from "./member-lookup.ts";

const DAY_MS = 86_400_000;

export interface ClinicSale {
  id: string;
  transactionCode: string;
  item: string;
  category: string;
  totalFee: number;
  at: string;
}

export interface ClinicPatient {
  phone: string;
  name: string;
  dateOfBirth?: string;
  gender?: string;
  patientSince?: string;
  sales: ClinicSale[];
  skinScans: Json[];
}

export interface PendingFaceScan {
  resultId: string;
  phone: string;
  name: string;
  captureTime: string;
  scores: Record<string, number>;
}

/** How POST /admin/patient/360-ai answers (tests switch it). */
export interface InsightBehaviour {
  /** "ready": at once; "pending": `pendingPolls` pending answers first; "stuck": pending forever; "error": 502 */
  mode: "ready" | "pending" | "stuck" | "error";
  pendingPolls: number;
  /** "html", or "fenced" (wrapped in a code fence with emphasis marks), or "unsafe" (hostile markup around it) */
  form: "html" | "fenced" | "unsafe";
  /** per patient phone: the insight being prepared and how often it was asked for */
  jobs: Map<string, { version: number; polls: number }>;
  calls: { at: number; body: Json }[];
}

export interface PatientDeskState {
  clinicPatients: ClinicPatient[];
  devices: Record<string, { os?: string; platform?: string; version?: string; lastAccessAt?: string }>;
  pendingFaceScans: PendingFaceScan[];
  insight: InsightBehaviour;
}

interface PatientsFixture {
  patients: (Omit<ClinicPatient, "sales" | "skinScans"> & { sales: (Omit<ClinicSale, "at"> & { daysAgo: number })[] })[];
  devices: Record<string, { os?: string; platform?: string; version?: string; lastAccessDaysAgo: number }>;
  pendingFaceScans: ({ resultId: string; phone: string; name: string; hoursAgo: number } & Record<string, unknown>)[];
}

export function seedPatientDesk(now: number = Date.now()): PatientDeskState {
  const fx = fixture<PatientsFixture>("patients");
  return {
    clinicPatients: fx.patients.map((p) => ({
      ...p,
      sales: p.sales.map(({ daysAgo, ...s }) => ({ ...s, at: new Date(now - daysAgo * DAY_MS).toISOString() })),
      skinScans: [],
    })),
    devices: Object.fromEntries(
      Object.entries(fx.devices).map(([phone, { lastAccessDaysAgo, ...d }]) => [phone, { ...d, lastAccessAt: new Date(now - lastAccessDaysAgo * DAY_MS).toISOString() }]),
    ),
    pendingFaceScans: fx.pendingFaceScans.map(({ resultId, phone, name, hoursAgo, ...rest }) => ({
      resultId,
      phone,
      name,
      captureTime: wibText(now - hoursAgo * 3_600_000),
      scores: Object.fromEntries(Object.entries(rest).filter((e): e is [string, number] => typeof e[1] === "number")),
    })),
    insight: { mode: "ready", pendingPolls: 2, form: "html", jobs: new Map(), calls: [] },
  };
}

export const patientDeskArea = defineArea<PatientDeskState>("patient-desk", () => seedPatientDesk());

/** A time as ISO text with the +07:00 offset. */
export function wibText(ms: number): string {
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19) + "+07:00";
}

/** A patient the desk knows: a member, or a clinic-only patient. */
export type DeskPatient = { kind: "member"; member: MemberAccount } | { kind: "clinic"; patient: ClinicPatient };

/** The phone as digits with country code: "0812…" counts as Indonesian. */
export function normalDigits(phone: unknown): string {
  const d = phoneDigits(phone);
  return d.startsWith("0") ? "62" + d.slice(1) : d;
}

export function findDeskPatient(ctx: StandinContext, phone: unknown): DeskPatient | undefined {
  const digits = normalDigits(phone);
  if (!digits) return undefined;
  const member = ctx.store.get(memberArea).members.find((m) => m.phone === digits);
  if (member) return { kind: "member", member };
  const patient = ctx.store.get(patientDeskArea).clinicPatients.find((p) => p.phone === digits);
  return patient ? { kind: "clinic", patient } : undefined;
}

export function allDeskPatients(ctx: StandinContext): DeskPatient[] {
  const members = ctx.store.get(memberArea).members.map((member): DeskPatient => ({ kind: "member", member }));
  const known = new Set(members.map((p) => (p.kind === "member" ? p.member.phone : "")));
  const clinic = ctx.store
    .get(patientDeskArea)
    .clinicPatients.filter((p) => !known.has(p.phone))
    .map((patient): DeskPatient => ({ kind: "clinic", patient }));
  return [...members, ...clinic];
}

export const deskPhone = (p: DeskPatient): string => (p.kind === "member" ? p.member.phone : p.patient.phone);
export const deskName = (p: DeskPatient): string => (p.kind === "member" ? p.member.name : p.patient.name);
const deskBirth = (p: DeskPatient): string => (p.kind === "member" ? p.member.dateOfBirth : (p.patient.dateOfBirth ?? ""));

export function deskAge(p: DeskPatient, now = Date.now()): number | null {
  const dob = deskBirth(p);
  return dob ? ageOn(dob, now) : null;
}

/** A member's sales in the staff form, newest first. */
export function memberSales(member: MemberAccount): ClinicSale[] {
  const rows = Array.isArray(member.parts.sales) ? member.parts.sales : [];
  return rows
    .map((s) => ({
      id: String(s.id ?? ""),
      transactionCode: typeof s.code === "string" ? s.code : "",
      item: typeof s.treatment === "string" ? s.treatment : "",
      category: typeof s.category === "string" ? s.category : "",
      totalFee: typeof s.amount === "number" ? s.amount : 0,
      at: typeof s.dateRaw === "string" ? s.dateRaw : "",
    }))
    .sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
}

export function deskSales(p: DeskPatient): ClinicSale[] {
  return p.kind === "member" ? memberSales(p.member) : [...p.patient.sales].sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
}

/**
 * The time a patient's spend and lifecycle are counted to: a member's
 * records carry fixed dates and run to the records' day; a clinic patient's
 * are seeded back from now.
 */
export function deskAsOf(ctx: StandinContext, p: DeskPatient, now = Date.now()): number {
  return p.kind === "member" ? recordsAsOf(ctx, now) : now;
}

const timed = (sales: readonly ClinicSale[]) => sales.map((s) => ({ at: Date.parse(s.at), amount: s.totalFee }));

/** 90-, 365- and 700-day spend, from the patient's sales, as the member's own dashboard counts it. */
export function deskGmv(ctx: StandinContext, p: DeskPatient, now = Date.now()): Spend {
  return p.kind === "member" ? memberSpend(p.member, recordsAsOf(ctx, now)) : spendWindows(timed(deskSales(p)), now);
}

/** Reservations of a patient in the staff list, by phone. */
function reservationsOf(ctx: StandinContext, digits: string, now: number) {
  return staffListRows(ctx, now).filter((r) => normalDigits(r.phone) === digits);
}

/** The patient's lifecycle label, from their visits (one per sale). */
export function lifeCycleOf(ctx: StandinContext, p: DeskPatient, now = Date.now()): LifecycleLabel {
  return lifecycleOf(timed(deskSales(p)).map((s) => s.at), deskAsOf(ctx, p, now));
}

/**
 * Staff list rows, each row of a patient the stand-in knows carrying that
 * patient's lifecycle label; a row of anyone else keeps the label it has.
 */
export function withLifecycles(ctx: StandinContext, rows: readonly StaffReservation[], now = Date.now()): StaffReservation[] {
  const labels = new Map(allDeskPatients(ctx).map((p) => [deskPhone(p), lifeCycleOf(ctx, p, now)]));
  return rows.map((r) => {
    const label = labels.get(normalDigits(r.phone));
    return label ? { ...r, lifeCycle: label } : r;
  });
}

/** A patient's reservations in the staff list, newest first, as Patient 360 lists them. */
export function staffAppointments(ctx: StandinContext, p: DeskPatient, now = Date.now()): Json[] {
  return reservationsOf(ctx, deskPhone(p), now)
    .sort((a, b) => Date.parse(b.startsAt) - Date.parse(a.startsAt))
    .map((r) => ({ id: r.id, treatment: r.treatment, status: r.status, startsAt: r.startsAt, location: r.location }));
}

function deviceOf(ctx: StandinContext, p: DeskPatient, sales: ClinicSale[], appointments: Json[]): Json {
  const digits = deskPhone(p);
  const seeded = ctx.store.get(patientDeskArea).devices[digits] ?? {};
  const batch = [...readAnalyticsBatches(ctx)].reverse().find((b) => b.phone === digits);
  const device: Json = { ...seeded };
  if (batch) {
    device.platform = batch.platform;
    device.os = batch.deviceOs || undefined;
    device.version = batch.appVersion;
    device.lastAccessAt = new Date(batch.receivedAt).toISOString();
  }
  if (p.kind === "member") {
    device.city = p.member.city;
    const booked = p.member.appointments.map((a) => a.createdAt).sort((a, b) => b - a)[0];
    if (booked) device.lastBookingAt = new Date(booked).toISOString();
  } else if (appointments.length) {
    device.lastBookingAt = String(appointments[0]!.startsAt);
  }
  if (sales[0]) device.lastSalesAt = sales[0].at;
  return Object.fromEntries(Object.entries(device).filter(([, v]) => v !== undefined && v !== ""));
}

function skinScansOf(p: DeskPatient): Json[] {
  if (p.kind === "clinic") return [...p.patient.skinScans].reverse();
  const skin = p.member.parts.skin;
  const scans = Array.isArray(skin?.scans) ? (skin.scans as Json[]) : [];
  const profile = skin && typeof skin.profile === "object" && skin.profile ? (skin.profile as Json) : {};
  return [...scans].reverse().map((s) => ({
    resultId: s.resultId ?? s.id,
    skinAge: s.skinAge,
    skinType: profile.skinType ?? p.member.skinType ?? "",
    captureTime: s.captureTime,
    moisture: s.hydration,
    acne: s.acne,
  }));
}

function bodyScansOf(p: DeskPatient): Json[] {
  if (p.kind === "clinic") return [];
  const body = p.member.parts.body;
  const history = Array.isArray(body?.history) ? (body.history as Json[]) : [];
  return [...history].reverse().map((h, i) => ({
    id: `${String(body?.id ?? "ib")}-${history.length - i}`,
    inbodyScore: h.score,
    weightKg: h.weight,
    testedAt: h.dateRaw,
    pbf: h.pbf,
    smmKg: h.smm,
  }));
}

/** The answer of POST /admin/patient/360 for one patient. */
export function patient360(ctx: StandinContext, p: DeskPatient, now = Date.now()): Json {
  const digits = deskPhone(p);
  const forms = phoneForms(digits);
  const sales = deskSales(p);
  const appointments = staffAppointments(ctx, p, now);
  const gmv = deskGmv(ctx, p, now);
  const record: Json = {
    name: deskName(p),
    phone: forms.phone,
    phoneE164: forms.phoneE164,
    phoneLocal: digits,
    dateOfBirth: deskBirth(p) || null,
    gender: (p.kind === "member" ? p.member.gender : p.patient.gender) ?? null,
    patientSince: p.kind === "member" ? `${p.member.joinedYear}-01-01` : (p.patient.patientSince ?? null),
    lifeCycle: lifeCycleOf(ctx, p, now),
    totalGmv: gmv.gmv700d,
    gmv365d: gmv.gmv365d,
    hasAppAccount: p.kind === "member",
    device: deviceOf(ctx, p, sales, appointments),
    sales,
    appointments,
    skinScans: skinScansOf(p),
    bodyScans: bodyScansOf(p),
    ledger: p.kind === "member" ? ((lookupAnswer(ctx, digits) as { member?: { ledger?: unknown } }).member?.ledger ?? []) : [],
  };
  const tier = tierOf(ctx, gmv.gmv365d);
  record.tier = tier.tier;
  record.nextTier = tier.nextTier;
  record.gmvToNext = tier.gmvToNext;
  if (p.kind === "member") {
    record.points = p.member.points;
    record.avatarUrl = p.member.avatar ?? "";
  }
  return record;
}

/** Rows of the reservation quick list: each patient with a reservation from today on, by first start. */
export function quickList(ctx: StandinContext, now = Date.now()): Json[] {
  const from = jakartaDayStart(jakartaDay(now));
  const firsts = new Map<string, { name: string; startsAt: string }>();
  for (const r of staffListRows(ctx, now)) {
    if (r.status === "cancelled" || Date.parse(r.startsAt) < from) continue;
    const digits = normalDigits(r.phone);
    if (!digits) continue;
    const seen = firsts.get(digits);
    if (!seen || Date.parse(r.startsAt) < Date.parse(seen.startsAt)) firsts.set(digits, { name: reservationName(r), startsAt: r.startsAt });
  }
  return [...firsts.entries()]
    .sort((a, b) => Date.parse(a[1].startsAt) - Date.parse(b[1].startsAt))
    .slice(0, 30)
    .map(([digits, first]) => {
      const p = findDeskPatient(ctx, digits);
      return {
        name: p ? deskName(p) : first.name,
        phoneE164: "+" + digits,
        phoneLocal: digits,
        photo: p?.kind === "member" ? (p.member.avatar ?? "") : "",
        age: p ? deskAge(p, now) : null,
        firstStartsAt: first.startsAt,
      };
    });
}

const fold = (s: string): string => s.normalize("NFKD").replace(/[\u0300-\u036f]/g, "").toLowerCase().replace(/\s+/g, " ").trim();

/** Name search: every patient whose name holds the query, at most 20. */
export function searchByName(ctx: StandinContext, q: string, now = Date.now()): Json[] {
  const want = fold(q);
  return allDeskPatients(ctx)
    .filter((p) => fold(deskName(p)).includes(want))
    .slice(0, 20)
    .map((p) => ({ name: deskName(p), phoneE164: "+" + deskPhone(p), phoneLocal: deskPhone(p), age: deskAge(p, now) }));
}
