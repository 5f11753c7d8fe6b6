// What a reservation card shows, worked out once per row of a list answer:
// rows are never changed in place, so a row object keys its texts for as
// long as it is drawn (an answer that changes nothing keeps the rows drawn),
// and a card draws texts, not rules, however often the list is drawn.
import { fmtJakartaDayMonthId, fmtJakartaTime, readTime } from "./jakarta-dates.ts";
import {
  capitalise,
  lifecycleFor,
  reservationDoctorOrTreatment,
  reservationPatientName,
  reservationSource,
  shouldShowReservationNotes,
  statusColor,
  statusTint,
  statusWord,
  type ChipLook,
  type Reservation,
} from "./display-rules.ts";
import { toneClass } from "./tone-class.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export interface CardView {
  /** "HH:MM" WIB */
  time: string;
  /** "3 Jun", or "WIB" when the start cannot be read */
  day: string;
  name: string;
  phone: string;
  title: string;
  location: string;
  /** the "Notes: …" line, or null when the card shows none */
  notesLine: string | null;
  source: ChipLook;
  life: { label: string; fg: string; bg: string };
  status: { word: string; color: string };
  /** the chips' tone classes */
  tones: { source: string; life: string; status: string };
}

export function cardView(row: Reservation): CardView {
  const life = lifecycleFor(row);
  const source = reservationSource(row);
  const status = statusColor(row.status);
  // the start read once, for both of its texts
  const start = readTime(row.startsAt)?.getTime() ?? row.startsAt;
  return {
    time: fmtJakartaTime(start),
    day: fmtJakartaDayMonthId(start) ?? "WIB",
    name: reservationPatientName(row),
    phone: text(row.phone),
    title: reservationDoctorOrTreatment(row),
    location: text(row.location),
    notesLine: shouldShowReservationNotes(row) ? `Notes: ${text(row.notes)}` : null,
    source,
    life: { label: life.label, fg: life.fg, bg: life.bg },
    status: { word: capitalise(statusWord(row.status)), color: status },
    tones: { source: toneClass(source.color), life: toneClass(life.fg, life.bg), status: toneClass(status, statusTint(row.status)) },
  };
}

// the tones of the cards' buttons, and of the status editor's
export const BLUE = () => toneClass(statusColor("confirmed"));
export const GREEN = () => toneClass(statusColor("completed"));
export const RED = () => toneClass(statusColor("no_show"));

const views = new WeakMap<Reservation, CardView>();

/** The row's card texts, made the first time the row is drawn. */
export function cardViewOf(row: Reservation): CardView {
  let view = views.get(row);
  if (!view) {
    view = cardView(row);
    views.set(row, view);
  }
  return view;
}
