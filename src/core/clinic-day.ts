// The clinic's calendar day (Asia/Jakarta) as a YYYY-MM-DD key.
import { jakartaFormatter } from "./jakarta-time.ts";

const dayFormat = jakartaFormatter("en-CA", { year: "numeric", month: "2-digit", day: "2-digit" });

/** The Jakarta calendar day of `when` (now by default), written YYYY-MM-DD. */
export function clinicDayKey(when: Date | number = Date.now()): string {
  const d = typeof when === "number" ? new Date(when) : when;
  const parts = dayFormat().formatToParts(d);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}
