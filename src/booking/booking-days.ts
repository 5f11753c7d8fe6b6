// The booking screens' calendar, always in the clinic's Asia/Jakarta days:
// today's day key, a booking day's key and labels, a slot's date-and-time
// line, an appointment's date tile, the booking text lookup and the month
// picker's three-month view.
import { clinicDayKey } from "../core/clinic-day.ts";
import { stringText } from "../core/strings/strings.ts";
import type { BookingDay, BookingSlot, UpcomingAppointment } from "../core/data/types.ts";
import { slotIsBookable } from "./wait-levels.ts";
import { stringifiedOrBlank as text } from "../core/values.ts";

/** The string table's text for the key, else the fallback, else the key itself. */
export function bookStr(lang: unknown, key: string, fallback = ""): string {
  return stringText(lang, key, fallback) || key;
}

export const jakartaTodayKey = (now: number = Date.now()): string => clinicDayKey(now);

const localeOf = (lang: unknown) => (lang === "id" ? "id-ID" : "en-GB");

const formats = new Map<string, Intl.DateTimeFormat>();
function fmt(locale: string, options: Intl.DateTimeFormatOptions, zone = "Asia/Jakarta"): Intl.DateTimeFormat {
  const key = locale + zone + JSON.stringify(options);
  let f = formats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formats.set(key, f);
  }
  return f;
}

/** A start time as milliseconds, or null when missing or invalid. */
function startOf(rec: { startsAt?: unknown; starts_at?: unknown } | null | undefined): number | null {
  if (!rec) return null;
  const raw = rec.startsAt !== undefined && rec.startsAt !== null && rec.startsAt !== "" ? rec.startsAt : rec.starts_at;
  if (typeof raw !== "string" && typeof raw !== "number") return null;
  const t = typeof raw === "number" ? raw : Date.parse(raw);
  return Number.isFinite(t) ? t : null;
}

