// The Create Reservation tab: the patient's phone, a treatment, a day and
// time among the open slots, notes, and the booking button.
import type { CSSProperties, ReactNode } from "react";
import { PhoneInput, type PhoneField } from "../../kit/index.ts";
import { cardStyle } from "../../kit/styles.ts";
import type { ClinicLocation } from "./list-rules.ts";
import type { DayGroup, OpenSlot } from "./open-slots.ts";
import { DayPicker } from "./day-picker.tsx";
import { TreatmentAutocomplete } from "./treatment-picker.tsx";
import type { TreatmentOption } from "./treatment-types.ts";
import type { BookPrefill } from "./booking-rules.ts";

/**
 * The tab holds no state itself: the treatment, day, slot and notes come in as values and go out
 * through callbacks, so the owner must pass each change back in for the form to show it.
 */
export interface BookingTabProps {
  /**
   * Goes whole to `PhoneInput`; unlike the other inputs, it has no callback of its own among these
   * props.
   */
  phone: PhoneField;
  treatments: readonly TreatmentOption[];
  treatmentId: string;
  onTreatment: (id: string) => void;
  /**
   * An empty list replaces the day picker with the hint about bed capacity, whatever `chips`
   * holds.
   */
  groups: DayGroup[];
  chips: DayGroup[];
  day: string;
  /**
   * Marks the choice in the day picker and also steers the prefill banner, which adds its hint
   * about a missing slot while this is empty.
   */
  slotId: string;
  calOpen: boolean;
  onPickDay: (key: string) => void;
  onPickSlot: (slot: OpenSlot) => void;
  onOpenCal: () => void;
  onCloseCal: () => void;
  /** set when the offered slots span several branches, so each time names its branch */
  branchNames: readonly ClinicLocation[] | null;
  notes: string;
  /**
   * Gets the input's full text at each input event, untrimmed, so a blank typed between two words
   * is kept; `bookingBody` does the trimming.
   */
  onNotes: (notes: string) => void;
  /**
   * Null hides the banner. Only `label` is read here; the day and hour select nothing in this tab.
   */
  prefill: BookPrefill | null;
  /**
   * Disables and dims the booking button and changes its text; the fields above it stay editable.
   */
  busy: boolean;
  /**
   * Called without a check of phone, treatment or slot, since the button is enabled even on an
   * empty form. The handler has to decide whether the booking may be sent.
   */
  onBook: () => void;
}

/**
 * Lays the fields out in the order `bookingProblem` checks them, phone, treatment, slot, so its
 * message names the topmost one still missing. Moving a field here without moving its check would
 * break that match.
 */
export function BookingTab(p: BookingTabProps) {
  return (
    <section style={cardStyle} aria-label="Create Reservation">
      {p.prefill ? (
        <div role="status" data-testid="book-prefill" style={{ padding: "10px 12px", borderRadius: 10, background: "rgba(0, 116, 217, 0.08)", color: "#0b4f8a", fontSize: 13.5, fontWeight: 600, marginBottom: 14 }}>
          {`Prefill · ${p.prefill.label}${p.slotId ? "" : " — open that hour in Room Capacity if the slot is missing."}`}
        </div>
      ) : null}
      <Heading id="book-phone">Patient phone</Heading>
      <PhoneInput phone={p.phone} label="" />
      <Heading id="book-treatment">Treatment</Heading>
      <TreatmentAutocomplete options={p.treatments} value={p.treatmentId} onChange={p.onTreatment} labelledBy="book-treatment" />
      <Heading id="book-slot">Slot</Heading>
      {p.groups.length === 0 ? (
        <div style={{ fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>No open hours. Set bed capacity in the Room Capacity tab.</div>
      ) : (
        <DayPicker
          label="Days with open slots"
          groups={p.groups}
          chips={p.chips}
          day={p.day}
          slotId={p.slotId}
          calOpen={p.calOpen}
          onPickDay={p.onPickDay}
          onPickSlot={p.onPickSlot}
          onOpenCal={p.onOpenCal}
          onCloseCal={p.onCloseCal}
          branchNames={p.branchNames}
        />
      )}
      <Heading id="book-notes">Notes (optional)</Heading>
      <input
        type="text"
        aria-labelledby="book-notes"
        placeholder="Walk-in / phone booking notes"
        value={p.notes}
        onInput={(e) => p.onNotes((e.target as HTMLInputElement).value)}
        style={field}
      />
      <button type="button" className="btn btn-primary" disabled={p.busy} onClick={p.onBook} style={{ width: "100%", height: 48, marginTop: 18, opacity: p.busy ? 0.6 : 1 }}>
        {p.busy ? "Booking…" : "Book appointment"}
      </button>
      <p style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", margin: "10px 0 0", textAlign: "center" }}>Patient must already have a Orvane app account for this phone.</p>
    </section>
  );
}

/**
 * The id is more than an anchor: the treatment picker and the notes input take their accessible
 * names from these headings, so an id must be changed in both places.
 */
function Heading({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h3 id={id} style={{ fontSize: 13, fontWeight: 800, color: "var(--ink-hi, #0f172a)", margin: "16px 0 8px" }}>
      {children}
    </h3>
  );
}

/**
 * At 16 px, iOS Safari does not zoom the page when the input gets focus; a smaller size would
 * bring the zoom back. `border-box` keeps the padding and border inside the full width, so the
 * input does not stick out of the card.
 */
const field: CSSProperties = {
  font: "inherit",
  width: "100%",
  height: 46,
  boxSizing: "border-box",
  borderRadius: 10,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 12px",
  fontSize: 16,
};
