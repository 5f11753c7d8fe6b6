// Greeting and date line of the hub home, by the clinic's clock (WIB),
// worked out on the wall clock so the home's first task makes no formatter.
import { ID_MONTHS_SHORT, ID_WEEKDAYS, jakartaClock } from "../../../core/jakarta-time.ts";

/** The hour (0 to 23) in Asia/Jakarta. */
export function jakartaHour(now: number = Date.now()): number {
  return jakartaClock(now)?.hour ?? 0;
}

export function greetingWord(hour: number): string {
  if (hour < 11) return "Selamat pagi";
  if (hour < 15) return "Selamat siang";
  if (hour < 19) return "Selamat sore";
  return "Selamat malam";
}

/** The greeting word, with ", " and the display name when there is one. */
export function greetingLine(displayName: string, now: number = Date.now()): string {
  const word = greetingWord(jakartaHour(now));
  const name = displayName.trim();
  return name ? `${word}, ${name}` : word;
}

/** Today's date in Jakarta, such as "Sabtu, 19 Des 2026 · WIB". */
export function dateLine(now: number = Date.now()): string {
  const c = jakartaClock(now);
  return c ? `${ID_WEEKDAYS[c.weekday]}, ${c.day} ${ID_MONTHS_SHORT[c.month - 1]} ${c.year} · WIB` : "WIB";
}
