// Booking for a patient: the checks before a booking is sent, the request
// body (the treatment id to book and the notes lines), and the open slot an
// hour of the heat map prefills.
import { jakartaDayKey, jakartaHour } from "./jakarta-dates.ts";
import type { OpenSlot } from "./open-slots.ts";
import type { TreatmentOption } from "./treatment-types.ts";
import type { BookingRequest } from "./api.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export interface BookPrefill {
  day: string;
  hour: number;
  label: string;
}

/** The first failing check's message, or null when the booking may be sent. */
export function bookingProblem(phoneOk: boolean, treatmentId: string, slotId: string): string | null {
  if (!phoneOk) return "Enter the patient phone number.";
  if (!treatmentId) return "Pick a treatment.";
  if (!slotId) return "Pick a time slot.";
  return null;
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === "";

/** The option with a chosen id (ids compared as text). */
export function optionById(options: readonly TreatmentOption[], id: string): TreatmentOption | undefined {
  return id ? options.find((o) => text(o.id) === id) : undefined;
}

/**
 * The booking request: the option's catalogue id (else its own id, else the
 * chosen id), the slot, and as notes the option's name and the typed notes,
 * each when not empty, one per line.
 */
export function bookingBody(phoneE164: string, options: readonly TreatmentOption[], treatmentId: string, slotId: unknown, typedNotes: string): BookingRequest {
  const option = optionById(options, treatmentId);
  const bookAs = option ? (isEmpty(option.bookableId) ? option.id : option.bookableId) : treatmentId;
  const lines = [option ? option.name.trim() : "", typedNotes.trim()].filter(Boolean);
  return { phone: phoneE164, treatmentId: bookAs, slotId, notes: lines.length ? lines.join("\n") : null };
}

/**
 * The first open slot of a prefilled hour: on that Jakarta day, in that
 * clock hour (a 09:30 slot belongs to hour 9) and, when both the slot and the
 * capacity branch name a branch, at that branch.
 */
export function prefillSlot(open: readonly OpenSlot[], prefill: { day: string; hour: number }, branchId: string): OpenSlot | undefined {
  return open.find((s) => {
    if (jakartaDayKey(s.startsAt) !== prefill.day || jakartaHour(s.startsAt) !== prefill.hour) return false;
    const loc = text(s.locationId);
    return !(loc && branchId) || loc === branchId;
  });
}
