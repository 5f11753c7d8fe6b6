// The loyalty tab's rules: tier and progress on the fixed floors, validity in
// Jakarta time, earn rules, benefit lines in the member's language, number
// and money formats, and the reward catalogue built from content posts.
import { ORVANE_TPL, stringText } from "../../../core/strings/strings.ts";
import type { ContentPost } from "../../../content/posts.ts";
import type { LoyaltyScheme, PerksRecord } from "../../../core/data/types.ts";
import { jakartaMonthYear } from "../../../core/jakarta-time.ts";
import { RP } from "../../../core/money.ts";
import { formatFixedLocale } from "../../../core/number-format.ts";
import { stringifiedOrBlank } from "../../../core/values.ts";

export const TIERS = ["SILVER", "GOLD", "PLATINUM"] as const;
export const TIER_FLOORS: Record<string, number> = { SILVER: 0, GOLD: 15_000_000, PLATINUM: 35_000_000 };

/** The string table's non-empty text for the key, else the fallback. */
export function perkStr(lang: unknown, key: string, fallback: string): string {
  return stringText(lang, key, fallback);
}

/** A number grouped the language's way: Indonesian for "id", US English otherwise. */
export function groupNumber(value: unknown, lang: unknown): string {
  const n = Number(value);
  return formatFixedLocale(Number.isFinite(n) ? n : 0, lang === "id" ? "id-ID" : "en-US");
}

export const money = (value: unknown, lang: unknown): string => RP + groupNumber(value ?? 0, lang);

