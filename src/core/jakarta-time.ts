// Date formatters in the clinic's time zone, Asia/Jakarta. Each is made on
// its first use and kept: making one costs about 100 ms on a slow phone (the
// zone's data), which no page should pay while it loads.

export const CLINIC_TIME_ZONE = "Asia/Jakarta";

/** A getter of one formatter, made the first time it is asked for. */
export function jakartaFormatter(locale: string, options: Omit<Intl.DateTimeFormatOptions, "timeZone">): () => Intl.DateTimeFormat {
  let made: Intl.DateTimeFormat | undefined;
  return () => (made ??= new Intl.DateTimeFormat(locale, { ...options, timeZone: CLINIC_TIME_ZONE }));
}
