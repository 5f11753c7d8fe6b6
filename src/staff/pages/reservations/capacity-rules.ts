// Bed capacity rules of the Room Capacity tab: hour rows read from the
// server, the fallback day, the shown week's days, the heat map's bands and
// cell texts, the day capacity a day's answers give, and the save notice.
import { addJakartaDays, dayKeyParts, hourKeyFromRow, labelFromStartMin, splitDayKey, weekdayOfKey } from "./jakarta-dates.ts";
import { isRec, stringOrNumberText as text } from "../../../core/values.ts";

/** Start hours of the rows shown when the server gives none (09:00 to 16:00). */
export const CAPACITY_HOURS_FALLBACK: readonly number[] = [9, 10, 11, 12, 13, 14, 15, 16];
/** Beds per hour before and without a server value. */
export const DEFAULT_DAY_CAPACITY = 5;
export const MAX_DAY_CAPACITY = 50;

export interface CapacityHourRow {
  hour: number;
  minute: number;
  startMin: number;
  label: string;
  capacity: number;
  bookedCount: number;
  slotId: unknown;
  open: boolean;
}

export interface WeekDay {
  key: string;
  /** Mon to Sun */
  weekday: string;
  /** two digits: "07" */
  dayNum: string;
  monthShort: string;
}

/** A number, or a text that holds one; 0 for anything else. */
export function numOr0(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const readsAsNumber = (v: unknown): boolean =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v)));

function rowFromStart(startMin: number, label: string, capacity: number, bookedCount: number, slotId: unknown, open: boolean): CapacityHourRow {
  return { hour: Math.floor(startMin / 60), minute: startMin % 60, startMin, label: label || labelFromStartMin(startMin), capacity, bookedCount, slotId, open };
}

/** The eight rows of a day the server says nothing about: 09:00 to 16:00, all closed. */
export function emptyHourRows(): CapacityHourRow[] {
  return CAPACITY_HOURS_FALLBACK.map((h) => rowFromStart(h * 60, "", 0, 0, null, false));
}

/** Hour rows of a server `hours` list, in its order; the fallback rows for a missing or empty list. */
export function mapHoursPayload(list: unknown): CapacityHourRow[] {
  if (!Array.isArray(list) || list.length === 0) return emptyHourRows();
  return list.map((raw: unknown) => {
    const r = isRec(raw) ? raw : {};
    const start = hourKeyFromRow(r) ?? 0;
    const slotId = r.slotId === undefined ? null : r.slotId;
    return rowFromStart(start, text(r.label).trim() ? text(r.label) : "", numOr0(r.capacity), numOr0(r.bookedCount), slotId, r.open === true);
  });
}

/** The seven days of the week that starts on a Monday's key, Monday first. */
export function weekDaysFromMonday(monday: string): WeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const key = addJakartaDays(monday, i);
    const p = dayKeyParts(key);
    return { key, weekday: p.weekday, dayNum: p.dayNum.padStart(2, "0"), monthShort: p.monthShort };
  });
}

/**
 * Where the capacity day goes when the shown week or the day changes: null
 * while it lies in the shown week, else the shown week's day of the same
 * weekday (its Monday for a day that cannot be read).
 */
export function capacityDayInWeek(day: string, monday: string): string | null {
  const days = weekDaysFromMonday(monday);
  if (days.some((d) => d.key === day)) return null;
  if (!splitDayKey(day)) return days[0]!.key;
  return days[(weekdayOfKey(day) + 6) % 7]!.key;
}

export type HeatBand = "Closed" | "0%" | ">0–70%" | ">70%";

export const HEAT_BANDS: readonly { band: HeatBand; bg: string; fg: string }[] = [
  { band: "Closed", bg: "#eef1f5", fg: "#98a2b3" },
  { band: "0%", bg: "rgba(26,122,76,0.16)", fg: "#166534" },
  { band: ">0–70%", bg: "rgba(180,83,9,0.24)", fg: "#9a3412" },
  { band: ">70%", bg: "rgba(180,35,24,0.28)", fg: "#912018" },
];

export const ACCENT = "var(--rsv-accent)";

