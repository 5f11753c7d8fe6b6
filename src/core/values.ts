// Readers of outside values: every server answer, stored entry and thrown
// thing is `unknown` until one of these reads it. Each behaviour has its own
// name, so a call reads the same wherever it is. Every staff page's first
// paint carries the whole module (the bundler keeps it in their shared chunk),
// so the readers stay one-liners, built on each other where that is shorter.

export type Rec = Record<string, unknown>;

/** A plain record: an object that is not a list. */
export const isRec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The record itself, or an empty one for anything else. */
export const recOf = (v: unknown): Rec => (isRec(v) ? v : {});

/** The record itself, or null for anything else. */
export const recOrNull = (v: unknown): Rec | null => (isRec(v) ? v : null);

/** The list itself; [] for anything else. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The records in a list (other items dropped); [] for anything but a list. */
export const recsOf = (v: unknown): Rec[] => listOf(v).filter(isRec);

/** What went wrong, for a message line: an Error's message, a thrown string, else "". */
export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : typeof err === "string" ? err : "");

/** A string as it is; "" for anything else (numbers too). */
export const stringOnly = (v: unknown): string => (typeof v === "string" ? v : "");

/** A string without its outer spaces; "" for anything else. */
export const trimmedString = (v: unknown): string => stringOnly(v).trim();

/** A string as it is or a number written out (NaN as "NaN"); "" for anything else. */
export const stringOrNumberText = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** A string as it is or a finite number written out; "" for anything else (NaN and infinities too). */
export const stringOrFiniteText = (v: unknown): string => (typeof v === "string" || Number.isFinite(v) ? String(v) : "");

/** A string without its outer spaces or a finite number written out; "" for anything else. */
export const trimmedOrFiniteText = (v: unknown): string => stringOrFiniteText(v).trim();

/** A string, number or boolean written out; "" for anything else (records and lists too). */
export const scalarText = (v: unknown): string => (typeof v === "boolean" ? String(v) : stringOrNumberText(v));

/** Anything through String, except null and undefined, which are "" (a record is "[object Object]"). */
export const stringifiedOrBlank = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** A finite number as it is; null for anything else (numeric strings too). */
export const finiteNumber = (v: unknown): number | null => (Number.isFinite(v) ? (v as number) : null);

/** A finite number, or a string that reads as one (outer spaces allowed, blank is not); else null. */
export function numberOrNull(v: unknown): number | null {
  const n = typeof v === "number" ? v : trimmedString(v) ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** As numberOrNull, but only a value above 0; else null. */
export function positiveNumber(v: unknown): number | null {
  const n = numberOrNull(v);
  return n !== null && n > 0 ? n : null;
}
