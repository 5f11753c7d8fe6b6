// The stand-in's member records: the one source of truth for members, their
// sessions, appointments, bed slots, orders, redemptions and the analytics
// batches the member app sent. Staff areas read members through
// `findMemberByPhone` and `memberArea`.
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import { createOtpBook, type OtpBook } from "../otp.ts";
import { fail } from "../http.ts";
import type { StandinContext } from "../context.ts";
import { jakartaDay, jakartaDayStart, wibIso } from "../staff-tools/reservations.ts";
import { seedBranches, type Branch } from "../branches.ts";
import { ledgerBalance, saleRow, seedLedger, type PointEvent, type SaleRecord } from "./records.ts";

export type Json = Record<string, unknown>;

export interface MemberAppointment {
  id: string;
  slotId: string;
  /** ISO with +07:00 */
  startsAt: string;
  treatmentId: string;
  treatment: string;
  notes: string;
  /** staff set Completed and NoShow at the clinic */
  status: "Booked" | "Cancelled" | "Completed" | "NoShow";
  location: string;
  locationId: string;
  createdAt: number;
  source?: string;
  assistAppointmentId?: string;
  readOnly?: boolean;
}

export interface MemberAccount {
  id: string;
  memberId: string;
  /** digits with the country code, no "+" */
  phone: string;
  name: string;
  salutation: string;
  gender: string;
  dateOfBirth: string;
  email: string;
  city: string;
  branchId: string;
  joinedYear: number;
  /** the ledger's balance: seeded from it, and every change writes a ledger row */
  points: number;
  preferredLang: string;
  themePref: string;
  skinType?: string;
  goals?: string;
  avatar: string | null;
  appointments: MemberAppointment[];
  /**
   * the member's own stored dashboard parts; GET /dashboard sends an empty part
   * for each one missing. Visits, spend and tier are worked out from `sales`
   * (records.ts), the points from `perksHistory`.
   */
  parts: {
    today?: Json;
    skin?: Json;
    body?: Json;
    perksHistory?: Json[];
    sales?: Json[];
    referrals?: Json;
    reminders?: Json[];
  };
  orders: { id: string; productId: string; qty: number; orderType?: string; at: number }[];
  redemptions: { id: string; rewardId: string; title: string; points: number; voucherCode: string; at: number }[];
}

export interface ReceivedAnalyticsBatch {
  memberKey: string;
  phone: string;
  city?: string;
  receivedAt: number;
  sessionId: string;
  platform: string;
  deviceOs: string;
  browser: string;
  appVersion: string;
  events: { name: string; screen: string | null; durationMs: number | null; ts: string; meta: Json }[];
}

export type { Branch };

/** Which answer form the AI endpoints give (tests switch it). */
export interface AiBehaviour {
  skinForm: "html" | "json" | "json-html" | "delimited" | "fenced" | "markdown" | "broken" | "escaped" | "plain" | "unsafe" | "empty" | "error";
  bodyForm: "html" | "fenced" | "markdown" | "unsafe" | "empty" | "error";
  homeForm: "html" | "fenced" | "messy" | "empty" | "error";
  /** when set, /ai/recommend-articles fails as if the AI were down */
  recommendDown: boolean;
  calls: { path: string; at: number; body: Json }[];
}

export interface MemberState {
  members: MemberAccount[];
  /** the day the demo records run to (ms): spend windows end there, or now when that is earlier */
  recordsAsOf: number;
  otp: OtpBook;
  /** opaque member token -> member id */
  tokens: Map<string, string>;
  thresholds: { GOLD: number; PLATINUM: number };
  loyaltyScheme: Json;
  benefitsByTier: Json;
  rewards: Json[];
  treatments: Json[];
  products: Json[];
  branches: Branch[];
  analytics: ReceivedAnalyticsBatch[];
  ai: AiBehaviour;
  /** when set, code sending fails as if the messaging provider were down */
  deliveryDown: boolean;
  /** when set, booking confirmations report that WhatsApp failed */
  whatsappDown: boolean;
  seq: number;
}

interface FixtureAppointment {
  id: string;
  dayOffset: number;
  time: string;
  treatmentId: string;
  notes: string;
  status: "Booked";
  source?: string;
  readOnly?: boolean;
}

interface MembersFixture {
  recordsAsOf: string;
  thresholds: MemberState["thresholds"];
  loyaltyScheme: Json;
  benefitsByTier: Json;
  rewards: Json[];
  treatments: Json[];
  products: Json[];
  members: (Omit<MemberAccount, "appointments" | "orders" | "redemptions" | "points" | "parts"> & {
    appointments: FixtureAppointment[];
    pointEvents: PointEvent[];
    parts: Omit<MemberAccount["parts"], "sales" | "perksHistory"> & { sales?: SaleRecord[] };
  })[];
}


export const DAY_MS = 86_400_000;

/** The Jakarta day `offset` days from the day of `now`. */
export function jakartaDayFrom(now: number, offset: number): string {
  return jakartaDay(jakartaDayStart(jakartaDay(now)) + offset * DAY_MS + 12 * 3_600_000);
}

