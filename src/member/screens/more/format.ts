// Small display rules of the More tab and its sheets.
import { RP } from "../../../core/money.ts";
import { formatFixedLocale } from "../../../core/number-format.ts";
import { isRec, type Rec } from "../../../core/values.ts";


/** "Rp 1250k": thousands rounded half up, no grouping. */
export function kPrice(priceIdr: unknown): string {
  const n = Number(priceIdr);
  return RP + String(Math.floor((Number.isFinite(n) ? n : 0) / 1000 + 0.5)) + "k";
}

/** "Rp 250.000": whole rupiah with Indonesian grouping; a non-number counts 0. */
export function rupiah(amount: unknown): string {
  const n = Number(amount);
  return RP + formatFixedLocale(Number.isFinite(n) ? n : 0, "id-ID", 0);
}

/** Visits: the sales rows, else a non-zero sales count, else the member's visits, else 0. */
export function visitCount(record: unknown): number {
  const r: Rec = isRec(record) ? record : {};
  if (Array.isArray(r.sales) && r.sales.length > 0) return r.sales.length;
  const count = Number(r.salesCount);
  if (typeof r.salesCount === "number" && count !== 0 && Number.isFinite(count)) return count;
  const member: Rec = isRec(r.member) ? r.member : {};
  const visits = Number(member.visits);
  return Number.isFinite(visits) && visits !== 0 ? visits : 0;
}

/** "Gold" from GOLD; "" without a tier. */
export function tierLabel(tier: unknown): string {
  const t = typeof tier === "string" ? tier : "";
  return t ? t.charAt(0).toUpperCase() + t.slice(1).toLowerCase() : "";
}

/** A grouped whole number in the language's way ("4.500" in Indonesian, "4,500" in English). */
export function grouped(n: unknown, lang: unknown): string {
  const v = Number(n);
  return formatFixedLocale(Number.isFinite(v) ? v : 0, lang === "id" ? "id-ID" : "en-US", 0);
}

/** An e-mail address: one "@", no blanks, something before it, and a dot with text on both sides after it. */
export function emailLooksValid(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}
