// Readers of outside values: every server answer, stored entry and thrown
// thing is `unknown` until one of these reads it. Each behaviour has its own
// name, so a call reads the same wherever it is; the member app's first paint
// pulls this in, so it stays a handful of one-liners.

export type Rec = Record<string, unknown>;

/** A plain record: an object that is not a list. */
export const isRec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The record itself, or an empty one for anything else. */
export const recOf = (v: unknown): Rec => (isRec(v) ? v : {});

/** The record itself, or null for anything else. */
export const recOrNull = (v: unknown): Rec | null => (isRec(v) ? v : null);

/** The records in a list (other items dropped); [] for anything but a list. */
export const recsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

/** What went wrong, for a message line: an Error's message, a thrown string, else "". */
export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : typeof err === "string" ? err : "");

/** A string as it is; "" for anything else (numbers too). */
export const stringOnly = (v: unknown): string => (typeof v === "string" ? v : "");

/** A string without its outer spaces; "" for anything else. */
export const trimmedString = (v: unknown): string => (typeof v === "string" ? v.trim() : "");

/** A string as it is or a number written out (NaN as "NaN"); "" for anything else. */
export const stringOrNumberText = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** A string as it is or a finite number written out; "" for anything else (NaN and infinities too). */
export const stringOrFiniteText = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** A string without its outer spaces or a finite number written out; "" for anything else. */
export const trimmedOrFiniteText = (v: unknown): string =>
  typeof v === "string" ? v.trim() : typeof v === "number" && Number.isFinite(v) ? String(v) : "";

/** A string, number or boolean written out; "" for anything else (records and lists too). */
export const scalarText = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";

/** Anything through String, except null and undefined, which are "" (a record is "[object Object]"). */
export const stringifiedOrBlank = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A finite number as it is; null for anything else (numeric strings too). */
export const finiteNumber = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/** A finite number, or a string that reads as one (outer spaces allowed, blank is not); else null. */
export function numberOrNull(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** As numberOrNull, but only a value above 0; else null. */
export function positiveNumber(v: unknown): number | null {
  const n = numberOrNull(v);
  return n !== null && n > 0 ? n : null;
}
