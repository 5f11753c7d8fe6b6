// Greeting and date line of the hub home, by the clinic's clock (WIB).
import { jakartaFormatter } from "../../../core/jakarta-time.ts";

const jakartaHourFmt = jakartaFormatter("en-GB", { hour: "2-digit", hourCycle: "h23" });

const jakartaLongDate = jakartaFormatter("id-ID", {
  weekday: "long",
  day: "numeric",
  month: "short",
  year: "numeric",
});

/** The hour (0 to 23) in Asia/Jakarta. */
export function jakartaHour(now: number = Date.now()): number {
  const h = jakartaHourFmt().formatToParts(new Date(now)).find((p) => p.type === "hour")?.value ?? "0";
  return Number(h) % 24;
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
  return `${jakartaLongDate().format(new Date(now))} · WIB`;
}