const numberOr = (v: unknown, fallback: number): number => {
  if (v === undefined || v === null || v === "") return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export interface TierProgress {
  tier: string;
  label: string;
  next: string | null;
  spend: number;
  floor: number;
  nextFloor: number | null;
  remaining: number;
  percent: number;
}

export function tierProgress(perks: PerksRecord | undefined | null): TierProgress {
  const p = perks ?? {};
  const rawSpend = p.gmv365d === undefined || p.gmv365d === null ? p.gmv700d : p.gmv365d;
  const spend = numberOr(rawSpend, 0);
  const sent = typeof p.tier === "string" ? p.tier.trim().toUpperCase() : "";
  const tier = sent || (spend >= TIER_FLOORS.PLATINUM ? "PLATINUM" : spend >= TIER_FLOORS.GOLD ? "GOLD" : "SILVER");
  const label = tier.charAt(0) + tier.slice(1).toLowerCase();
  const next = tier === "PLATINUM" ? null : tier === "GOLD" ? "PLATINUM" : "GOLD";
  const floor = Object.hasOwn(TIER_FLOORS, tier) ? TIER_FLOORS[tier] : 0;
  const nextFloor = next ? TIER_FLOORS[next] : null;
  let remaining: number;
  if (p.gmvToNext !== undefined && p.gmvToNext !== null) remaining = Math.max(0, numberOr(p.gmvToNext, 0));
  else remaining = nextFloor !== null ? Math.max(0, nextFloor - spend) : 0;
  const percent = nextFloor === null ? 100 : Math.min(100, Math.max(0, ((spend - floor) / Math.max(1, nextFloor - floor)) * 100));
  return { tier, label, next, spend, floor, nextFloor, remaining, percent };
}

/** Month and year of the tier's validity in Jakarta time; the fixed year-end text when none is sent. */
export function validityLabel(tierValidUntil: unknown, lang: unknown): string {
  const id = lang === "id";
  if (tierValidUntil === undefined || tierValidUntil === null || tierValidUntil === "") return id ? "Des 2026" : "Dec 2026";
  const t = typeof tierValidUntil === "number" ? tierValidUntil : Date.parse(String(tierValidUntil));
  // an unreadable date shows as unknown rather than as a made-up month;
  // UTC+7 arithmetic and month tables, no time-zone formatter in the tab's first frame
  return (Number.isFinite(t) && jakartaMonthYear(t, lang)) || "—";
}

export interface EarnRow {
  key: "sale" | "bday" | "welcome";
  label: string;
  value: string;
}

export function earnRows(perks: PerksRecord | undefined | null, scheme: LoyaltyScheme | undefined | null, lang: unknown): EarnRow[] {
  const rules = (perks?.pointRules && typeof perks.pointRules === "object" ? perks.pointRules : scheme && typeof scheme === "object" ? scheme : {}) as LoyaltyScheme;
  const welcome = numberOr(rules.welcomePoints, 1000);
  const birthday = numberOr(rules.birthdayPoints, 1000);
  const perPoint = Math.max(1, numberOr(rules.saleIdrPerPoint, 1000));
  const id = lang === "id";
  return [
    {
      key: "sale",
      label: perkStr(lang, "perks_earn_sale", id ? "Pembelian di klinik" : "Clinic purchase"),
      // the table's template writes "Rp {amount}": joined like every other amount
      value: ORVANE_TPL(perkStr(lang, "perks_earn_sale_pts_fmt", "1 pt / Rp {amount}"), { amount: groupNumber(perPoint, lang) }).replace(/Rp (?=\d)/g, RP),
    },
    { key: "bday", label: perkStr(lang, "perks_earn_bday", id ? "Bonus bulan ulang tahun" : "Birthday month bonus"), value: "+" + String(birthday) },
    { key: "welcome", label: perkStr(lang, "perks_earn_manual", "Welcome bonus"), value: "+" + String(welcome) },
  ];
}

const DISCOUNT = /^(?:diskon produk|product discount)\s*(\d+)\s*%$/i;
const VOUCHER = /^(?:birthday voucher|voucher ulang tahun)/i;
const TREATMENT = /^(?:birthday treatment|perawatan ulang tahun)/i;

/** One benefit line in the screen's language; the rest of the line stays as it is. */
export function localizePerkBenefit(raw: unknown, lang: unknown): string {
  const line = stringifiedOrBlank(raw).trim();
  if (!line) return "";
  const id = lang === "id";
  const discount = DISCOUNT.exec(line);
  if (discount) {
    return ORVANE_TPL(perkStr(lang, "perks_benefit_product_discount", id ? "Diskon produk {pct}%" : "Product discount {pct}%"), { pct: discount[1] });
  }
  const voucher = perkStr(lang, "perks_benefit_voucher", id ? "Voucher Ulang Tahun" : "Birthday Voucher");
  const treatment = perkStr(lang, "perks_benefit_treatment", id ? "Perawatan Ulang Tahun" : "Birthday Treatment");
  return line.replace(VOUCHER, () => voucher).replace(TREATMENT, () => treatment);
}

export interface PerkReward {
  id: string | number;
  wpId?: number;
  title: string;
  points: number;
  image: string | null;
  description: string;
  link: string | null;
  img: string | null;
  avail: boolean;
}

/** Content rewards: costed posts with a title, keyed by their reward id or "wp-" + the post id. */
export function contentRewards(posts: ContentPost[]): PerkReward[] {
  return posts
    .map((p) => ({
      id: p.rewardId || "wp-" + String(p.id),
      wpId: p.id,
      title: p.title,
      points: typeof p.pointsCost === "number" && p.pointsCost > 0 ? p.pointsCost : 0,
      image: p.image ?? null,
      description: p.excerpt || "",
      link: p.link ?? null,
      img: null,
      avail: true,
    }))
    .filter((r) => !!r.title && r.points > 0);
}

/** The rewards shown: the content catalogue when it has any, else the dashboard's. */
export function rewardsShown(content: PerkReward[] | null, perks: PerksRecord | undefined | null): PerkReward[] {
  if (content && content.length > 0) return content;
  return Array.isArray(perks?.rewards) ? (perks.rewards as unknown as PerkReward[]) : [];
}

/** The last four point transactions. */
export function recentActivity<T>(history: unknown): T[] {
  return Array.isArray(history) ? (history.slice(0, 4) as T[]) : [];
}
