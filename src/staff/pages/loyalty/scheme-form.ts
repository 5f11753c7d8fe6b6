// The earn scheme form: the four fields, their defaults, reading a scheme
// answer into the form and checking the form before a save.
export const SCHEME_FIELDS = [
  { key: "welcomePoints", label: "Welcome points (new users)", hint: "One-time bonus on first app login.", fallback: 1000 },
  { key: "birthdayPoints", label: "Birthday month points", hint: "Credited once per year during the member birthday month.", fallback: 1000 },
  { key: "referralBonusPoints", label: "Referral bonus points", hint: "Points awarded when a referral is successfully linked.", fallback: 500 },
  { key: "saleIdrPerPoint", label: "Sale IDR per 1 point", hint: "Example: 1000 means 1 pt for every Rp 1.000 spent.", fallback: 1000 },
] as const;

export type SchemeKey = (typeof SCHEME_FIELDS)[number]["key"];
export type SchemeForm = Record<SchemeKey, string>;
export type SchemeValues = Record<SchemeKey, number>;

export const DEFAULT_FORM: SchemeForm = Object.fromEntries(SCHEME_FIELDS.map((f) => [f.key, String(f.fallback)])) as SchemeForm;

const absent = (v: unknown): boolean => v === undefined || v === null;

/** The scheme of an answer: its `scheme` record, else the answer itself. */
export function schemeOf(answer: unknown): Record<string, unknown> {
  const rec = answer && typeof answer === "object" ? (answer as Record<string, unknown>) : {};
  return rec.scheme && typeof rec.scheme === "object" ? (rec.scheme as Record<string, unknown>) : rec;
}

/**
 * The form for a scheme: each value as text; a missing value takes the
 * given fallback (the defaults for a load, the values just saved for a save).
 */
export function formFromScheme(scheme: Record<string, unknown>, fallback: SchemeForm = DEFAULT_FORM): SchemeForm {
  return Object.fromEntries(SCHEME_FIELDS.map((f) => [f.key, absent(scheme[f.key]) ? fallback[f.key] : String(scheme[f.key])])) as SchemeForm;
}

/** Digits only, as the boxes keep them. */
export const digitsOnly = (raw: string): string => raw.replace(/\D/g, "");

export function checkScheme(form: SchemeForm): { error: string } | { values: SchemeValues } {
  const values = Object.fromEntries(SCHEME_FIELDS.map((f) => [f.key, Math.trunc(Number(form[f.key].trim() || "0"))])) as SchemeValues;
  if (SCHEME_FIELDS.some((f) => !Number.isFinite(values[f.key]))) return { error: "Enter valid whole numbers." };
  if (values.welcomePoints < 0 || values.birthdayPoints < 0 || values.referralBonusPoints < 0) return { error: "Point amounts must be zero or more." };
  if (values.saleIdrPerPoint < 1) return { error: "Sale IDR per point must be at least 1." };
  return { values };
}

export const formOfValues = (v: SchemeValues): SchemeForm => Object.fromEntries(SCHEME_FIELDS.map((f) => [f.key, String(v[f.key])])) as SchemeForm;
