// Reading a patient phone number from a scanned QR text, and putting a
// "+"-form number into a phone field. The member's patient QR holds the
// phone as digits with its country code: 62 for Indonesia, or the code of
// another dial-table country, which is kept.
import { countryOfDigits, ORVANE_COUNTRY_CODES, type CountryDialCode } from "../../core/phone.ts";
import { nationalDigits } from "../../core/phone-entry.ts";

const onlyDigits = (v: string): string => v.replace(/\D/g, "");

function fromJson(raw: string): string | null | undefined {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!v || typeof v !== "object") return undefined;
  const o = v as Record<string, unknown>;
  const member = o.member && typeof o.member === "object" ? (o.member as Record<string, unknown>) : {};
  for (const cand of [o.phone, o.phone_e164, o.e164, member.phone, member.phone_e164]) {
    const t = typeof cand === "string" ? cand.trim() : typeof cand === "number" ? String(cand) : "";
    if (t) return extractPhoneFromQr(t);
  }
  return undefined;
}

/**
 * Whether bare digits begin with a dial-table country code other than
 * Indonesia's and are long enough to be a number of that country (its code
 * plus at least 8 digits; 11 in all for "1"). Codes that begin with 8 also
 * begin Indonesian mobile numbers written without 62, so those need 11
 * digits at least; shorter ones stay Indonesian.
 */
function foreignWithCode(digits: string): boolean {
  const row = countryOfDigits(digits);
  if (!row || row.dial === "62") return false;
  let min = row.dial === "1" ? 11 : row.dial.length + 8;
  if (row.dial.startsWith("8")) min = Math.max(min, 11);
  return digits.length >= min && digits.length <= 15;
}

/** A number in "+" form from a scanned text, or null. */
export function extractPhoneFromQr(raw: unknown): string | null {
  const text = (typeof raw === "string" ? raw : raw === undefined || raw === null ? "" : String(raw)).trim();
  if (!text) return null;
  if (text.startsWith("{") || text.startsWith("[")) {
    const hit = fromJson(text);
    if (hit !== undefined) return hit;
  }
  const tel = /tel:([+\d][\d\s()-]{6,})/i.exec(text);
  if (tel) return extractPhoneFromQr(tel[1]!.trim());
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      const p = url.searchParams.get("phone") || url.searchParams.get("p") || url.searchParams.get("msisdn");
      if (p) return extractPhoneFromQr(p);
    } catch {
      // not an address after all
    }
  }
  const plus = /\+[1-9]\d{7,14}/.exec(text);
  if (plus) return plus[0];
  const digits = onlyDigits(text);
  if (digits.length < 9 || digits.length > 15) return null;
  if (digits.startsWith("0") && digits.length >= 10) return "+62" + digits.slice(1);
  if (digits.startsWith("62") && digits.length >= 11) return "+" + digits;
  if (foreignWithCode(digits)) return "+" + digits;
  if (digits.length <= 13) return "+62" + digits;
  return null;
}

export interface PhoneFieldTarget {
  countries: readonly CountryDialCode[];
  country: CountryDialCode;
  setCountry: (row: CountryDialCode) => void;
  setNational: (digits: string) => void;
}

/** National digits for a country: one leading copy of its dial code, then one leading 0, dropped; at most 14 digits. */
export const cleanNational = nationalDigits;

/**
 * Puts a number into a field: a number with a dial-table country code
 * selects that country (Indonesia for 62) and loses the code; any other
 * number is entered under the field's current country.
 */
export function applyE164ToPhoneField(phone: PhoneFieldTarget, value: unknown): void {
  let d = onlyDigits(value === undefined || value === null ? "" : String(value));
  if (!d) return;
  const countries = phone.countries.length ? phone.countries : ORVANE_COUNTRY_CODES;
  let country = phone.country;
  const indonesia = countries.find((c) => c.iso === "id");
  if (d.startsWith("62") && indonesia) {
    country = indonesia;
    d = d.slice(2);
  } else {
    let best: CountryDialCode | undefined;
    for (const row of countries) {
      if (d.startsWith(row.dial) && (!best || row.dial.length > best.dial.length)) best = row;
    }
    if (best && foreignWithCode(d) && countryOfDigits(d)?.dial === best.dial) {
      country = best;
      d = d.slice(best.dial.length);
    }
  }
  if (d.startsWith("0")) d = d.slice(1);
  if (country !== phone.country) phone.setCountry(country);
  phone.setNational(cleanNational(d, country.dial));
}
