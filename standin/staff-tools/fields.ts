// Field checks shared by the staff tool endpoints: each refuses a missing or
// malformed field with a 400 and a message that names it.
import { fail } from "../http.ts";

/** A phone number field: text with 8 to 15 digits; answers the digits. */
export function phoneField(v: unknown, name = "phone"): string {
  if (typeof v !== "string" || !v.trim()) fail(400, `${name} is required.`);
  const digits = v.replace(/\D/g, "");
  if (digits.length < 8 || digits.length > 15) fail(400, `${name} must be a phone number with 8 to 15 digits.`);
  return digits;
}

/** A text field that must not be blank, at most `max` characters; answers it trimmed. */
export function textField(v: unknown, name: string, max: number): string {
  if (typeof v !== "string" || !v.trim()) fail(400, `${name} is required.`);
  const t = v.trim();
  if (t.length > max) fail(400, `${name} must be at most ${max} characters.`);
  return t;
}

/** A true/false field; `fallback` when absent, else required. */
export function boolField(v: unknown, name: string, fallback?: boolean): boolean {
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "boolean") fail(400, `${name} must be true or false.`);
  return v;
}

/** A whole-number field between `min` and `max`; `fallback` when absent. */
export function countField(v: unknown, name: string, min: number, max: number, fallback: number): number {
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) fail(400, `${name} must be a whole number from ${min} to ${max}.`);
  return v;
}
