// How one listed promo code reads: its offer, uses, expiry and details line,
// and whether it is drawn dimmed; all of it once per list answer.
import { formatExpiryDate, formatPercent, formatRp } from "./format.ts";
import { rowCostCenter, type PromoCode } from "./editor.ts";

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The rows of a list answer; an answer whose `codes` is not a list gives none. */
export function promoRows(answer: unknown): PromoCode[] {
  const codes = answer && typeof answer === "object" ? (answer as { codes?: unknown }).codes : undefined;
  if (!Array.isArray(codes)) return [];
  return codes.filter((r): r is PromoCode => Boolean(r) && typeof r === "object" && typeof (r as PromoCode).code === "string");
}

export function offerText(row: PromoCode): string {
  if (present(row.discount_percent)) return formatPercent(row.discount_percent);
  const points = Number(row.points);
  if (Number.isFinite(points) && points !== 0) return "+" + String(points);
  return "—";
}

export function usesText(row: PromoCode): string {
  const count = present(row.redemption_count) ? String(row.redemption_count) : "0";
  return count + (present(row.max_redemptions) ? "/" + String(row.max_redemptions) : "") + " used";
}

export function isExpired(row: PromoCode, now: number = Date.now()): boolean {
  if (typeof row.valid_until !== "string" || !row.valid_until) return false;
  const until = Date.parse(row.valid_until);
  return Number.isFinite(until) && until < now;
}

export const isInactive = (row: PromoCode): boolean => row.active === false;

export function expiryLabel(row: PromoCode, now: number = Date.now()): string {
  if (!present(row.valid_until) || row.valid_until === "") return "";
  return (isExpired(row, now) ? "expired on " : "until ") + formatExpiryDate(row.valid_until);
}

export function detailsLine(row: PromoCode, now: number = Date.now()): string {
  const parts = [
    typeof row.title === "string" ? row.title : "",
    rowCostCenter(row),
    present(row.discount_max) ? formatRp(row.discount_max) : "",
    usesText(row),
    expiryLabel(row, now),
    isInactive(row) && !isExpired(row, now) ? "inactive" : "",
  ];
  return parts.filter((p) => p.trim() !== "").join(" · ");
}

export interface PromoRowView {
  code: string;
  /** the redemption desk opened on this code */
  deskLink: string;
  /** inactive or expired: drawn dimmed */
  dim: boolean;
  inactive: boolean;
  details: string;
  offer: string;
}

/** A listed code's texts at `now`; `deskBase` is the redemption desk's address. */
export function promoRowView(row: PromoCode, now: number, deskBase: string): PromoRowView {
  const inactive = isInactive(row);
  return {
    code: row.code,
    deskLink: deskBase + "?code=" + encodeURIComponent(row.code),
    dim: inactive || isExpired(row, now),
    inactive,
    details: detailsLine(row, now),
    offer: offerText(row),
  };
}
