// The patient finder's pure rules: which number a name hit or a quick-list
// row opens, what their second lines read, and a name's initials.
import { stringOrNumberText as textOf } from "../../core/values.ts";

export interface PatientSearchHit {
  name?: unknown;
  phoneE164?: unknown;
  phoneLocal?: unknown;
  age?: unknown;
}

export interface QuickListPatient {
  name?: unknown;
  phoneE164?: unknown;
  phoneLocal?: unknown;
  photo?: unknown;
  age?: unknown;
  firstStartsAt?: unknown;
}

export const NAME_QUERY_MAX = 80;
export const NAME_SEARCH_MIN = 4;
export const NAME_SEARCH_WAIT_MS = 280;
/** A number typed into the field opens once typing pauses this long. */
export const TYPED_NUMBER_PAUSE_MS = 600;

/** Up to two capitals from the first two words; "?" when there are none. */
export function initials(name: unknown): string {
  const words = textOf(name).trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const out = words.map((w) => Array.from(w)[0] ?? "").join("").toUpperCase();
  return out || "?";
}

/** The number a name hit opens: its "+" form, else "+" and its digits; "" when it has none. */
export function hitNumber(hit: PatientSearchHit): string {
  const e164 = textOf(hit.phoneE164).trim();
  if (e164) return e164;
  const local = textOf(hit.phoneLocal).trim().replace(/^\+/, "");
  return local ? "+" + local : "";
}

/** What a quick-list row puts into the phone field. */
export function quickRowFieldText(row: QuickListPatient): string {
  return textOf(row.phoneE164).trim() || textOf(row.phoneLocal).trim();
}

/** The number a quick-list row opens; "" when it has none. */
export function quickRowNumber(row: QuickListPatient): string {
  const e164 = textOf(row.phoneE164).trim();
  if (e164) return e164;
  const local = textOf(row.phoneLocal).trim().replace(/^\+/, "");
  return local ? "+" + local : "";
}

/** "34 th · " for an age that is there (0 included), else nothing. */
export function agePrefix(age: unknown): string {
  return typeof age === "number" && Number.isFinite(age) ? `${age} th · ` : "";
}

/** A hit's second line: the age part, then its digits, else its "+" form. */
export function hitSubline(hit: PatientSearchHit): string {
  return agePrefix(hit.age) + (textOf(hit.phoneLocal).trim() || textOf(hit.phoneE164).trim());
}

let weekdayClock: Intl.DateTimeFormat | null = null;

/** "Sen 09.30": the reservation's short weekday and time in Jakarta, as Indonesian writes them. */
export function quickRowWhen(startsAt: unknown): string {
  const t = textOf(startsAt).trim();
  if (!t) return "";
  const d = new Date(t);
  if (!Number.isFinite(d.getTime())) return "";
  weekdayClock ??= new Intl.DateTimeFormat("id-ID", { timeZone: "Asia/Jakarta", weekday: "short", hour: "2-digit", minute: "2-digit" });
  return weekdayClock.format(d);
}

export const asRows = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((r) => !!r && typeof r === "object") as T[]) : []);
