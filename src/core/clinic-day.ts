// The clinic's calendar day (Asia/Jakarta) as a YYYY-MM-DD key.
import { jakartaDayKeyAt } from "./jakarta-time.ts";

/** The Jakarta calendar day of `when` (now by default), written YYYY-MM-DD. */
export function clinicDayKey(when: Date | number = Date.now()): string {
  return jakartaDayKeyAt(typeof when === "number" ? when : when.getTime());
}
