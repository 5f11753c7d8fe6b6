// One reservation on the List tab: when, who, what and where with its
// status, source and lifecycle chips; the header opens the patient's medical
// record; the actions (status and notes, reschedule, delete) open below it.
// A list holds thousands of cards, so a card is one memoised component
// whose own parts are a template copy filled with its worked-out texts
// (card-body.ts, card-view.ts), its looks from classes; its header and three
// buttons carry a `data-act` that the list's one click and key handler reads
// (list-tab.tsx), with the card's place in the list, instead of listeners of
// their own. The status editor and the reschedule panel are drawn after
// them while open, in place of the buttons.
import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import { hubPath } from "../../kit/paths.ts";
import { rememberPatientName, writePatientPhone } from "../../kit/patient-session.ts";
import { capitalise, statusColor, statusTint, statusWord, type Reservation } from "./display-rules.ts";
import { BLUE, GREEN, RED, type CardView } from "./card-view.ts";
import { medrecPhoneSession } from "./medrec-phone.ts";
import { fillCardBody, makeCardBody, type CardBody } from "./card-body.ts";
import { usePanelFocus } from "./panel-focus.ts";
import { toneClass } from "./tone-class.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/** Writes the patient phone session for the row and opens the medical record. */
export function openMedicalRecord(row: Reservation): void {
  try {
    writePatientPhone(medrecPhoneSession(row.phone));
    const name = text(row.memberName).trim();
    if (name) rememberPatientName(name);
  } catch {
    // the record page opens anyway; staff can enter the number there
  }
  window.location.assign(hubPath("medrec/"));
}

const chip = (tone: string, label: string) => <span className={`rsv-chip ${tone}`}>{label}</span>;

export function StatusChip({ status, caps }: { status: unknown; caps?: boolean }) {
  const word = statusWord(status);
  return chip(`${toneClass(statusColor(status), statusTint(status))} rsv-chip--status`, caps ? word.toUpperCase() : capitalise(word));
}

/** The actions a card's header and buttons name in `data-act`. */
export type CardAct = "record" | "reschedule" | "status" | "delete";

/** What the open status editor does; given only to the card whose editor is open. */
export interface StatusEditor {
  notes: string;
  onNotes: (v: string) => void;
  onSend: (status: string | null) => void;
  onClose: () => void;
}

export interface ReservationCardProps {
  view: CardView;
  past: boolean;
  busy: boolean;
  /** set while this card's status editor is open */
  editor?: StatusEditor;
  /** set while this card's reschedule panel is open */
  reschedulePanel?: ReactNode;
}

export const ReservationCard = memo(function ReservationCard({ view, past, busy, editor, reschedulePanel }: ReservationCardProps) {
  const card = useRef<HTMLElement | null>(null);
  const body = useRef<CardBody | null>(null);
  // an open editor or panel takes the buttons' place; a running action disables them
  const open = Boolean(editor || reschedulePanel);
  // the card's own parts, drawn into the same elements for as long as the card is in the list
  useLayoutEffect(() => {
    if (!card.current) return;
    if (body.current) fillCardBody(body.current, view);
    else {
      body.current = makeCardBody(card.current, view);
      // a new card's buttons are shown and enabled
      if (!open && !busy) return;
    }
    for (const button of body.current.buttons) {
      if (button.hidden !== open) button.hidden = open;
      if (button.disabled !== busy) button.disabled = busy;
    }
  }, [view, open, busy]);
  return (
    <article ref={card} aria-label={`${view.name} · ${view.time}`} className={past ? "rsv-card rsv-card--past" : "rsv-card"} data-focus-home="">
      {editor ? <StatusEditorPanel editor={editor} disabled={busy || undefined} /> : reschedulePanel}
    </article>
  );
});

/** The status and notes editor, in place of the card's buttons; focus moves in and goes back to Status. */
function StatusEditorPanel({ editor, disabled }: { editor: StatusEditor; disabled: true | undefined }) {
  const box = useRef<HTMLDivElement | null>(null);
  usePanelFocus(box, "status");
  return (
    <div ref={box} className="rsv-panel">
      <div className="rsv-panel-title" tabIndex={-1}>
        Update status / notes
      </div>
      <textarea
        aria-label="Notes"
        rows={2}
        value={editor.notes}
        placeholder="Optional notes"
        onInput={(e) => editor.onNotes((e.target as HTMLTextAreaElement).value)}
        className="rsv-notes-field"
      />
      <div className="rsv-actions rsv-actions--wrap">
        <button type="button" className={`rsv-action rsv-action--filled ${GREEN()}`} disabled={disabled} onClick={() => editor.onSend("completed")}>
          Complete
        </button>
        <button type="button" className={`rsv-action rsv-action--filled ${RED()}`} disabled={disabled} onClick={() => editor.onSend("no_show")}>
          No-show
        </button>
        <button type="button" className={`rsv-action ${BLUE()}`} disabled={disabled} onClick={() => editor.onSend(null)}>
          Save notes
        </button>
        <button type="button" className={`rsv-action ${toneClass("var(--ink-mute)")}`} disabled={disabled} onClick={editor.onClose}>
          Cancel
        </button>
      </div>
    </div>
  );
}
