// The reservations page's calls to the API server's staff endpoints.
import { adminApi } from "../../kit/api.ts";
import type { Reservation } from "./display-rules.ts";
import type { ClinicLocation } from "./list-rules.ts";
import type { OpenSlot } from "./open-slots.ts";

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

export interface CatalogTreatment {
  id?: unknown;
  name?: unknown;
  durationMin?: unknown;
  duration?: unknown;
  [field: string]: unknown;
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
