// The sign-in screen's phone number: the national digits as typed, their
// grouping for reading, the normalised number and whether it is long enough.
import { ORVANE_COUNTRY_CODES, orvaneNormalizePhone, phoneAcceptable, type CountryDialCode } from "../../core/phone.ts";

export const NATIONAL_MAX = 14;

export const INDONESIA: CountryDialCode = Object.freeze({ iso: "id", dial: "62", name: "Indonesia", nameId: "Indonesia" });

/** The dial table the picker offers; a one-row Indonesia table without one. */
export function dialTable(): readonly CountryDialCode[] {
  const t = (globalThis as { ORVANE_COUNTRY_CODES?: unknown }).ORVANE_COUNTRY_CODES;
  if (Array.isArray(t) && t.length) return t as CountryDialCode[];
  return ORVANE_COUNTRY_CODES.length ? ORVANE_COUNTRY_CODES : [INDONESIA];
}

/**
 * Groups national digits for reading. Indonesia: 3, 4, then the rest. Other
 * countries: from the left, groups of four while at least one digit follows,
 * else of three while one follows; the remainder without a space.
 */
export function formatNational(digits: string, iso: string): string {
  const d = String(digits ?? "");
  if (iso === "id") return [d.slice(0, 3), d.slice(3, 7), d.slice(7)].filter(Boolean).join(" ");
  let out = "";
  let rest = d;
  for (;;) {
    if (rest.length > 4) {
      out += rest.slice(0, 4) + " ";
      rest = rest.slice(4);
    } else if (rest.length > 3) {
      out += rest.slice(0, 3) + " ";
      rest = rest.slice(3);
    } else {
      return out + rest;
    }
  }
}

/** Digits only, one copy of the dial code and then one leading 0 removed. */
function stripDial(raw: string, dial: string): string {
  let d = String(raw ?? "").replace(/\D/g, "");
  if (dial && d.startsWith(dial)) d = d.slice(dial.length);
  if (d.startsWith("0")) d = d.slice(1);
  return d;
}

/** The national digits a change of the field gives (cut to 14). */
export function readNational(raw: string, dial: string): string {
  return stripDial(raw, dial).slice(0, NATIONAL_MAX);
}

/** The national digits read again against a newly picked country (no cut). */
export function rereadNational(national: string, dial: string): string {
  return stripDial(national, dial);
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
