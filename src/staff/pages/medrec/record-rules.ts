// The medical record's display rules: the masked phone, the chips and visit
// cells of the patient card, and the treatment-history timeline.
import { lifecycleColor } from "../../kit/roles.ts";
import { isRec, stringOrNumberText as text, recOf } from "../../../core/values.ts";
import { imageSrcOrEmpty } from "../../../core/image-address.ts";

export type Rec = Record<string, unknown>;

/** "+6281••••890" for a number of 8 or more digits; a shorter one as it is. */
export function maskPhone(phone: string): string {
  const d = phone.replace(/\D/g, "");
  if (d.length < 8) return phone;
  return "+" + d.slice(0, 4) + "••••" + d.slice(-3);
}

/** The last treatment cut to 25 characters, trailing blanks removed, with "…"; "—" when none. */
export function cutTreatment(name: unknown): string {
  const t = text(name);
  if (!t) return "—";
  return t.length > 25 ? t.slice(0, 25).trimEnd() + "…" : t;
}

/** "Platinum" for "PLATINUM". */
export const tierLabel = (tier: unknown): string => {
  const t = text(tier).trim();
  return t ? t.charAt(0).toUpperCase() + t.slice(1).toLowerCase() : "";
};

/** The lifecycle chip's colours: "New Patient" takes those of "new". */
export function lifecycleChip(label: unknown): { text: string; fg: string; bg: string } | null {
  const t = text(label).trim();
  if (!t) return null;
  const c = lifecycleColor(t.toLowerCase() === "new patient" ? "new" : t);
  return { text: t, fg: c.fg, bg: c.bg };
}

/** Whole 24-hour periods since the time, rounded down. */
export function daysSince(at: string, now: number = Date.now()): number {
  return Math.floor((now - Date.parse(at)) / 86_400_000);
}

let idDate: Intl.DateTimeFormat | null = null;
let idWeekdayDate: Intl.DateTimeFormat | null = null;

/** "28 Des 2026" in Jakarta; "" when it cannot be read. */
export function fmtVisitDate(at: unknown): string {
  const d = new Date(text(at));
  if (!text(at) || !Number.isFinite(d.getTime())) return "";
  idDate ??= new Intl.DateTimeFormat("id-ID", { timeZone: "Asia/Jakarta", day: "numeric", month: "short", year: "numeric" });
  return idDate.format(d);
}

/** "Sen, 28 Des 2026" in Jakarta; "" when it cannot be read. */
export function fmtHistoryDate(at: unknown): string {
  const d = new Date(text(at));
  if (!text(at) || !Number.isFinite(d.getTime())) return "";
  idWeekdayDate ??= new Intl.DateTimeFormat("id-ID", { timeZone: "Asia/Jakarta", weekday: "short", day: "numeric", month: "short", year: "numeric" });
  return idWeekdayDate.format(d);
}

export interface VisitCells {
  lastVisit: string;
  lastTreatment: string;
}

/** The card's visit part: null without a summary, "none" with no last visit. */
export function visitCells(visit: unknown, now: number = Date.now()): VisitCells | "none" | null {
  if (!isRec(visit)) return null;
  const at = text(visit.lastVisitAt).trim();
  if (!at) return "none";
  const date = fmtVisitDate(at) || at;
  return { lastVisit: `${date} · ${daysSince(at, now)} hari lalu`, lastTreatment: cutTreatment(visit.lastTreatment) };
}

/** "<n> kunjungan" for a visit count above 0 (a numeric text counts). */
export function visitChip(count: unknown): string {
  const n = typeof count === "number" ? count : typeof count === "string" && count.trim() ? Number(count) : NaN;
  return Number.isFinite(n) && n > 0 ? `${n} kunjungan` : "";
}

/** The card photo: the last scan's `image`, else its `images.original` (an address no picture may have counts as none). */
export function cardPhoto(dashboard: unknown): string {
  const scans = recOf(recOf(dashboard).skin).scans;
  if (!Array.isArray(scans) || scans.length === 0) return "";
  const last = recOf(scans[scans.length - 1]);
  return imageSrcOrEmpty(last.image) || imageSrcOrEmpty(recOf(last.images).original);
}

export interface HistoryRow {
  date: string;
  title: string;
  detail: string;
}

/** The dashboard's sales, newest first by `sortAt` (missing counts as 0; ties keep the server's order). */
export function historyRows(dashboard: unknown): HistoryRow[] {
  const sales = recOf(dashboard).sales;
  if (!Array.isArray(sales)) return [];
  const key = (r: Rec) => {
    const n = Number(r.sortAt);
    return r.sortAt === null || r.sortAt === "" || !Number.isFinite(n) ? 0 : n;
  };
  return sales
    .filter(isRec)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => key(b.r) - key(a.r) || a.i - b.i)
    .map(({ r }) => {
      const treatment = text(r.treatment);
      const category = text(r.category);
      const detail = [category && category !== treatment ? category : "", text(r.amountLabel), text(r.code)].filter(Boolean).join(" · ");
      return { date: fmtHistoryDate(r.dateRaw) || text(r.date) || "—", title: treatment || "Treatment", detail };
    });
}
