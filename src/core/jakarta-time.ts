// The clinic's clock, Asia/Jakarta (WIB). Jakarta has kept UTC+7 without
// daylight saving since 1964, so its calendar date, hour and minute are
// plain arithmetic on the instant; the month and weekday names come from
// tables. Pages use this in their first task: the first time-zone date
// formatter of a document costs about 75 ms on a slow phone (the zone's
// data). `jakartaFormatter` stays for formats no table here covers.

export const CLINIC_TIME_ZONE = "Asia/Jakarta";

/** WIB is UTC+7 all year. */
export const WIB_OFFSET_MS = 7 * 3_600_000;

/** Short English month names as British English dates write them ("Sept"). */
export const EN_GB_MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sept", "Oct", "Nov", "Dec"] as const;
export const EN_WEEKDAYS_SHORT = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
/** Short Indonesian month names ("Agu", "Des"). */
export const ID_MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"] as const;
export const ID_WEEKDAYS = ["Minggu", "Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu"] as const;

/** A moment read on the Jakarta wall clock. */
export interface JakartaClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  /** 0 to 23 */
  hour: number;
  minute: number;
  /** 0 (Sunday) to 6 */
  weekday: number;
}

/** The Jakarta wall-clock reading of an instant (milliseconds since the epoch); null when it is not a real time. */
export function jakartaClock(ms: number): JakartaClock | null {
  const d = new Date(ms + WIB_OFFSET_MS);
  if (!Number.isFinite(d.getTime())) return null;
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

export const pad2 = (n: number): string => String(n).padStart(2, "0");

/** The Jakarta calendar date of an instant, written YYYY-MM-DD; "" when it is not a real time. */
export function jakartaDayKeyAt(ms: number): string {
  const c = jakartaClock(ms);
  return c ? `${c.year}-${pad2(c.month)}-${pad2(c.day)}` : "";
}

/**
 * "05 Aug 2026" ("05 Aug 26" with `twoDigitYear`): the Jakarta calendar date
 * of an instant as British English short dates write it, or Indonesian ones
 * for "id" ("05 Agu 2026"); "" when it is not a real time.
 */
export function jakartaShortDate(ms: number, lang: unknown, twoDigitYear = false): string {
  const c = jakartaClock(ms);
  if (!c) return "";
  const month = (lang === "id" ? ID_MONTHS_SHORT : EN_GB_MONTHS_SHORT)[c.month - 1];
  return `${pad2(c.day)} ${month} ${twoDigitYear ? pad2(c.year % 100) : String(c.year)}`;
}

/** "Dec 2027" ("Des 2027" for "id"): the Jakarta month and year of an instant as short dates write them; "" when it is not a real time. */
export function jakartaMonthYear(ms: number, lang: unknown): string {
  const c = jakartaClock(ms);
  return c ? `${(lang === "id" ? ID_MONTHS_SHORT : EN_GB_MONTHS_SHORT)[c.month - 1]} ${c.year}` : "";
}

/** A getter of one formatter, made the first time it is asked for. */
export function jakartaFormatter(locale: string, options: Omit<Intl.DateTimeFormatOptions, "timeZone">): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat(locale, { ...options, timeZone: CLINIC_TIME_ZONE }));
}
