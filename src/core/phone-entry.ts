// What the two phone entry fields (member sign-in, staff patient phone)
// share: the dial table they offer, the national digits they keep and how
// those digits are grouped for reading.
import { ORVANE_COUNTRY_CODES, type CountryDialCode } from "./phone.ts";
import { stringifiedOrBlank } from "./values.ts";

export const NATIONAL_MAX = 14;

export const INDONESIA: CountryDialCode = Object.freeze({ iso: "id", dial: "62", name: "Indonesia", nameId: "Indonesia" });

/** The dial table the page publishes; a one-row Indonesia table without one. */
export function dialTable(): readonly CountryDialCode[] {
  const t = (globalThis as { ORVANE_COUNTRY_CODES?: unknown }).ORVANE_COUNTRY_CODES;
  if (Array.isArray(t) && t.length) return t as CountryDialCode[];
  return ORVANE_COUNTRY_CODES.length ? ORVANE_COUNTRY_CODES : [INDONESIA];
}

/**
 * National digits for a country: digits only, one leading copy of its dial
 * code and then one leading 0 dropped; cut to 14 digits unless `cut` is false.
 */
export function nationalDigits(raw: unknown, dial: string, cut = true): string {
  let d = stringifiedOrBlank(raw).replace(/\D/g, "");
  if (dial && d.startsWith(dial)) d = d.slice(dial.length);
  if (d.startsWith("0")) d = d.slice(1);
  return cut ? d.slice(0, NATIONAL_MAX) : d;
}

/**
 * Groups national digits for reading. Indonesia: 3, 4, then the rest. Other
 * countries: groups of four while more than four digits are left, then a
 * group of three when four are left, then the rest.
 */
export function formatNational(digits: string, iso: string): string {
  const d = String(digits ?? "");
  if (iso === "id") return [d.slice(0, 3), d.slice(3, 7), d.slice(7)].filter(Boolean).join(" ");
  const groups: string[] = [];
  let rest = d;
  while (rest.length > 4) {
    groups.push(rest.slice(0, 4));
    rest = rest.slice(4);
  }
  if (rest.length === 4) {
    groups.push(rest.slice(0, 3));
    rest = rest.slice(3);
  }
  if (rest) groups.push(rest);
  return groups.join(" ");
}
