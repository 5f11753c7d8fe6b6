// Reservations as the clinic API server lists them for staff: every branch,
// upcoming rows and the recent past, with start times in Jakarta time.
// Seeded from the fixture relative to today's Jakarta date; a few fixture
// rows are "booked" only some minutes after the stand-in starts. Bookings
// made through the member API join the list through `addReservation`.
import { randomUUID } from "node:crypto";
import { defineArea } from "../store.ts";
import { fixture } from "../fixtures.ts";
import type { StandinContext } from "../context.ts";
import { seedBranches, type Branch } from "../branches.ts";
import { volumeReservations } from "./reservation-volume.ts";
import type { StaffReservation } from "./reservation-row.ts";

export type { StaffReservation };

interface FixtureRow extends Omit<StaffReservation, "startsAt" | "createdAt"> {
  dayOffset: number;
  time: string;
  appearsAfterMin?: number;
}

export type { Branch };

interface ReservationsFixture {
  rows: FixtureRow[];
}

export interface ReservationsState {
  branches: Branch[];
  rows: StaffReservation[];
}

const DAY_MS = 86_400_000;
const WIB_MS = 7 * 3_600_000;

/** The Jakarta calendar date of a time, YYYY-MM-DD. */
export function jakartaDay(ms: number): string {
  return new Date(ms + WIB_MS).toISOString().slice(0, 10);
}

/** The time of a Jakarta day and wall-clock time, as ISO text with +07:00. */
export function wibIso(day: string, time: string): string {
  return `${day}T${time.length === 5 ? time + ":00" : time}+07:00`;
}

/** Milliseconds of the start of a Jakarta day (00:00 WIB). */
const PLACEHOLDER_NAMES = new Set(["member", "guest", "patient"]);

/**
 * The patient's name a reservation row gives, for every stand-in view that
 * names the row's patient (the staff list's own rule): the first of the
 * member name and the display name that is not empty (spaces count, and hide
 * the next), trimmed; empty when that is blank or a placeholder word.
 */
export function reservationName(row: Pick<StaffReservation, "memberName" | "patientDisplayName">): string {
  const field = [row.memberName, row.patientDisplayName].find((v) => typeof v === "string" && v !== "");
  const name = (field ?? "").trim();
  return PLACEHOLDER_NAMES.has(name.toLowerCase()) ? "" : name;
}

export function jakartaDayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+07:00`);
}

/** The fixture's rows, and `volume` made-up ones (setting `reservationVolume`). */
export function seedReservations(now: number = Date.now(), volume = 0): ReservationsState {
  const fx = fixture<ReservationsFixture>("reservations");
  const today = jakartaDay(now);
  const rows = fx.rows.map(({ dayOffset, time, appearsAfterMin, ...rest }) => {
    const day = jakartaDay(jakartaDayStart(today) + dayOffset * DAY_MS + 12 * 3_600_000);
    const createdAt = appearsAfterMin ? now + appearsAfterMin * 60_000 : now - 3 * DAY_MS - Math.abs(dayOffset) * 3_600_000;
    return { ...rest, startsAt: wibIso(day, time), createdAt: new Date(createdAt).toISOString() };
  });
  const branches = seedBranches();
  return { branches, rows: [...rows, ...volumeReservations(volume, branches, now)] };
}

export const reservationsArea = defineArea<ReservationsState>("staff-reservations", (settings) => seedReservations(Date.now(), settings.reservationVolume));

export interface NewReservation {
  id?: string;
  startsAt: string;
  memberName: string;
  phone: string;
  treatment: string;
  notes?: string;
  locationId?: string;
  location?: string;
  status?: string;
  memberId?: string;
  bookedBy?: string;
}

/**
 * Adds a booking to the staff list (the member API calls this when a member
 * books). A start time without an offset is read as WIB. Returns the row.
 */
export function addReservation(ctx: StandinContext, input: NewReservation, now: number = Date.now()): StaffReservation {
  const state = ctx.store.get(reservationsArea);
  const branch = state.branches.find((b) => b.id === input.locationId) ?? state.branches.find((b) => b.name === input.location) ?? state.branches[0];
  const startsAt = /[zZ]|[+-]\d\d:?\d\d$/.test(input.startsAt) ? input.startsAt : input.startsAt + "+07:00";
  const row: StaffReservation = {
    id: input.id ?? "rsv-" + randomUUID().slice(0, 8),
    startsAt,
    memberName: input.memberName,
    phone: input.phone,
    treatment: input.treatment,
    ...(input.notes ? { notes: input.notes } : {}),
    location: branch?.name ?? input.location ?? "",
    locationId: branch?.id ?? input.locationId ?? "",
    status: input.status ?? "confirmed",
    createdAt: new Date(now).toISOString(),
    bookedBy: input.bookedBy ?? "member",
    ...(input.memberId ? { memberId: input.memberId } : {}),
  };
  state.rows.push(row);
  return row;
}

/** Rows that exist at `now` (booked by then). */
export function visibleReservations(ctx: StandinContext, now: number = Date.now()): StaffReservation[] {
  return ctx.store.get(reservationsArea).rows.filter((r) => Date.parse(r.createdAt) <= now);
}

/** The list answer: upcoming rows soonest first, and the last seven days' past rows, latest first. */
export function listAnswer(rows: readonly StaffReservation[], now: number = Date.now()): { upcoming: StaffReservation[]; past: StaffReservation[] } {
  const at = (r: StaffReservation) => Date.parse(r.startsAt);
  const upcoming = rows.filter((r) => at(r) >= now).sort((a, b) => at(a) - at(b));
  const past = rows.filter((r) => at(r) < now && at(r) >= now - 7 * DAY_MS).sort((a, b) => at(b) - at(a));
  return { upcoming, past };
}
