// The bookings of one heat-map hour: each patient with status, doctor and
// time, or, for an hour without bookings, a way to book it.
import { useRef } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { fmtJakartaTime } from "./jakarta-dates.ts";
import { doctorNameFromLabel, reservationPatientName, rowId } from "./display-rules.ts";
import { StatusChip } from "./reservation-card.tsx";
import type { HourPopup } from "./use-capacity.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/**
 * Shows one of three bodies, tested in this order: loading, empty, list. Loading comes first so
 * that a popup whose bookings have not arrived does not claim the hour is free or offer to book
 * it. Closing and creating are left to the parent through the callbacks.
 */
export function HourBookingsDialog({ popup, onClose, onCreate }: { popup: HourPopup; onClose: () => void; onCreate: () => void }) {
  const layer = useRef<HTMLDivElement | null>(null);
  // Escape, the backdrop and the × all call `onClose` directly, even while loading. Nothing is
  // changed from this dialog, so it needs no lock like the one in `DeleteDialog`.
  useModalLayer(layer, { onEscape: onClose });
  // Pads the hour for the create button: 9 becomes "09" and the button reads "Create reservation ·
  // 09:00".
  const hh = String(popup.hour).padStart(2, "0");
  // The panel stops its own clicks from bubbling, otherwise pressing anything inside it would also
  // close the dialog. The live region wraps all three bodies and stays mounted, so a screen reader
  // can announce the change from "Loading…" to the result. The title and label ids are fixed
  // strings, so two of these dialogs must not be open at once.
  const dialog = (
    <div
      ref={layer}
      data-testid="hour-bookings-backdrop"
      onClick={onClose}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="hour-bookings-title"
        aria-describedby="hour-bookings-label"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 420,
          maxHeight: "min(80vh, 640px)",
          overflowY: "auto",
          boxSizing: "border-box",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: 16,
          padding: 20,
          boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
        }}
      >
        <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 id="hour-bookings-title" style={{ fontSize: 18, fontWeight: 800, margin: 0 }}>
              Hour bookings
            </h2>
            <div id="hour-bookings-label" style={{ fontSize: 13.5, color: "var(--ink-mute, #6b7280)", marginTop: 4 }}>
              {popup.label}
            </div>
          </div>
          <button data-autofocus="" type="button" className="btn btn-ghost" aria-label="Close" onClick={onClose} style={{ width: 40, height: 40, padding: 0, fontSize: 22, lineHeight: 1 }}>
            ×
          </button>
        </div>
        <div style={{ marginTop: 14 }} aria-live="polite">
          {popup.loading ? (
            <div style={{ fontSize: 14, color: "var(--ink-mute, #6b7280)" }}>Loading…</div>
          ) : popup.bookings.length === 0 ? (
            <div>
              <p style={{ fontSize: 14, margin: "0 0 14px" }}>No reservations in this hour.</p>
              <button type="button" className="btn btn-primary" onClick={onCreate} style={{ width: "100%", height: 44 }}>
                {`Create reservation · ${hh}:00`}
              </button>
            </div>
          ) : (
            <ul style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}>
              {popup.bookings.map((b, i) => {
                // The notes are searched before the treatment, as for the card's title, but there
                // is no fallback to the treatment itself. With the treatment "Peel · Doctor: Y"
                // and no label in the notes this gives "Y"; with "Facial Glow" it gives "" and the
                // line is left out.
                const doctor = doctorNameFromLabel(b.notes) || doctorNameFromLabel(b.treatment);
                // Empty when there is no phone, in which case the separator is dropped too and the
                // line shows the time alone.
                const phone = text(b.phone);
                // Rows without an id take their position as key, and the "b-" prefix keeps
                // position 0 apart from a row whose id is 0. The chip gets "confirmed" for an
                // empty status, the same default as `statusWord` and `statusColor`.
                return (
                  <li key={rowId(b) || `b-${i}`} style={{ border: "1px solid var(--border-soft, #e3e7ee)", borderRadius: 12, padding: "10px 12px" }}>
                    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
                      <span style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14.5, overflowWrap: "anywhere" }}>{reservationPatientName(b)}</span>
                      <StatusChip status={text(b.status) || "confirmed"} caps />
                    </div>
                    {doctor ? <div style={{ fontSize: 13, color: "var(--ink-2, #374151)", marginTop: 4 }}>{doctor}</div> : null}
                    <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 4 }}>{fmtJakartaTime(b.startsAt) + (phone ? ` · ${phone}` : "")}</div>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
  // Rendering into the body keeps the fixed overlay clear of any transformed, clipped or stacked
  // ancestor, which could otherwise confine it or cover it.
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}
