// The sign-in screen's phone number: the national digits as typed, their
// grouping for reading, the normalised number and whether it is long enough.
import { orvaneNormalizePhone, phoneAcceptable, type CountryDialCode } from "../../core/phone.ts";
import { dialTable, formatNational, INDONESIA, NATIONAL_MAX, nationalDigits } from "../../core/phone-entry.ts";

export { dialTable, formatNational, INDONESIA, NATIONAL_MAX };

/** The national digits a change of the field gives (cut to 14). */
export function readNational(raw: string, dial: string): string {
  return nationalDigits(raw, dial);
}

/** The national digits read again against a newly picked country (no cut). */
export function rereadNational(national: string, dial: string): string {
  return nationalDigits(national, dial, false);
}

export interface PhoneState {
  local: string;
  e164: string;
  /** long enough for the country, at most 15 digits */
  phoneOk: boolean;
}

export function phoneState(national: string, country: CountryDialCode): PhoneState {
  const n = orvaneNormalizePhone(national, { dialCode: country.dial });
  return { local: n.local, e164: n.e164, phoneOk: phoneAcceptable(n.local, country.dial) };
}

/** Rows whose shown name, dial code or ISO code contains the search text. */
export function filterCountries(rows: readonly CountryDialCode[], query: string, lang: string): CountryDialCode[] {
  const q = String(query ?? "").trim().toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => (lang === "id" ? r.nameId : r.name).toLowerCase().includes(q) || r.dial.includes(q) || r.iso.includes(q));
}
