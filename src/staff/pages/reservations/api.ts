// The reservations page's calls to the API server's staff endpoints.
import { adminApi } from "../../kit/api.ts";
import type { Reservation } from "./display-rules.ts";
import type { ClinicLocation } from "./list-rules.ts";
import type { OpenSlot } from "./open-slots.ts";
import type { CatalogTreatment, TreatmentPost } from "./treatment-types.ts";

export interface ListAnswer {
  upcoming?: unknown;
  reservations?: unknown;
  past?: unknown;
}

export function listReservations(token: string): Promise<ListAnswer> {
  return adminApi<ListAnswer>(token, "/admin/reservations/list", {});
}

export async function setReservationStatus(token: string, row: Reservation, status: string, notes: string): Promise<void> {
  await adminApi(token, "/admin/reservations/status", { appointmentId: row.id, status, notes });
}

export async function rescheduleReservation(token: string, row: Reservation, slotId: unknown): Promise<void> {
  await adminApi(token, "/admin/reservations/reschedule", { appointmentId: row.id, slotId });
}

export async function cancelReservation(token: string, row: Reservation): Promise<void> {
  await adminApi(token, "/admin/reservations/cancel", { appointmentId: row.id });
}

/** The open-slot list, or null when the answer holds no list. */
export async function listOpenSlots(token: string): Promise<OpenSlot[] | null> {
  const answer = await adminApi<{ slots?: unknown }>(token, "/admin/reservations/slots", { limit: 400 });
  return Array.isArray(answer.slots) ? (answer.slots as OpenSlot[]) : null;
}

/** The treatment catalogue and the branches, asked for at once; fails when either call fails. */
export async function loadClinicData(token: string): Promise<{ treatments: CatalogTreatment[]; locations: ClinicLocation[] }> {
  const [t, l] = await Promise.all([
    adminApi<{ treatments?: unknown }>(token, "/admin/treatments/list", {}),
    adminApi<{ locations?: unknown }>(token, "/admin/locations/list", {}),
  ]);
  return {
    treatments: Array.isArray(t.treatments) ? (t.treatments as CatalogTreatment[]) : [],
    locations: Array.isArray(l.locations) ? (l.locations as ClinicLocation[]) : [],
  };
}

// ---- bed capacity

export interface DayCapacityAnswer {
  capacity?: unknown;
  isCustom?: unknown;
}

export interface SaveCapacityAnswer {
  capacity?: unknown;
  hours?: unknown;
  openHours?: unknown;
  weekdayLabel?: unknown;
  appliedSlots?: unknown;
  ensuredSlots?: unknown;
}

/** The server's hour rows of a branch day (`hours`, unread). */
export async function hourCapacity(token: string, locationId: string, day: string): Promise<unknown> {
  const answer = await adminApi<{ hours?: unknown }>(token, "/admin/slots/hour-capacity", { locationId, day });
  return answer.hours;
}

export function dayCapacity(token: string, locationId: string, day: string): Promise<DayCapacityAnswer> {
  return adminApi<DayCapacityAnswer>(token, "/admin/slots/day-capacity", { locationId, day });
}

/** A week's hour rows by day key (`days`, unread). */
export async function weekUtilization(token: string, locationId: string, weekStart: string): Promise<unknown> {
  const answer = await adminApi<{ days?: unknown }>(token, "/admin/slots/week-utilization", { locationId, weekStart });
  return answer.days;
}

export function saveDayCapacity(token: string, locationId: string, day: string, capacity: number): Promise<SaveCapacityAnswer> {
  return adminApi<SaveCapacityAnswer>(token, "/admin/slots/day-capacity/save", { locationId, day, capacity });
}

/** The bookings of one clock hour of a branch day; a missing list is none. */
export async function hourBookings(token: string, locationId: string, day: string, hour: number): Promise<Reservation[]> {
  const answer = await adminApi<{ bookings?: unknown }>(token, "/admin/slots/hour-bookings", { locationId, day, hour });
  return Array.isArray(answer.bookings) ? (answer.bookings as Reservation[]).filter((r) => r && typeof r === "object") : [];
}

// ---- booking for a patient

export interface BookingRequest {
  phone: string;
  treatmentId: unknown;
  slotId: unknown;
  notes: string | null;
}

/** Books for a patient; the answer is not read, any success means booked. */
export async function bookReservation(token: string, body: BookingRequest): Promise<void> {
  await adminApi(token, "/admin/reservations/book", body);
}

// ---- the content site's treatment posts

let contentClient: Promise<typeof window.OrvaneWP> | null = null;

/** The content-site client, loaded once on first use; undefined when it cannot be loaded. */
function loadContentClient(): Promise<typeof window.OrvaneWP> {
  contentClient ??= window.OrvaneWP
    ? Promise.resolve(window.OrvaneWP)
    : import("../../../content/publish.ts").then(
        () => window.OrvaneWP,
        () => {
          contentClient = null;
          return undefined;
        },
      );
  return contentClient;
}

/**
 * The content site's treatment posts for the picker (up to 64 of the last
 * year, newest first), or null without a content-site client. Rejects when
 * the site fails.
 */
export async function treatmentPosts(): Promise<TreatmentPost[] | null> {
  const wp = await loadContentClient();
  if (!wp || typeof wp.fetchTreatmentPool !== "function") return null;
  return wp.fetchTreatmentPool({ pool: 64, maxAgeDays: 365 });
}
