// The patient being served, shared by the staff pages of one tab session:
// {iso, dial, national, name} as JSON in session storage. A changed number
// forgets the remembered name.
import type { CountryDialCode } from "../../core/phone.ts";
import { PATIENT_PHONE_KEY } from "./roles.ts";
import { stringifiedOrBlank as text, recOrNull } from "../../core/values.ts";

export interface PatientPhoneSession {
  iso: string;
  dial: string;
  national: string;
  name: string;
}

const digits = (v: unknown): string => text(v).replace(/\D/g, "");

function readRaw(): Record<string, unknown> | null {
  try {
    const raw = sessionStorage.getItem(PATIENT_PHONE_KEY);
    if (raw === null) return null;
    return recOrNull(JSON.parse(raw));
  } catch {
    return null;
  }
}

export function readPatientPhone(): PatientPhoneSession | null {
  const raw = readRaw();
  if (!raw) return null;
  const national = digits(raw.national);
  const dial = digits(raw.dial);
  if (!national && !dial) return null;
  return { iso: text(raw.iso).trim().toLowerCase() || "id", dial: dial || "62", national, name: text(raw.name).trim() };
}

export function writePatientPhone(next: Partial<PatientPhoneSession>): void {
  const old = readRaw() ?? {};
  const oldDial = digits(old.dial) || "62";
  const oldNational = digits(old.national);
  const iso = "iso" in next ? text(next.iso).trim().toLowerCase() || "id" : text(old.iso).trim().toLowerCase() || "id";
  const dial = "dial" in next ? digits(next.dial) || "62" : oldDial;
  const national = "national" in next ? digits(next.national) : oldNational;
  // a missing old value counts as ""
  const changed = dial !== digits(old.dial) || national !== oldNational;
  const name = "name" in next && next.name !== undefined ? text(next.name).trim() : changed ? "" : text(old.name).trim();
  try {
    sessionStorage.setItem(PATIENT_PHONE_KEY, JSON.stringify({ iso, dial, national, name }));
  } catch {
    // storage refused: the session stays absent
  }
}

export function rememberPatientName(name: unknown): void {
  writePatientPhone({ name: text(name).trim() });
}

export function clearPatientPhone(): void {
  try {
    sessionStorage.removeItem(PATIENT_PHONE_KEY);
  } catch {
    // nothing to clear
  }
}

/** The saved session's country row: same iso and dial, else same dial, else same iso, else the fallback, else the first row. */
export function resolveCountry(
  countries: readonly CountryDialCode[],
  saved: { iso?: string; dial?: string } | null | undefined,
  fallback?: CountryDialCode | null,
): CountryDialCode | undefined {
  if (saved) {
    const hit =
      countries.find((c) => c.iso === saved.iso && c.dial === saved.dial) ??
      countries.find((c) => c.dial === saved.dial) ??
      countries.find((c) => c.iso === saved.iso);
    if (hit) return hit;
  }
  return fallback ?? countries[0];
}
