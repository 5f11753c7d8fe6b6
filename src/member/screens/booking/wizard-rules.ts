// The reservation wizard's rules: the day list and its chips, which slots
// are offered, the selected slot, the step titles, the prep lines, the
// treatment name split for display, and the treatment step's rows and chips.
import { addDaysToKey, localizeBookingDay, type LocalBookingDay } from "../../../booking/booking-days.ts";
import { slotIsBookable } from "../../../booking/wait-levels.ts";
import type { BookingDay, BookingSlot } from "../../../core/data/types.ts";
import type { TreatmentCard } from "../../../booking/catalog-match.ts";
import { stringifiedOrBlank } from "../../../core/values.ts";

export const PLACEHOLDER_DAY: LocalBookingDay = { dateKey: null, d: "—", n: "—", m: "—", avail: false, slots: [] };

/** The record's booking days in the wizard's language, or the one placeholder day. */
export function wizardDays(bookingDays: unknown, lang: unknown): LocalBookingDay[] {
  if (!Array.isArray(bookingDays) || bookingDays.length === 0) return [PLACEHOLDER_DAY];
  return (bookingDays as BookingDay[]).map((d) => localizeBookingDay(d, lang));
}

export const CHIP_WINDOW_DAYS = 5;
export const MAX_CHIPS = 6;

/** The days of today to five days ahead, in list order, at most six: each with its index in the list. */
export function chipDays(days: readonly LocalBookingDay[], today: string): { day: LocalBookingDay; index: number }[] {
  const end = addDaysToKey(today, CHIP_WINDOW_DAYS);
  return days
    .map((day, index) => ({ day, index }))
    .filter(({ day }) => {
      const key = day.dateKey;
      return !!key && key >= today && key <= end;
    })
    .slice(0, MAX_CHIPS);
}

/** A chip can be tapped when the day is not closed and lists a slot, bookable or not. */
export const dayChipEnabled = (day: LocalBookingDay): boolean => day.avail !== false && day.slots.length > 0;

const startText = (slot: BookingSlot): string[] =>
  [slot.startsAt, slot.starts_at].filter((v): v is string => typeof v === "string");

/** Whether a slot is offered: bookable, not the appointment's own start, and on a day that is not closed. */
export function slotOffered(slot: BookingSlot, day: LocalBookingDay, excludeStartsAt: unknown): boolean {
  if (day.avail === false) return false;
  if (!slotIsBookable(slot)) return false;
  const exclude = stringifiedOrBlank(excludeStartsAt);
  return !(exclude !== "" && startText(slot).includes(exclude));
}

export const firstOffered = (day: LocalBookingDay, exclude: unknown): BookingSlot | null => day.slots.find((s) => slotOffered(s, day, exclude)) ?? null;

/** The picked slot while it is still offered, else the day's first offered slot, else none. */
export function selectedSlot(day: LocalBookingDay, pickedId: unknown, exclude: unknown): BookingSlot | null {
  if (pickedId !== null && pickedId !== undefined) {
    const picked = day.slots.find((s) => String(s.id) === String(pickedId));
    if (picked && slotOffered(picked, day, exclude)) return picked;
  }
  return firstOffered(day, exclude);
}

export function stepTitleKey(step: number, reschedule: boolean): { key: string; en: string; id: string } {
  if (reschedule) return step === 1 ? { key: "book_reschedule_title", en: "Pick a new time", id: "Pilih jadwal baru" } : { key: "book_step_confirm", en: "Confirm reservation", id: "Konfirmasi reservasi" };
  if (step === 1) return { key: "book_step_slot", en: "Choose date & time", id: "Pilih tanggal & jam" };
  if (step === 2) return { key: "book_step_treatment", en: "Choose treatment", id: "Pilih treatment" };
  return { key: "book_step_confirm", en: "Confirm reservation", id: "Konfirmasi reservasi" };
}

/** A name split at its first colon, when that colon is neither first nor last; else the whole name. */
export function splitTreatmentName(name: unknown): { title: string; subtitle: string } | null {
  const text = stringifiedOrBlank(name);
  if (!text) return null;
  const at = text.indexOf(":");
  if (at > 0 && at < text.length - 1) return { title: text.slice(0, at).trim(), subtitle: text.slice(at + 1).trim() };
  return { title: text, subtitle: "" };
}

// ---- treatment step

export const normaliseSearch = (text: unknown): string => (typeof text === "string" ? text : "").toLowerCase().replace(/\s+/g, " ").trim();

const CHIP_ORDER = ["Konsultasi", "Facial", "Skin Booster", "Laser", "Lifting", "Slimming", "Acne", "Advanced", "Treatment"];

/** "All", then the known categories present in the list in their order, then any other in order of first appearance. */
export function categoryChips(cards: readonly TreatmentCard[]): string[] {
  const present = cards.map((c) => c.category).filter((c): c is string => typeof c === "string" && c !== "");
  const known = CHIP_ORDER.filter((c) => present.includes(c));
  const others = present.filter((c, i) => !CHIP_ORDER.includes(c) && c !== "All" && present.indexOf(c) === i);
  return ["All", ...known, ...others];
}

export function treatmentRows(cards: readonly TreatmentCard[], recs: readonly TreatmentCard[], category: string, searchKey: string): TreatmentCard[] {
  if (searchKey) {
    return cards.filter((c) => [c.name, c.title, c.category, c.excerpt].map(stringifiedOrBlank).join(" ").toLowerCase().includes(searchKey));
  }
  if (category === "All") return recs.length ? [...recs] : cards.slice(0, 5);
  return cards.filter((c) => c.category === category);
}

/** Chip pages of a scrolling row: page count (at least 1) and the current page. */
export function chipPages(scrollWidth: number, clientWidth: number, scrollLeft: number): { pages: number; page: number } {
  const visible = Math.max(1, clientWidth);
  const pages = Math.max(1, Math.ceil((scrollWidth - 8) / visible));
  const page = Math.min(pages - 1, Math.max(0, Math.round(scrollLeft / visible)));
  return { pages, page };
}
