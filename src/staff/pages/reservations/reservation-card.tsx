// One reservation on the List tab: when, who, what and where with its
// status, source and lifecycle chips; the header opens the patient's medical
// record; the actions (status and notes, reschedule, delete) open below it.
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { hubPath } from "../../kit/paths.ts";
import { rememberPatientName, writePatientPhone } from "../../kit/patient-session.ts";
import { fmtJakartaDayMonthId, fmtJakartaTime } from "./jakarta-dates.ts";
import {
  capitalise,
  lifecycleFor,
  reservationDoctorOrTreatment,
  reservationPatientName,
  reservationSource,
  shouldShowReservationNotes,
  statusColor,
  statusWord,
  text,
  type Reservation,
} from "./display-rules.ts";
import { medrecPhoneSession } from "./medrec-phone.ts";

export const PAST_BG = "var(--surface-2, #f0f1f4)";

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

function Chip({ color, bg, title, children, caps }: { color: string; bg?: string; title?: string; children: ReactNode; caps?: boolean }) {
  return (
    <span
      title={title}
      style={{
        display: "inline-block",
        padding: "2px 8px",
        borderRadius: 999,
        fontSize: 10.5,
        fontWeight: 800,
        letterSpacing: caps ? "0.04em" : undefined,
        textTransform: caps ? "uppercase" : undefined,
        color,
        background: bg ?? `color-mix(in srgb, ${color} 12%, transparent)`,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </span>
  );
}

export function StatusChip({ status, caps }: { status: unknown; caps?: boolean }) {
  const word = statusWord(status);
  return <Chip color={statusColor(status)}>{caps ? word.toUpperCase() : capitalise(word)}</Chip>;
}

export interface ReservationCardProps {
  row: Reservation;
  past: boolean;
  busy: boolean;
  statusEditing: boolean;
  statusNotes: string;
  onStatusNotes: (v: string) => void;
  rescheduling: boolean;
  onReschedule: () => void;
  onStatus: () => void;
  onDelete: () => void;
  onSendStatus: (status: string | null) => void;
  onCloseStatus: () => void;
  /** the reschedule panel, drawn under the card while it is open */
  reschedulePanel?: ReactNode;
}

const actionButton = (color: string, busy: boolean): CSSProperties => ({
  flex: 1,
  minHeight: 40,
  padding: "0 8px",
  whiteSpace: "nowrap",
  borderRadius: 10,
  border: `1px solid ${color}`,
  background: "transparent",
  color,
  fontWeight: 700,
  fontSize: 13.5,
  cursor: busy ? "not-allowed" : "pointer",
  opacity: busy ? 0.45 : 1,
  font: "inherit",
});

const filled = (color: string, busy: boolean): CSSProperties => ({ ...actionButton(color, busy), background: color, color: "#fff" });

export function ReservationCard(p: ReservationCardProps) {
  const { row } = p;
  const name = reservationPatientName(row);
  const source = reservationSource(row);
  const life = lifecycleFor(row);
  const title = reservationDoctorOrTreatment(row);
  const location = text(row.location);
  const phone = text(row.phone);
  const linked = phone !== "";
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      openMedicalRecord(row);
    }
  };
  const headerLink = linked
    ? { role: "button" as const, tabIndex: 0, title: "Buka medical record pasien", onClick: () => openMedicalRecord(row), onKeyDown: onKey }
    : {};
  return (
    <article
      data-testid="reservation-card"
      aria-label={`${name} · ${fmtJakartaTime(row.startsAt)}`}
      style={{
        background: p.past ? PAST_BG : "var(--bg-card, #fff)",
        border: "1px solid var(--border-soft, #e3e7ee)",
        borderRadius: 14,
        padding: 14,
        marginBottom: 10,
        contentVisibility: "auto",
        containIntrinsicSize: "auto 150px",
      } as CSSProperties}
    >
      <div {...headerLink} className={linked ? "touchable" : undefined} style={{ display: "flex", gap: 12, alignItems: "flex-start", cursor: linked ? "pointer" : "default", borderRadius: 8 }}>
        <div style={{ flex: "0 0 auto", width: 52, textAlign: "center" }}>
          <div style={{ fontSize: 17, fontWeight: 800, color: "var(--ink-hi, #0f172a)" }}>{fmtJakartaTime(row.startsAt)}</div>
          <div style={{ fontSize: 11.5, color: "var(--ink-mute, #6b7280)", marginTop: 2 }}>{fmtJakartaDayMonthId(row.startsAt) ?? "WIB"}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
            <span data-testid="patient-name" style={{ fontWeight: 800, fontSize: 15, color: "var(--ink-hi, #0f172a)", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", maxWidth: "100%" }}>
              {name}
            </span>
            <Chip color={source.color} title={source.title} caps>
              {source.label}
            </Chip>
            <Chip color={life.fg} bg={life.bg} title="Lifecycle pasien (Assist)">
              {life.label}
            </Chip>
          </div>
          <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 2 }}>{phone || "—"}</div>
          <div style={{ fontSize: 13.5, marginTop: 4, color: "var(--ink, #111827)", overflowWrap: "anywhere" }}>
            <strong>{title}</strong>
            {location ? ` · ${location}` : null}
          </div>
        </div>
        <div style={{ flex: "0 0 auto" }}>
          <StatusChip status={row.status} />
        </div>
      </div>
      {shouldShowReservationNotes(row) ? (
        <div style={{ fontSize: 12.5, marginTop: 8, color: "var(--ink-2, #374151)", whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{`Notes: ${text(row.notes)}`}</div>
      ) : null}
      {!p.statusEditing && !p.rescheduling ? (
        <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
          <button type="button" disabled={p.busy} onClick={p.onReschedule} style={actionButton("#0074d9", p.busy)}>
            Reschedule
          </button>
          <button type="button" disabled={p.busy} onClick={p.onStatus} style={actionButton("#1a7a4c", p.busy)}>
            Status
          </button>
          <button type="button" disabled={p.busy} onClick={p.onDelete} style={actionButton("#b42318", p.busy)}>
            Delete
          </button>
        </div>
      ) : null}
      {p.statusEditing ? (
        <div style={{ marginTop: 12 }}>
          <div style={{ fontWeight: 800, fontSize: 13.5, marginBottom: 6 }}>Update status / notes</div>
          <textarea
            aria-label="Notes"
            rows={2}
            value={p.statusNotes}
            placeholder="Optional notes"
            onInput={(e) => p.onStatusNotes((e.target as HTMLTextAreaElement).value)}
            style={{
              width: "100%",
              boxSizing: "border-box",
              resize: "vertical",
              borderRadius: 10,
              border: "1px solid var(--border-strong, #c9d0db)",
              padding: "8px 10px",
              font: "inherit",
              fontSize: 14,
              background: "var(--bg-card, #fff)",
              color: "var(--ink, #111827)",
            }}
          />
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8 }}>
            <button type="button" disabled={p.busy} onClick={() => p.onSendStatus("completed")} style={filled("#1a7a4c", p.busy)}>
              Complete
            </button>
            <button type="button" disabled={p.busy} onClick={() => p.onSendStatus("no_show")} style={filled("#b42318", p.busy)}>
              No-show
            </button>
            <button type="button" disabled={p.busy} onClick={() => p.onSendStatus(null)} style={actionButton("#0074d9", p.busy)}>
              Save notes
            </button>
            <button type="button" disabled={p.busy} onClick={p.onCloseStatus} style={actionButton("var(--ink-mute, #6b7280)", p.busy)}>
              Cancel
            </button>
          </div>
        </div>
      ) : null}
      {p.rescheduling ? p.reschedulePanel : null}
    </article>
  );
}
