// Reading a patient phone number from a scanned QR text, and putting a
// "+"-form number into a phone field. The member's patient QR holds an
// Indonesian phone as digits starting with 62, and a number of another
// country in "+" form; bare digits are always read as Indonesian.
import { ORVANE_COUNTRY_CODES, type CountryDialCode } from "../../core/phone.ts";
import { NATIONAL_MAX, nationalDigits } from "../../core/phone-entry.ts";
import { stringifiedOrBlank } from "../../core/values.ts";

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

/** A number in "+" form from a scanned text, or null. */
export function extractPhoneFromQr(raw: unknown): string | null {
  const text = stringifiedOrBlank(raw).trim();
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
  // A "+" number as people write it, also in groups ("+65 9123 4567");
  // read as bare digits it would turn into an Indonesian one.
  const plus = /\+[1-9](?:[ ().-]{0,2}\d){7,14}/.exec(text);
  if (plus) return "+" + onlyDigits(plus[0]);
  const digits = onlyDigits(text);
  if (digits.length < 9 || digits.length > 15) return null;
  if (digits.startsWith("0") && digits.length >= 10) return "+62" + digits.slice(1);
  if (digits.startsWith("62") && digits.length >= 11) return "+" + digits;
  // Bare digits carry no country code we could trust: Indonesian mobile
  // numbers start with 8, as do the codes of Japan, Korea, Hong Kong and
  // Taiwan. The patient QR writes any other country's number with "+".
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
 * Puts a number into a field. Digits starting with 62 select Indonesia and
 * lose the 62. A number written with "+" and another dial-table code selects
 * that country, so the field holds the same person the QR named; any other
 * number is entered under the field's current country.
 */
export function applyE164ToPhoneField(phone: PhoneFieldTarget, value: unknown): void {
  const text = stringifiedOrBlank(value);
  const digits = onlyDigits(text);
  if (!digits) return;
  const countries = phone.countries.length ? phone.countries : ORVANE_COUNTRY_CODES;
  let country: CountryDialCode | undefined = countries.find((c) => c.iso === "id" && digits.startsWith(c.dial));
  if (!country && text.trim().startsWith("+")) {
    for (const row of countries) {
      if (digits.startsWith(row.dial) && (!country || row.dial.length > country.dial.length)) country = row;
    }
  }
  if (!country) {
    // no code we recognise: the number as it stands, under the field's country
    phone.setNational(cleanNational(digits, phone.country.dial));
    return;
  }
  // The code is already taken off, so a national number that happens to
  // begin with the same digits (a Singapore 65xx line) keeps them.
  let rest = digits.slice(country.dial.length);
  if (rest.startsWith("0")) rest = rest.slice(1);
  if (country !== phone.country) phone.setCountry(country);
  phone.setNational(rest.slice(0, NATIONAL_MAX));
}