export function seedMembers(now: number = Date.now()): MemberState {
  const fx = fixture<MembersFixture>("members");
  const branches = seedBranches();
  const idrPerPoint = Number(fx.loyaltyScheme.saleIdrPerPoint) || 1000;
  const members: MemberAccount[] = fx.members.map(({ pointEvents, parts: { sales, ...parts }, ...m }) => {
    const branch = branches.find((b) => b.id === m.branchId) ?? branches[0];
    const ledger = seedLedger(sales ?? [], pointEvents, idrPerPoint);
    return {
      ...m,
      points: ledgerBalance(ledger),
      parts: { ...parts, ...(sales ? { sales: sales.map(saleRow) } : {}), ...(ledger.length ? { perksHistory: ledger } : {}) },
      orders: [],
      redemptions: [],
      appointments: m.appointments.map((a) => {
        const day = jakartaDayFrom(now, a.dayOffset);
        const treatment = fx.treatments.find((t) => t.id === a.treatmentId);
        return {
          id: a.id,
          slotId: slotIdOf(day, a.time),
          startsAt: wibIso(day, a.time),
          treatmentId: a.treatmentId,
          treatment: String(treatment?.name ?? a.treatmentId),
          notes: a.notes,
          status: a.status,
          location: branch.name,
          locationId: branch.id,
          createdAt: now - 5 * DAY_MS,
          ...(a.source ? { source: a.source } : {}),
          ...(a.readOnly ? { readOnly: true } : {}),
        };
      }),
    };
  });
  return {
    members,
    recordsAsOf: Date.parse(fx.recordsAsOf),
    otp: createOtpBook(),
    tokens: new Map(),
    thresholds: fx.thresholds,
    loyaltyScheme: fx.loyaltyScheme,
    benefitsByTier: fx.benefitsByTier,
    rewards: fx.rewards,
    treatments: fx.treatments,
    products: fx.products,
    branches,
    analytics: [],
    ai: { skinForm: "html", bodyForm: "html", homeForm: "html", recommendDown: false, calls: [] },
    deliveryDown: false,
    whatsappDown: false,
    seq: 5000,
  };
}

export const memberArea = defineArea<MemberState>("member", () => seedMembers());

export function slotIdOf(day: string, time: string): string {
  return "slot-" + day.replace(/-/g, "") + "-" + time.replace(":", "");
}

export const phoneDigits = (phone: unknown): string => (typeof phone === "string" || typeof phone === "number" ? String(phone) : "").replace(/\D/g, "");

/** The member with this phone (any form: "+62 812-...", "0812...", digits). */
export function findMemberByPhone(ctx: StandinContext, phone: unknown): MemberAccount | undefined {
  let digits = phoneDigits(phone);
  if (digits.startsWith("0")) digits = "62" + digits.slice(1);
  if (!digits) return undefined;
  return ctx.store.get(memberArea).members.find((m) => m.phone === digits);
}

export function findMemberById(ctx: StandinContext, id: string): MemberAccount | undefined {
  return ctx.store.get(memberArea).members.find((m) => m.id === id);
}

export function issueMemberToken(ctx: StandinContext, member: MemberAccount): string {
  const token = "mbr_" + randomBytes(24).toString("base64url");
  ctx.store.get(memberArea).tokens.set(token, member.id);
  return token;
}

/** The member behind the request's bearer token; 401 otherwise. */
export function requireMember(c: Context, ctx: StandinContext): MemberAccount {
  const header = c.req.header("Authorization") ?? "";
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m) fail(401, "Sign in required");
  const id = ctx.store.get(memberArea).tokens.get(m[1]);
  const member = id ? findMemberById(ctx, id) : undefined;
  if (!member) fail(401, "Session expired or invalid. Please sign in again.");
  return member;
}

export function nextId(ctx: StandinContext, prefix: string): string {
  const state = ctx.store.get(memberArea);
  state.seq += 1;
  return prefix + "-" + state.seq;
}

/** The analytics batches received so far, oldest first (the staff analytics report reads them). */
export function readAnalyticsBatches(ctx: StandinContext): readonly ReceivedAnalyticsBatch[] {
  return ctx.store.get(memberArea).analytics;
}

/** Bookings members made through the member API: when, and by whom. */
export function readMemberBookings(ctx: StandinContext): { createdAt: number; memberKey: string }[] {
  return ctx.store
    .get(memberArea)
    .members.flatMap((m) => m.appointments.filter((a) => !a.source).map((a) => ({ createdAt: a.createdAt, memberKey: m.memberId })));
}

/** The member's next appointment that is booked and still ahead, or none. */
export function upcomingAppointment(member: MemberAccount, now: number = Date.now()): MemberAppointment | undefined {
  return member.appointments
    .filter((a) => a.status === "Booked" && Date.parse(a.startsAt) > now)
    .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt))[0];
}

/** The time a member's spend windows end at: the records' day, or now when that is earlier. */
export function recordsAsOf(ctx: StandinContext, now: number = Date.now()): number {
  return Math.min(now, ctx.store.get(memberArea).recordsAsOf);
}
