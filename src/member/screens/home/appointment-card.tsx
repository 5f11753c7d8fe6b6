// The upcoming appointment on Home: its Jakarta date, days to go, treatment
// and branch, with cancel (after a confirmation), reschedule and directions;
// an appointment synced from the clinic's system sends the member to
// customer service instead. Also the cancel confirmation dialog.
import { useRef, type CSSProperties } from "react";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { Icon } from "../../../ui/kit/icons.tsx";
import { OrvanePortal } from "../../../ui/kit/portal.tsx";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import type { GoFn } from "../../shell/types.ts";
import { apptTile, apptTitle, homeApptDaysLabel, homeApptDaysUntil, isSyncedAppt, rescheduleOptions } from "./format.ts";
import { branchMapsUrl, defaultBranchLabel } from "./settings.ts";
import { trackHome } from "./track.ts";
import { isRec, type Rec } from "../../../core/values.ts";

type Lang = "en" | "id";

/**
 * Accepts any value and draws nothing unless it is a record. The weekday, day and month tile is
 * hidden from screen readers, which leaves them the title and the time.
 */
export function HomeApptRow({ appt, lang = "en" }: { appt: unknown; lang?: Lang }) {
  if (!isRec(appt)) return null;
  const tile = apptTile(appt, lang);
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center", marginTop: 10 }}>
      <div
        aria-hidden="true"
        style={{ minWidth: 54, padding: "6px 8px", borderRadius: 12, background: "var(--brand-soft)", color: "var(--brand-soft-ink)", textAlign: "center", lineHeight: 1.1 }}
      >
        <div style={{ fontSize: 10, fontWeight: 700 }}>{tile.weekday}</div>
        <div className="num-mono" style={{ fontSize: 22, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>
          {tile.day}
        </div>
        <div style={{ fontSize: 10, fontWeight: 700 }}>{tile.month}</div>
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: "var(--ink-hi)", overflowWrap: "anywhere" }}>{apptTitle(appt)}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, color: "var(--ink-mute)", fontSize: 13, marginTop: 4 }}>
          <Icon.clock width={14} height={14} aria-hidden="true" />
          {tile.time}
        </div>
      </div>
    </div>
  );
}

/**
 * Spread first in each button's style, so the colours written after it add to these sizes.
 */
const SMALL_BTN: CSSProperties = { height: 34, padding: "0 14px", fontSize: 12, letterSpacing: 0.4 };

/**
 * The card has no state of its own: the caller supplies the appointment and decides what
 * cancelling does. A null bgImage gives the plain tinted card.
 */
export interface AppointmentCardProps {
  appt: Rec;
  catalog: unknown;
  lang: Lang;
  dark: boolean;
  bgImage: string | null;
  go: GoFn;
  onCancel: (appt: Rec) => void;
}

/**
 * Works out its texts from the appointment on each draw, then picks the actions by whether it is
 * synced: a synced one shows only a notice, others get cancel and reschedule. The directions link
 * is there in both cases.
 */
export function AppointmentCard({ appt, catalog, lang, dark, bgImage, go, onCancel }: AppointmentCardProps) {
  const indo = lang === "id";
  // Null when the start can't be read or the day has passed; the line under the status is then
  // left out.
  const days = homeApptDaysLabel(homeApptDaysUntil(appt));
  const synced = isSyncedAppt(appt);
  // Only a null or undefined status falls back, and then the chip reads CONFIRMED.
  const status = String(appt.status ?? "confirmed").toUpperCase();
  // A location that is not text, or is only blanks, gives way to the default branch label; any
  // other is shown as it stands, in capitals.
  const location = typeof appt.location === "string" && appt.location.trim() ? appt.location : defaultBranchLabel();
  // The key picks the fallback sentence: today, tomorrow, or a count. With n at 3 the English
  // fallback reads "In 3 days", put in capitals when drawn.
  const daysText = days
    ? stringFill(lang, days.key, { n: days.n }, days.key === "home_appt_today" ? (indo ? "Hari ini" : "Today") : days.key === "home_appt_tomorrow" ? (indo ? "Besok" : "Tomorrow") : indo ? "{n} hari lagi" : "In {n} days")
    : null;
  const assist = stringText(lang, "home_appt_assist_readonly", "Ask Orvane CS for Reschedule");
  // The picture and the gradient are absolute layers, and the content sits in a relative box after
  // them so it is drawn on top; overflow hidden trims the picture's enlarged edges. Quotes and
  // backslashes in the address are percent-encoded, a quote becoming %22, because either could
  // otherwise break out of the quoted CSS url and spoil the style.
  return (
    <section className="card home-appt-card" aria-label={stringText(lang, "home_upcoming")} style={{ position: "relative", overflow: "hidden", background: bgImage ? undefined : "var(--brand-soft)" }}>
      {bgImage ? (
        <>
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: 0,
              backgroundImage: `url("${bgImage.replace(/["\\]/g, encodeURIComponent)}")`,
              backgroundSize: "cover",
              backgroundPosition: "right center",
              transform: "scale(1.06)",
              filter: "saturate(0.8)",
              opacity: dark ? 0.28 : 0.34,
            }}
          />
          <div aria-hidden="true" style={{ position: "absolute", inset: 0, background: "linear-gradient(90deg, var(--bg-card) 35%, color-mix(in srgb, var(--bg-card) 50%, transparent) 100%)" }} />
        </>
      ) : null}
      <div style={{ position: "relative" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start", gap: 8 }}>
          <span className="eyebrow">{stringText(lang, "home_upcoming")}</span>
          <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
            <span className="chip chip-brand">{status}</span>
            {daysText ? (
              <span className="label" style={{ color: "var(--brand-soft-ink)" }}>
                {daysText.toUpperCase()}
              </span>
            ) : null}
          </span>
        </div>
        <HomeApptRow appt={appt} lang={lang} />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 14 }}>
          {synced ? (
            <span className="chip" title={assist}>
              {assist.toUpperCase()}
            </span>
          ) : (
            <>
              <button
                type="button"
                className="btn btn-ghost"
                style={{ ...SMALL_BTN, color: "var(--bad)", borderColor: "color-mix(in srgb, var(--bad) 45%, transparent)" }}
                onClick={() => {
                  // Nothing is cancelled here: the tap is recorded and the appointment handed to
                  // the caller, which holds the steps that follow.
                  trackHome("home.cancel_reservation");
                  onCancel(appt);
                }}
              >
                {stringText(lang, "book_cancel", indo ? "BATALKAN" : "CANCEL")}
              </button>
              <button
                type="button"
                className="btn btn-ghost"
                style={{ ...SMALL_BTN, color: "var(--brand-hi)", borderColor: "color-mix(in srgb, var(--brand) 45%, transparent)" }}
                onClick={() => {
                  trackHome("home.reschedule");
                  // Opens booking with this appointment's id, its present start and its treatment,
                  // so the member changes the time of this visit and does not begin a new one.
                  go("booking", rescheduleOptions(appt, catalog));
                }}
              >
                {stringText(lang, "book_reschedule", indo ? "UBAH JADWAL" : "RESCHEDULE")}
              </button>
            </>
          )}
          <a
            className="chip"
            href={branchMapsUrl()}
            target="_blank"
            rel="noopener noreferrer"
            onClick={() => trackHome("home.directions")}
            style={{ display: "inline-flex", alignItems: "center", gap: 4, textDecoration: "none" }}
          >
            <Icon.mapPin width={14} height={14} aria-hidden="true" />
            {location.toUpperCase()}
          </a>
        </div>
      </div>
    </section>
  );
}

