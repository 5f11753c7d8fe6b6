// A demo member's figures, worked out from their own records so that every
// view of the member agrees: visits and spend from the sales list, points
// from the ledger (one earn row per sale, besides bonuses and redemptions),
// the tier from the 365-day spend and the lifecycle label from the visits.
import { listOf, recsOf, stringOnly, type Rec } from "../../src/core/values.ts";

const DAY_MS = 86_400_000;
const WIB_MS = 7 * 3_600_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** A sale as the fixture keeps it: when, what, how much. */
export interface SaleRecord {
  id: string;
  /** ISO date-time */
  at: string;
  treatment: string;
  category: string;
  amount: number;
  code: string;
}

/** A ledger row that is not a sale's earn: a bonus, a redemption, an adjustment. */
export interface PointEvent {
  at: string;
  label: string;
  points: number;
  reason: string;
}

export type LifecycleLabel = "new" | "active" | "loyal" | "passive" | "dormant";

/** The part of a member account these figures read: named here, as the accounts' own module (state.ts) imports this one. */
export interface WithSales {
  parts: { sales?: readonly Rec[] };
}

const jakarta = (ms: number): Date => new Date(ms + WIB_MS);
const dayMonth = (ms: number): string => `${String(jakarta(ms).getUTCDate()).padStart(2, "0")} ${MONTHS[jakarta(ms).getUTCMonth()]}`;
export const rupiahLabel = (amount: number): string => "Rp " + amount.toLocaleString("id-ID");
const signed = (n: number): string => (n > 0 ? "+" : "") + String(n);

/** The sale as the dashboard lists it ("11 Nov 2026", "Rp 3.055.000"). */
export function saleRow(s: SaleRecord): Rec {
  const at = Date.parse(s.at);
  return {
    id: s.id,
    date: `${dayMonth(at)} ${jakarta(at).getUTCFullYear()}`,
    dateRaw: new Date(at).toISOString(),
    treatment: s.treatment,
    category: s.category,
    amount: s.amount,
    amountLabel: rupiahLabel(s.amount),
    code: s.code,
  };
}

/** The points ledger, newest first: an earn row for each sale at the scheme's rate, and the other events. */
export function seedLedger(sales: readonly SaleRecord[], events: readonly PointEvent[], idrPerPoint: number): Rec[] {
  const earns = sales.map((s) => ({
    at: Date.parse(s.at),
    row: { label: s.treatment, sub: "Sales · " + rupiahLabel(s.amount), points: signed(Math.floor(s.amount / idrPerPoint)), reason: "sale" },
  }));
  const others = events.map((e) => ({ at: Date.parse(e.at), row: { label: e.label, points: signed(e.points), reason: e.reason } }));
  return [...earns, ...others]
    .sort((a, b) => b.at - a.at)
    .map(({ at, row }) => ({ date: dayMonth(at), at: new Date(at).toISOString(), ...row }));
}

/** A ledger row's points: "+3055", "-1800", or a number. */
export function ledgerDelta(row: Rec): number {
  return Number(String(row.points ?? "0").replace(/[^\d+-]/g, "")) || 0;
}

export const ledgerBalance = (rows: readonly Rec[]): number => rows.reduce((sum, r) => sum + ledgerDelta(r), 0);

/** Whole rupiah spent in the `days` days up to `asOf`. */
export function spendWithin(sales: readonly { at: number; amount: number }[], days: number, asOf: number): number {
  const from = asOf - days * DAY_MS;
  return sales.filter((s) => s.at >= from && s.at <= asOf).reduce((sum, s) => sum + s.amount, 0);
}

export interface Spend {
  gmv90d: number;
  gmv365d: number;
  gmv700d: number;
}

/** Spend over 90, 365 and 700 days up to `asOf`. */
export function spendWindows(sales: readonly { at: number; amount: number }[], asOf: number): Spend {
  return { gmv90d: spendWithin(sales, 90, asOf), gmv365d: spendWithin(sales, 365, asOf), gmv700d: spendWithin(sales, 700, asOf) };
}

/** A member's spend over 90, 365 and 700 days up to `asOf`. */
export function memberSpend(member: WithSales, asOf: number): Spend {
  const sales = recsOf(member.parts.sales).map((s) => ({ at: Date.parse(stringOnly(s.dateRaw)), amount: typeof s.amount === "number" ? s.amount : 0 }));
  return spendWindows(sales, asOf);
}

/** Visits: one per sale, as the member app and the medical record count them. */
export const memberVisits = (member: WithSales): number => listOf(member.parts.sales).length;

/**
 * The lifecycle label of a visit history: "new" before the first visit,
 * "dormant" a year after the last one, "passive" after 90 days, "loyal" with
 * three visits or more in the last year, else "active".
 */
export function lifecycleOf(visits: readonly number[], asOf: number): LifecycleLabel {
  const past = visits.filter((t) => t <= asOf);
  if (!past.length) return "new";
  const since = asOf - Math.max(...past);
  if (since > 365 * DAY_MS) return "dormant";
  if (since > 90 * DAY_MS) return "passive";
  return past.filter((t) => t >= asOf - 365 * DAY_MS).length >= 3 ? "loyal" : "active";
}
