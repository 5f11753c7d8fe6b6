// The redemption desk's rules: which page runs as the desk, the code a
// check sends, the result card's lines (with the usage fallback to the
// promo list), and the code a redemption sends.
import { either, present, type QrResolution } from "../../promo-qr/payload.ts";
import { formatPercent, formatRp } from "./format.ts";
import type { PromoCode } from "./editor.ts";
import { stringOrFiniteText as text } from "../../../core/values.ts";

/** The desk runs on validate/ (also under /admin or /kelto, and as the shell's index document). */
export function isValidatePage(pathname: unknown): boolean {
  if (typeof pathname !== "string") return false;
  const path = pathname.split("?")[0]!.split("#")[0]!;
  return /^(?:\/admin|\/kelto)?\/validate(?:\/|\/index\.html)?$/.test(path);
}

/** The code a check sends: "PROMO:" or "PROMO/" dropped, then letters and digits only. */
export function checkCodeOf(raw: string): string {
  let t = raw.trim().toUpperCase();
  if (t.startsWith("PROMO:") || t.startsWith("PROMO/")) t = t.slice(6).trim();
  return t.replace(/[^A-Z0-9]/g, "");
}

/** Why a code cannot be checked yet, or "". */
export function checkProblem(code: string): string {
  if (!code) return "Enter a promo code.";
  if (code.length < 4) return "Enter the full promo code, then tap Check.";
  return "";
}

/** The code a redemption sends: the checked result's, else the field's, without a leading "PROMO:". */
export function redeemCodeOf(result: QrResolution | null, field: string): string {
  let t = (text(result?.code) || field).trim().toUpperCase();
  if (t.startsWith("PROMO:")) t = t.slice(6).trim();
  return t;
}

export interface ResultCard {
  heading: string;
  title: string;
  percent: string;
  max: string;
  eligibility: string;
  usage: string;
  legacy: string;
  canRedeem: boolean;
}

function percentOf(r: QrResolution): unknown {
  return either(r.discountPercent, r.discount_percent);
}

/** The result card of a check; uses and limit fall back to the loaded list's row of the same code. */
export function resultCard(r: QrResolution, list: readonly PromoCode[]): ResultCard {
  const code = text(r.code).toUpperCase();
  const row = code ? list.find((p) => p.code.toUpperCase() === code) : undefined;
  const uses = either(either(r.redemptionCount, r.redemption_count), row?.redemption_count);
  const limit = either(either(r.maxRedemptions, r.max_redemptions), row?.max_redemptions);
  let usage = "";
  if (present(uses) || present(limit)) {
    const n = Number(uses);
    usage = "Usage · " + String(present(uses) && Number.isFinite(n) ? n : 0) + (present(limit) ? " / " + String(limit) : " used");
  }
  const percent = percentOf(r);
  const max = either(r.discountMax, r.discount_max);
  const points = Number(r.pointsPreview);
  return {
    heading: code || "PROMO",
    title: text(r.title) || text(r.summary) || "Valid",
    percent: present(percent) ? formatPercent(percent) + " discount" : "",
    max: present(max) ? "Max " + formatRp(max) : "",
    eligibility: text(r.eligibility).trim() ? "Eligibility · " + text(r.eligibility) : "",
    usage,
    legacy: points > 0 && !present(percent) ? `Legacy points promo · +${points} pts` : "",
    canRedeem: r.kind === "promo" || Boolean(code),
  };
}

/** The redeem dialog's line: the title, else "Promo", with the percent when there is one. */
export function redeemLine(r: QrResolution | null): string {
  const title = text(r?.title) || "Promo";
  const percent = r ? percentOf(r) : undefined;
  return present(percent) ? title + " · " + formatPercent(percent) : title;
}
