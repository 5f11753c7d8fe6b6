// How a reservation row reads on the page: the patient name, the doctor
// named in a label, the card's title and notes line, and the status, source
// and lifecycle chips.
import { lifecycleColor, type ColorPair } from "../../kit/roles.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export interface Reservation {
  id?: unknown;
  startsAt?: unknown;
  memberName?: unknown;
  patientDisplayName?: unknown;
  patient_display_name?: unknown;
  phone?: unknown;
  treatment?: unknown;
  notes?: unknown;
  location?: unknown;
  locationId?: unknown;
  status?: unknown;
  source?: unknown;
  assistAppointmentId?: unknown;
  lifeCycle?: unknown;
  [field: string]: unknown;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && text(v) !== "";

const PLACEHOLDER_NAMES = new Set(["member", "guest", "patient"]);

/** The first name field that is present (spaces count), trimmed; "Patient" for an empty name or a placeholder. */
export function reservationPatientName(row: Reservation): string {
  const field = [row.memberName, row.patientDisplayName, row.patient_display_name].find(present);
  const name = text(field).trim();
  return !name || PLACEHOLDER_NAMES.has(name.toLowerCase()) ? "Patient" : name;
}

// "Dokter:" or "Doctor:" at the start of the text or after a separator, with
// a name that runs to the end of the text on one line. The leftmost such
// label wins, so its name may hold a later label.
const DOCTOR_LABEL = /(^|[·|•\-–—][ \t\u00a0]*)(?:dokter|doctor)[ \t\u00a0]*:[ \t\u00a0]*([^\r\n]+)$/i;

function findDoctorLabel(label: string): { at: number; name: string } | null {
  const m = DOCTOR_LABEL.exec(label);
  if (!m) return null;
  return { at: m.index, name: (m[2] ?? "").trim() };
}

/** The doctor named in a label text, or "". */
export function doctorNameFromLabel(label: unknown): string {
  const t = text(label).trim();
  if (!t) return "";
  return findDoctorLabel(t)?.name ?? "";
}

/** The card's title: the doctor of the notes, else of the treatment, else the treatment. */
export function reservationDoctorOrTreatment(row: Reservation): string {
  const doctor = doctorNameFromLabel(row.notes) || doctorNameFromLabel(row.treatment);
  if (doctor) return doctor;
  const treatment = text(row.treatment).trim();
  const notes = text(row.notes).trim();
  if (treatment && notes && treatment === notes) return "Treatment";
  return treatment || "Treatment";
}

const TRAILING_SEPARATOR = /[·|•\-–—][ \t\u00a0]*$/;

/** Whether the card shows "Notes: " with the row's notes. */
export function shouldShowReservationNotes(row: Reservation): boolean {
  const notes = text(row.notes).trim();
  if (!notes) return false;
  const treatment = text(row.treatment).trim();
  const label = findDoctorLabel(notes);
  if (label && label.name) {
    const rest = notes.slice(0, label.at).replace(TRAILING_SEPARATOR, "").trim();
    return !(rest === "" || rest === treatment);
  }
  if (notes === treatment && reservationDoctorOrTreatment(row) === notes) return false;
  return true;
}

const STATUS_COLORS: Record<string, string> = {
  confirmed: "#0074d9",
  completed: "#1a7a4c",
  no_show: "#b42318",
  cancelled: "#667085",
};

// The chips' faint tints, opaque (the colour mixed into white), so the chip
// reads the same on any card: the blue and the grey hold 4.5:1 only on the
// faintest tints of themselves (2 % and 6 %), the green and red on 12 %.
const STATUS_TINTS: Record<string, string> = {
  "#0074d9": "#fafcfe",
  "#1a7a4c": "#e4efea",
  "#b42318": "#f6e5e3",
  "#667085": "#f6f6f8",
};

export function statusColor(status: unknown): string {
  const key = text(status).trim().toLowerCase();
  return STATUS_COLORS[key] ?? STATUS_COLORS.confirmed!;
}

/** The status chip's background: a faint tint of its colour. */
export function statusTint(status: unknown): string {
  return STATUS_TINTS[statusColor(status)]!;
}

/** The status as chips show it: "confirmed" when absent, its first "_" as "-". */
export function statusWord(status: unknown): string {
  return (text(status) || "confirmed").replace("_", "-");
}

export const capitalise = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

export interface ChipLook {
  label: string;
  color: string;
  title: string;
}

export function reservationSource(row: Reservation): ChipLook {
  const synced = text(row.source).trim().toLowerCase() === "assist" || present(row.assistAppointmentId);
  return synced
    ? { label: "Assist", color: "#7c3aed", title: "Synced from Assist (clinic management)" }
    : { label: "App", color: "#0f766e", title: "Booked from Orvane app" };
}

export function lifecycleFor(row: Reservation): { label: string } & ColorPair {
  const label = text(row.lifeCycle).trim() || "New Patient";
  return { label, ...lifecycleColor(label === "New Patient" ? "new" : label) };
}

/** A row's id as text ("" when it has none). */
export const rowId = (row: Reservation | null | undefined): string => (row ? text(row.id) : "");
