// Asks before a reservation is cancelled. Locked while any card's action runs.
import { useRef } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { fmtJakartaDate, fmtJakartaTime } from "./jakarta-dates.ts";
import { type Reservation } from "./display-rules.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/**
 * The parent owns all the state here. `running` disables both buttons and closes the other ways
 * out, while `deleting` only changes the label, so an action on another card locks this dialog but
 * leaves its button reading "Delete".
 */
export function DeleteDialog({ row, running, deleting, onKeep, onDelete }: { row: Reservation; running: boolean; deleting: boolean; onKeep: () => void; onDelete: () => void }) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, {
    onEscape: () => {
      // Escape and the backdrop click have no `disabled` attribute to stop them, so each repeats
      // the `running` check that the two buttons get from theirs.
      if (!running) onKeep();
    },
  });
  // Only an empty name falls back to "Member". A stored "Guest" is shown as "Guest" here, where
  // `reservationPatientName` would give "Patient".
  const who = text(row.memberName) || "Member";
  const dialog = (
    <div
      ref={layer}
      data-testid="delete-backdrop"
      onClick={() => {
        if (!running) onKeep();
      }}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="delete-title"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 400,
          boxSizing: "border-box",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: 16,
          padding: 20,
          boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
        }}
      >
        <h2 id="delete-title" style={{ fontSize: 18, fontWeight: 800, margin: "0 0 8px" }}>
          Delete reservation?
        </h2>
        <p style={{ fontSize: 14, lineHeight: 1.45, margin: "0 0 18px", color: "var(--ink-2, #374151)" }}>
          {`${who} · ${fmtJakartaDate(row.startsAt)} ${fmtJakartaTime(row.startsAt)}. This cancels the booking for the patient.`}
        </p>
        <div style={{ display: "flex", gap: 10, justifyContent: "flex-end" }}>
          <button data-autofocus="" type="button" className="btn btn-ghost" disabled={running} onClick={onKeep} style={{ height: 42 }}>
            Keep
          </button>
          <button type="button" className="btn" disabled={running} onClick={onDelete} style={{ height: 42, background: "#b42318", color: "#fff", opacity: running ? 0.6 : 1 }}>
            {deleting ? "Deleting…" : "Delete"}
          </button>
        </div>
      </div>
    </div>
  );
  // Without a document, as in a server render, the dialog is returned in place. React events from
  // a portal still bubble to the component's React parents, so a backdrop click also reaches an
  // `onClick` placed above this component.
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}