const noDots = (s: string) => s.replace(/\./g, "");
const shortWeekday = (t: number, lang: unknown) => noDots(fmt(localeOf(lang), { weekday: "short" }).format(t)).toUpperCase().slice(0, 3);
const shortMonth = (t: number, lang: unknown) => noDots(fmt(localeOf(lang), { month: "short" }).format(t)).toUpperCase();
const twoDigitDay = (t: number, lang: unknown) => fmt(localeOf(lang), { day: "2-digit" }).format(t);
const clock = (t: number, lang: unknown) => fmt(localeOf(lang), { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(t);

const firstSlot = (day: Partial<BookingDay> | null | undefined): BookingSlot | undefined => (Array.isArray(day?.slots) ? day.slots[0] : undefined);

/** The day's own key when sent, else the Jakarta date of its first slot's start; null when neither. */
export function bookingDayDateKey(day: Partial<BookingDay> | null | undefined): string | null {
  if (!day) return null;
  if (day.dateKey !== undefined && day.dateKey !== null) return String(day.dateKey);
  const t = startOf(firstSlot(day));
  return t === null ? null : clinicDayKey(t);
}

export interface LocalBookingDay {
  dateKey: string | null;
  d: string;
  n: string;
  m: string;
  avail: boolean | undefined;
  slots: BookingSlot[];
}

export function localizeBookingDay(day: Partial<BookingDay> | null | undefined, lang: unknown): LocalBookingDay {
  const slots = Array.isArray(day?.slots) ? day.slots : [];
  const t = startOf(slots[0]);
  return {
    dateKey: bookingDayDateKey(day),
    d: t !== null ? shortWeekday(t, lang) : text(day?.d),
    n: t !== null ? twoDigitDay(t, lang) : text(day?.n),
    m: t !== null ? shortMonth(t, lang) : text(day?.m),
    avail: day?.avail,
    slots,
  };
}

/** One line naming a slot's date and time. */
export function formatSlotStamp(slot: Partial<BookingSlot> | null | undefined, lang: unknown): string {
  if (!slot) return "";
  const t = startOf(slot);
  if (t !== null) return fmt(localeOf(lang), { weekday: "short", day: "2-digit", month: "short" }).format(t) + " · " + clock(t, lang);
  return [slot.date, slot.time]
    .map((v) => text(v))
    .filter((v) => v !== "")
    .join(" · ");
}

export interface ApptChipParts {
  weekday: string;
  day: string;
  month: string;
  time: string;
}

export function apptChipParts(appt: Partial<UpcomingAppointment> | null | undefined, lang: unknown): ApptChipParts {
  const t = startOf(appt);
  if (t !== null) return { weekday: shortWeekday(t, lang), day: twoDigitDay(t, lang), month: shortMonth(t, lang).slice(0, 3), time: clock(t, lang) };
  const words = (typeof appt?.date === "string" ? appt.date : "").trim().replace(/,/g, " ").split(/\s+/).filter((w) => w !== "");
  return {
    weekday: words[0] ? words[0].toUpperCase().slice(0, 3) : "—",
    day: words[1] ?? "—",
    month: words[2] ? words[2].toUpperCase().slice(0, 3) : "—",
    time: typeof appt?.time === "string" ? appt.time : "",
  };
}

// ---- month picker

/** A day key moved by whole calendar days. */
export function addDaysToKey(key: string, days: number): string {
  const [y, m, d] = key.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

const monthIndexOf = (key: string) => Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1;

export const PICK_WINDOW_DAYS = 60;

export interface DayMapEntry {
  index: number;
  open: boolean;
}

/** Per day key of the list, its position and whether it can be booked; a later day with the same key wins. */
export function pickerDayMap(days: readonly LocalBookingDay[]): Map<string, DayMapEntry> {
  const map = new Map<string, DayMapEntry>();
  days.forEach((day, index) => {
    if (!day?.dateKey) return;
    map.set(day.dateKey, { index, open: day.avail !== false && (day.slots ?? []).some((s) => slotIsBookable(s)) });
  });
  return map;
}

export type PickerCell =
  | { kind: "blank" }
  | { kind: "day"; key: string; n: number; index: number | null; state: "selected" | "pickable" | "closed" | "out" ; pickable: boolean };

export interface PickerMonth {
  index: number;
  first: number;
  last: number;
  heading: string;
  cells: PickerCell[];
}

export const PICKER_WEEKDAYS = {
  id: ["Min", "Sen", "Sel", "Rab", "Kam", "Jum", "Sab"],
  en: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
};

/** The month to open on: that of the selected day when it is listed, else today's, within the three months. */
export function pickerStartMonth(days: readonly LocalBookingDay[], selectedKey: string | null | undefined, today: string): number {
  const first = monthIndexOf(today);
  const map = pickerDayMap(days);
  const want = selectedKey && map.has(selectedKey) ? monthIndexOf(selectedKey) : first;
  return Math.min(first + 2, Math.max(first, want));
}

const capitalise = (s: string) => s.replace(/(^|\s)(\p{L})/gu, (_m, sp: string, ch: string) => sp + ch.toUpperCase());

/** One month of the picker: heading and grid cells, laid out from Sunday. */
export function pickerMonth(monthIndex: number, days: readonly LocalBookingDay[], selectedKey: string | null | undefined, today: string, lang: unknown): PickerMonth {
  const first = monthIndexOf(today);
  const last = first + 2;
  const index = Math.min(last, Math.max(first, monthIndex));
  const year = Math.floor(index / 12);
  const month = index % 12;
  const lastKey = addDaysToKey(today, PICK_WINDOW_DAYS);
  const map = pickerDayMap(days);
  const startWeekday = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const length = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const cells: PickerCell[] = Array.from({ length: startWeekday }, () => ({ kind: "blank" as const }));
  for (let n = 1; n <= length; n++) {
    const key = `${year}-${String(month + 1).padStart(2, "0")}-${String(n).padStart(2, "0")}`;
    const entry = map.get(key);
    const inRange = key >= today && key <= lastKey;
    const pickable = inRange && !!entry?.open;
    const state = key === selectedKey ? "selected" : pickable ? "pickable" : inRange ? "closed" : "out";
    cells.push({ kind: "day", key, n, index: entry ? entry.index : null, state, pickable });
  }
  while (cells.length % 7 !== 0) cells.push({ kind: "blank" });
  const heading = capitalise(fmt(localeOf(lang), { month: "long", year: "numeric" }, "UTC").format(Date.UTC(year, month, 1)));
  return { index, first, last, heading, cells };
}
