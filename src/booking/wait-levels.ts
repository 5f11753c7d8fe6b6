// How crowded a bed slot and a booking day are expected to be, and whether a
// slot can still be booked. Pure rules over the dashboard's booking days.
import type { BookingSlot } from "../core/data/types.ts";

export type WaitLevel = "quiet" | "moderate" | "busy";

export const WAIT_LEVELS: readonly WaitLevel[] = ["quiet", "moderate", "busy"];

export interface WaitStyle {
  bg: string;
  border: string;
  color: string;
  selectedBg: string;
}

export const SLOT_WAIT_STYLE: Record<WaitLevel, WaitStyle> = {
  quiet: { bg: "rgba(26,122,76,0.12)", border: "rgba(26,122,76,0.38)", color: "#1a7a4c", selectedBg: "rgba(26,122,76,0.22)" },
  moderate: { bg: "rgba(202,158,20,0.14)", border: "rgba(180,130,10,0.42)", color: "#8a6500", selectedBg: "rgba(202,158,20,0.26)" },
  busy: { bg: "rgba(217,119,6,0.14)", border: "rgba(194,94,12,0.45)", color: "#c2410c", selectedBg: "rgba(217,119,6,0.26)" },
};

/** The colours of a level; an unknown level draws as quiet. */
export const waitStyle = (level: unknown): WaitStyle =>
  typeof level === "string" && Object.hasOwn(SLOT_WAIT_STYLE, level) ? SLOT_WAIT_STYLE[level as WaitLevel] : SLOT_WAIT_STYLE.quiet;

export const WAIT_LABELS: Record<WaitLevel, { key: string; en: string; id: string }> = {
  quiet: { key: "book_wait_quiet", en: "Quieter", id: "Lebih sepi" },
  moderate: { key: "book_wait_moderate", en: "Moderate", id: "Sedang" },
  busy: { key: "book_wait_busy", en: "Busier", id: "Lebih ramai" },
};

const RANK: Record<WaitLevel, number> = { quiet: 0, moderate: 1, busy: 2 };

type SlotLike = Partial<BookingSlot> | null | undefined;

/** A count as a number: missing, not a number or negative counts as 0. */
function count(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function slotBookedCount(slot: SlotLike): number {
  if (!slot) return 0;
  return count(slot.bookedCount !== undefined && slot.bookedCount !== null ? slot.bookedCount : slot.booked_count);
}

export const slotCapacity = (slot: SlotLike): number => count(slot?.capacity);

/** The server's fill share, only when the field is there and converts to a finite number (null and "" read as 0). */
function slotFill(slot: SlotLike): number | null {
  if (!slot || !("fill" in slot) || slot.fill === undefined) return null;
  const n = Number(slot.fill);
  return Number.isFinite(n) ? n : null;
}

export function slotWaitLevel(slot: SlotLike): WaitLevel {
  const booked = slotBookedCount(slot);
  const capacity = slotCapacity(slot);
  if (capacity > 0) {
    if (booked === 0) return "quiet";
    return booked / capacity > 0.7 ? "busy" : "moderate";
  }
  const fill = slotFill(slot);
  if (fill !== null) {
    if (fill <= 0) return "quiet";
    return fill > 0.7 ? "busy" : "moderate";
  }
  if (booked === 0) return "quiet";
  return booked <= 3 ? "moderate" : "busy";
}

export function slotIsBookable(slot: SlotLike): boolean {
  if (!slot) return false;
  if (slot.open === false) return false;
  if (slot.open === true) return true;
  const capacity = slotCapacity(slot);
  return capacity > 0 && slotBookedCount(slot) < capacity;
}

export function dayWaitLevel(day: { slots?: readonly SlotLike[] | null } | null | undefined): WaitLevel {
  const slots = Array.isArray(day?.slots) ? day.slots.filter((s) => slotIsBookable(s)) : [];
  if (slots.length === 0) return "quiet";
  const avg = slots.reduce((sum, s) => sum + RANK[slotWaitLevel(s)], 0) / slots.length;
  if (avg < 0.67) return "quiet";
  return avg < 1.34 ? "moderate" : "busy";
}
