// The patient phone session that a reservation card writes before it opens
// the medical record. A number written in international form ("+" or "00"
// and a dial code of the country table) keeps its own country; any other
// number is read as Indonesian.
import { ORVANE_COUNTRY_CODES } from "../../../core/phone.ts";

export interface PhoneSessionPart {
  iso: string;
  dial: string;
  national: string;
}

export function medrecPhoneSession(phone: unknown): PhoneSessionPart {
  const raw = (typeof phone === "string" || typeof phone === "number" ? String(phone) : "").trim();
  const digits = raw.replace(/\D/g, "");
  const international = raw.startsWith("+") ? digits : digits.startsWith("00") && /^\s*00/.test(raw) ? digits.slice(2) : "";
  if (international) {
    // the longest dial code that starts the number ("852" before "8x")
    const country = [...ORVANE_COUNTRY_CODES].sort((a, b) => b.dial.length - a.dial.length).find((c) => international.startsWith(c.dial));
    if (country && country.dial !== "62") return { iso: country.iso, dial: country.dial, national: international.slice(country.dial.length) };
  }
  let national = digits;
  if (national.startsWith("62")) national = national.slice(2);
  else if (national.startsWith("0")) national = national.slice(1);
  return { iso: "id", dial: "62", national };
}