/** The band of a cell and its colours; the capacity day's cells carry the accent outline. */
export function heatCellStyle(booked: unknown, capacity: unknown, selected: boolean): { band: HeatBand; bg: string; fg: string; outline: string | null } {
  const c = numOr0(capacity);
  const b = numOr0(booked);
  const i = c <= 0 ? 0 : b <= 0 ? 1 : b / c <= 0.7 ? 2 : 3;
  const look = HEAT_BANDS[i]!;
  return { ...look, outline: selected ? `2px solid ${ACCENT}` : null };
}

/** "—" for a closed hour without bookings, "b/c" once anything is booked, else nothing. */
export function heatCellText(booked: unknown, capacity: unknown): string {
  const c = numOr0(capacity);
  const b = numOr0(booked);
  if (b > 0) return `${b}/${c}`;
  return c <= 0 ? "—" : "";
}

export function heatCellTooltip(day: WeekDay, time: string, booked: unknown, capacity: unknown): string {
  return `${day.weekday} ${day.dayNum} · ${time} · ${numOr0(booked)} booked / ${numOr0(capacity)} beds`;
}

/** A day's row for a heat-map row: the first with the same start minute or the same clock hour. */
export function cellRow(dayRows: readonly CapacityHourRow[] | undefined, row: CapacityHourRow): CapacityHourRow | undefined {
  return dayRows?.find((r) => r.startMin === row.startMin || r.hour === Math.floor(row.startMin / 60));
}

/** A capacity as the editor holds it: a whole number from 0 to 50, 0 for what is not a number. */
export function clampCapacity(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_DAY_CAPACITY, Math.max(0, Math.trunc(n)));
}

/**
 * The day capacity and custom flag of a day: the day-capacity answer's when
 * it names a capacity, else derived from the day's rows (closed when it has
 * rows of its own all at 0, else its largest capacity, else the default).
 */
export function dayCapacityOf(rows: readonly CapacityHourRow[], answer: unknown): { capacity: number; custom: boolean } {
  if (isRec(answer) && answer.capacity !== null && readsAsNumber(answer.capacity)) {
    return { capacity: clampCapacity(Number(answer.capacity)), custom: answer.isCustom === true };
  }
  const own = rows.some((r) => (r.slotId !== null && r.slotId !== undefined) || r.capacity > 0 || r.bookedCount > 0);
  const closed = own && rows.every((r) => r.capacity === 0);
  const largest = rows.reduce((m, r) => Math.max(m, r.capacity), 0);
  return { capacity: closed ? 0 : largest > 0 ? largest : DEFAULT_DAY_CAPACITY, custom: closed || largest > 0 };
}

/** What the editor's header shows at its right: the open hours of a custom day, else the default. */
export function capacitySummary(rows: readonly CapacityHourRow[], custom: boolean): string {
  if (!custom) return `Default ${DEFAULT_DAY_CAPACITY}`;
  const n = rows.filter((r) => r.capacity > 0).length;
  return `${n} open hour${n === 1 ? "" : "s"}`;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** The success notice of a capacity save, from the answer and the capacity sent. */
export function saveNotice(answer: unknown, sent: number): string {
  const a = isRec(answer) ? answer : {};
  const w = text(a.weekdayLabel) || "weekday";
  const h = numOr0(a.openHours);
  const applied = numOr0(a.appliedSlots);
  const n = applied !== 0 ? applied : numOr0(a.ensuredSlots);
  if (sent === 0) return `Every ${w} closed at this branch${n !== 0 ? ` · ${plural(n, "slot")} synced` : ""}.`;
  const synced = n !== 0 ? " · slots synced from capacity" : "";
  if (h !== 0) return `Every ${w}: ${sent} beds/hour · ${plural(h, "hour")} open${synced}.`;
  return `Every ${w}: ${sent} beds/hour${synced}.`;
}

/** The day capacity after a save: the answer's, fraction cut, else what was sent. */
export function savedCapacity(answer: unknown, sent: number): number {
  const a = isRec(answer) ? answer : {};
  return a.capacity !== null && readsAsNumber(a.capacity) ? Math.trunc(Number(a.capacity)) : sent;
}

/** The hour dialog's label: "Mon 07 · 09:30". */
export function hourDialogLabel(day: WeekDay, hour: number, time: string): string {
  return `${day.weekday} ${day.dayNum} · ${time || `${String(hour).padStart(2, "0")}:00`}`.trim();
}
