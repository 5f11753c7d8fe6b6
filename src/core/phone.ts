// Phone numbers as the API server stores them: digits with the country code
// first and no "+". One rule for every page, and the dial table the country
// pickers offer.
import { stringifiedOrBlank } from "./values.ts";

export interface NormalizedPhone {
  local: string;
  e164: string;
  dialCode: string;
}

export interface CountryDialCode {
  iso: string;
  dial: string;
  name: string;
  nameId: string;
}

export const ORVANE_COUNTRY_CODES: readonly CountryDialCode[] = Object.freeze(
  (
    [
      ["id", "62", "Indonesia", "Indonesia"],
      ["sg", "65", "Singapore", "Singapura"],
      ["my", "60", "Malaysia", "Malaysia"],
      ["au", "61", "Australia", "Australia"],
      ["jp", "81", "Japan", "Jepang"],
      ["kr", "82", "South Korea", "Korea Selatan"],
      ["cn", "86", "China", "Tiongkok"],
      ["hk", "852", "Hong Kong", "Hong Kong"],
      ["tw", "886", "Taiwan", "Taiwan"],
      ["ph", "63", "Philippines", "Filipina"],
      ["th", "66", "Thailand", "Thailand"],
      ["vn", "84", "Vietnam", "Vietnam"],
      ["in", "91", "India", "India"],
      ["sa", "966", "Saudi Arabia", "Arab Saudi"],
      ["ae", "971", "United Arab Emirates", "UEA"],
      ["gb", "44", "United Kingdom", "Inggris"],
      ["us", "1", "United States", "Amerika Serikat"],
      ["nl", "31", "Netherlands", "Belanda"],
      ["de", "49", "Germany", "Jerman"],
      ["fr", "33", "France", "Prancis"],
    ] as const
  ).map(([iso, dial, name, nameId]) => Object.freeze({ iso, dial, name, nameId })),
);

const digitsOf = (value: unknown): string => stringifiedOrBlank(value).replace(/\D/g, "");

export function orvaneNormalizePhone(input?: unknown, options?: { dialCode?: unknown } | null): NormalizedPhone {
  const dialCode = digitsOf(options && typeof options === "object" ? options.dialCode : undefined);
  const digits = digitsOf(input);
  let number: string;
  if (dialCode) {
    let rest = digits.startsWith(dialCode) ? digits.slice(dialCode.length) : digits;
    if (rest.startsWith("0")) rest = rest.slice(1);
    number = dialCode + rest;
  } else if (digits.startsWith("0")) {
    number = "62" + digits.slice(1);
  } else if (digits.startsWith("8") && digits.length >= 9 && digits.length <= 13) {
    number = "62" + digits;
  } else {
    number = digits;
  }
  if (number.length < 8 || number.length > 15) return { local: "", e164: "", dialCode };
  return { local: number, e164: "+" + number, dialCode };
}

/**
 * Whether a normalised number is long enough for its country: at least 11
 * digits for dial code 1, else the dial code's length plus 7; at most 15.
 */
export function phoneAcceptable(local: string, dial: string): boolean {
  if (!local) return false;
  const min = dial === "1" ? 11 : dial.length + 7;
  return local.length >= min && local.length <= 15;
}

/** The dial-table row whose dial code leads `digits`, longest code first. */
export function countryOfDigits(digits: string): CountryDialCode | undefined {
  let best: CountryDialCode | undefined;
  for (const row of ORVANE_COUNTRY_CODES) {
    if (digits.startsWith(row.dial) && (!best || row.dial.length > best.dial.length)) best = row;
  }
  return best;
}
