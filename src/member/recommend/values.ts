// Readings shared by the recommendation profiles: numbers as the dashboard
// sends them, the gender and age-group buckets, and the text tests of the
// keyword rules.
import { isRec, type Rec, stringifiedOrBlank } from "../../core/values.ts";

/** A part of the record, an empty record when it is not one. */
export const partOf = (rec: unknown, key: string): Rec => {
  const v = isRec(rec) ? rec[key] : undefined;
  return isRec(v) ? v : {};
};

/** A value, else the next one: only missing and null fall through. */
export const elseOf = (...vals: unknown[]): unknown => vals.find((v) => v !== undefined && v !== null);

/** A value, or else the next one: empty text, 0 and false fall through too. */
export const orElse = (...vals: unknown[]): unknown => vals.find((v) => v !== undefined && v !== null && v !== "" && v !== 0 && v !== false);

/** A number or numeric text as its value, null and empty text as 0; NaN for anything else. */
export function toNum(v: unknown): number {
  if (typeof v === "number") return v;
  if (v === null) return 0;
  if (typeof v === "string") return v.trim() === "" ? 0 : Number(v);
  return NaN;
}

/** The converted value when it is finite and not 0, else undefined. */
export function nonZero(v: unknown): number | undefined {
  const n = toNum(v);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The last scan of the skin record (oldest first), null without one. */
export function latestScan(skin: Rec): Rec | null {
  const scans = skin.scans;
  if (!Array.isArray(scans) || scans.length === 0) return null;
  const last: unknown = scans[scans.length - 1];
  return isRec(last) ? last : {};
}

/** "female", "male", else the lower-cased text itself; undefined when empty. */
export function profileGender(v: unknown): string | undefined {
  const g = stringifiedOrBlank(v).toLowerCase();
  if (!g) return undefined;
  if (g.includes("f") || g === "wanita" || g === "perempuan") return "female";
  if (g.includes("m") || g === "pria" || g === "laki") return "male";
  return g;
}

export function ageGroup(age: number | undefined): string | undefined {
  if (age === undefined) return undefined;
  if (age < 25) return "18-24";
  if (age < 35) return "25-34";
  if (age < 45) return "35-44";
  if (age < 55) return "45-54";
  return "55+";
}

/** Halves go up. */
export const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** "anti" directly before "aging", or with one character between. */
export const hasAntiAging = (text: string): boolean => /anti[\s\S]?aging/.test(text);

/** "pria" not followed by a letter, digit or underscore. */
export const hasPriaAtWordEnd = (text: string): boolean => /pria(?![A-Za-z0-9_])/.test(text);

/** The lower-cased text a keyword rule reads: title (else name), a blank, excerpt. */
export function ruleText(item: { title?: unknown; name?: unknown; excerpt?: unknown }): string {
  const title = item.title ?? item.name ?? "";
  return `${String(title)} ${String(item.excerpt ?? "")}`.toLowerCase();
}

/** Sorts by score (highest first), then by date text (later first), else keeps the given order. */
export function rankByScore<T extends { date?: unknown }>(items: readonly T[], score: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, score: score(item), date: item.date === undefined || item.date === null ? "" : String(item.date) }))
    .sort((a, b) => b.score - a.score || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0) || a.index - b.index)
    .map((e) => e.item);
}