/**
 * The caller owns busy and error. onConfirm carries no appointment, so the caller must remember
 * which one the dialog was opened for. An empty error means there is none to show.
 */
export interface CancelDialogProps {
  appt: Rec;
  lang: Lang;
  busy: boolean;
  error: string;
  onKeep: () => void;
  onConfirm: () => void;
}

/**
 * A controlled dialog: it reports keep or confirm and stays until the caller stops drawing it.
 * When a cancellation fails, clearing busy and setting error shows the reason and enables both
 * buttons for another try.
 */
export function CancelDialog({ appt, lang, busy, error, onKeep, onConfirm }: CancelDialogProps) {
  const indo = lang === "id";
  const layer = useRef<HTMLDivElement>(null);
  // While busy, Escape, a click on the backdrop and the keep button are all without effect, so the
  // member can't leave with the request still under way. A new way to close needs the same check.
  useModalLayer(layer, {
    onEscape: () => {
      if (!busy) onKeep();
    },
  });
  // Used twice, as the visible question and as the dialog's accessible name, so the two can't
  // differ.
  const question = stringText(lang, "book_cancel_confirm", indo ? "Batalkan reservasi ini?" : "Cancel this appointment?");
  // Empty parts are dropped before joining, so no separator is left hanging: treatment "Peel" with
  // no date and time "14:00" gives "Peel · 14:00". A missing or empty treatment reads "Treatment".
  const line = [String(appt.treatment || "Treatment"), appt.date ? String(appt.date) : "", appt.time ? String(appt.time) : ""].filter(Boolean).join(" · ");
  return (
    <OrvanePortal>
      <div
        ref={layer}
        className="sheet-backdrop"
        style={{ display: "grid", placeItems: "center", zIndex: 90 }}
        onClick={(e) => {
          // Clicks inside the card bubble up to this handler too; only one whose target is the
          // backdrop itself counts as leaving.
          if (e.target === e.currentTarget && !busy) onKeep();
        }}
      >
        <div role="alertdialog" aria-modal="true" aria-label={question} className="card" style={{ width: "min(320px, calc(100vw - 40px))" }}>
          <p style={{ margin: 0, fontWeight: 700, color: "var(--ink-hi)" }}>{question}</p>
          <p style={{ margin: "8px 0 0", color: "var(--ink-mute)", fontSize: 13 }}>{line}</p>
          {error ? (
            <p role="alert" style={{ margin: "10px 0 0", color: "var(--bad)", fontSize: 13 }}>
              {error}
            </p>
          ) : null}
          <div style={{ display: "flex", gap: 8, marginTop: 16 }}>
            <button type="button" className="btn btn-ghost" style={{ flex: 1, height: 42, padding: "0 10px" }} disabled={busy} onClick={onKeep}>
              {indo ? "Kembali" : "Keep it"}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              style={{ flex: 1, height: 42, padding: "0 10px", background: "var(--bad)", borderColor: "var(--bad)", opacity: busy ? 0.6 : 1 }}
              disabled={busy}
              onClick={onConfirm}
            >
              {busy ? (indo ? "Membatalkan…" : "Cancelling…") : indo ? "Ya, Batalkan" : "Yes, Cancel"}
            </button>
          </div>
        </div>
      </div>
    </OrvanePortal>
  );
}
