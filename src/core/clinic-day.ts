// The clinic's calendar day (Asia/Jakarta) as a YYYY-MM-DD key. The
// formatter is built on first use: building one costs time-zone data that a
// page should not pay for before it has drawn.
let fmt: Intl.DateTimeFormat | null = null;

function formatter(): Intl.DateTimeFormat {
  fmt ??= new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Jakarta", year: "numeric", month: "2-digit", day: "2-digit" });
  return fmt;
}

/** The Jakarta calendar day of `when` (now by default), written YYYY-MM-DD. */
export function clinicDayKey(when: Date | number = Date.now()): string {
  const d = typeof when === "number" ? new Date(when) : when;
  const parts = formatter().formatToParts(d);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}
