// Instants where a fixed UTC+7 reading could go wrong: either side of
// midnight WIB (and of the device's midnight), month and year ends, leap
// days, September (whose British short name is "Sept"), far-off years.
export const JAKARTA_INSTANTS: readonly string[] = [
  "2024-12-31T16:59:59.999Z",
  "2024-12-31T17:00:00Z",
  "2024-12-31T23:30:00Z",
  "2025-01-01T00:00:00Z",
  "2024-02-28T16:59:00Z",
  "2024-02-28T17:00:00Z",
  "2024-02-29T16:59:59Z",
  "2024-02-29T17:00:00Z",
  "2023-02-28T17:00:00Z",
  "2026-04-30T16:59:00Z",
  "2026-04-30T17:00:00Z",
  "2026-09-03T05:00:00Z",
  "2026-08-31T17:00:00Z",
  "2026-12-19T15:54:00Z",
  "2026-12-19T23:30:00Z",
  "2026-03-10T12:05:00+07:00",
  "1970-01-01T00:00:00Z",
  "1999-12-31T17:00:00Z",
  "2038-01-19T03:14:07Z",
  "2099-12-31T16:59:00Z",
];

/** A time-zone formatter of the platform, the reference the fixed-offset arithmetic must equal. */
export const intlJakarta = (locale: string, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, { ...options, timeZone: "Asia/Jakarta" });
