// The full-page booking screen: the upcoming appointment with reschedule and
// cancel, and a button that starts a reservation. It hosts the wizard with a
// treatment list and recommendations of its own. Published for hosts outside
// the member shell, which itself books through the wizard overlay.
import { useState } from "react";
import { isAcceptedWrite } from "../../../core/api/client.ts";
import { currentRecord } from "../../../core/data/record.ts";
import type { CatalogTreatment } from "../../../core/data/types.ts";
import { treatmentForAppt } from "../../../booking/appointment-treatment.ts";
import { apptChipParts, bookStr } from "../../../booking/booking-days.ts";
import { ScreenHeader } from "../../../ui/kit/layout.tsx";
import type { GoFn, ShellContext } from "../../shell/types.ts";
import { useTreatmentList } from "./treatment-list.ts";
import { ReservationWizard } from "./wizard.tsx";
import { isRec, type Rec } from "../../../core/values.ts";

/**
 * Both members of `ctx` are optional. Without `refresh` the screen still books and cancels but
 * asks for no reload afterwards, and a `lang` other than "id" counts as English.
 */
export interface ScreenBookingProps {
  go?: GoFn;
  ctx?: Partial<Pick<ShellContext, "lang" | "refresh">>;
  dataTick?: unknown;
}

/**
 * False for a missing value, a non-array and an empty array, so the handlers can pass record
 * fields in unchecked.
 */
const nonEmptyList = (v: unknown): boolean => Array.isArray(v) && v.length > 0;

/**
 * The appointment being moved, kept from the click until the wizard closes. A null state in its
 * place means the wizard is making a new booking.
 */
interface Reschedule {
  id: unknown;
  excludeStartsAt: unknown;
  treatment: Rec;
}

/**
 * The record is read on each render and not copied into state, so a refreshed record appears with
 * the next render. The handlers only set `message`, `resched` and `open`; the booking itself
 * happens in the wizard, which is mounted while `open` is true.
 */
export function ScreenBooking({ ctx = {} }: ScreenBookingProps) {
  const lang = ctx.lang === "id" ? "id" : "en";
  const indo = lang === "id";
  // The Indonesian text defaults to the English one, so a call with two texts, such as the
  // kicker's, hands `bookStr` the same wording in both languages.
  const T = (key: string, en: string, id: string = en) => bookStr(lang, key, indo ? id : en);
  // With no record loaded the empty object makes each later field read undefined: the catalogue is
  // empty, no appointment card is drawn, and starting a reservation ends in the no-slots message.
  const record = (currentRecord() ?? {}) as Rec;
  const catalog = (Array.isArray(record.treatments) ? record.treatments : []) as CatalogTreatment[];
  const appt = isRec(record.appointment) ? record.appointment : null;

  const [open, setOpen] = useState(false);
  // Set before the wizard opens for a move and cleared when it closes. Its three fields go to the
  // wizard as the appointment id, the excluded start and the fixed treatment.
  const [resched, setResched] = useState<Reschedule | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  // Runs while the wizard is still closed, so the list begins loading when this screen mounts. The
  // empty second argument hands in no ready list, which makes the hook fetch its own.
  const list = useTreatmentList(catalog, {}, { listWarning: "Booking treatment list fetch failed", recWarning: "Booking recommendations failed" });

  // Only a missing, null or empty-text id fails; an id of 0 still passes. As a type guard it also
  // lets the handlers use `appt` without a further null check.
  const hasId = (a: Rec | null): a is Rec => !!a && a.id !== undefined && a.id !== null && a.id !== "";

  // Either list is enough here: empty `availableSlots` with one entry in `bookingDays` still opens
  // the wizard. With both empty only the message changes.
  const startReservation = () => {
    if (!nonEmptyList(record.availableSlots) && !nonEmptyList(record.bookingDays)) {
      setMessage(T("book_no_slots", "No slots available", "Tidak ada slot tersedia"));
      return;
    }
    setMessage("");
    // Clears any earlier move, so the wizard gets no appointment id or fixed treatment and treats
    // this as a new booking.
    setResched(null);
    setOpen(true);
  };

  // Stricter than a new reservation: it needs an appointment with an id and at least one entry in
  // `availableSlots`; `bookingDays` alone does not open the wizard.
  const onReschedule = () => {
    if (!hasId(appt)) {
      setMessage(T("book_missing_appt", "Appointment not found. Refresh and try again.", "Reservasi tidak ditemukan. Muat ulang lalu coba lagi."));
      return;
    }
    if (!nonEmptyList(record.availableSlots)) {
      setMessage(T("book_no_slots", "No slots available", "Tidak ada slot tersedia"));
      return;
    }
    setMessage("");
    // The id and start are copied at the click, so a record that changes while the wizard is open
    // does not change which appointment is being moved. The treatment is looked up against the
    // catalogue once, here.
    setResched({ id: appt.id, excludeStartsAt: appt.startsAt, treatment: treatmentForAppt(appt, catalog) });
    setOpen(true);
  };

  // Checks the id, asks the member, then sends the cancellation and reloads the record. Failures
  // end as text in `message`, so the button's handler can drop the promise.
  const onCancel = async () => {
    if (!hasId(appt)) {
      setMessage(T("book_missing_appt", "Appointment not found. Refresh and try again.", "Reservasi tidak ditemukan. Muat ulang lalu coba lagi."));
      return;
    }
    // Asked before `busy` is set, so a refusal leaves the screen exactly as it was.
    if (!window.confirm(T("book_cancel_confirm", "Cancel this appointment?", "Batalkan reservasi ini?"))) return;
    setBusy(true);
    setMessage("");
    try {
      // Looked up at the click, not at load. A missing client is thrown inside the `try`, so it
      // takes the same path as a failed request: a message is shown and the buttons are released.
      const api = globalThis.OrvaneAPI;
      if (!api) throw new Error(T("book_cancel_fail", "Cancel failed", "Gagal membatalkan"));
      try {
        await api.cancelAppointment(appt.id);
      } catch (err) {
        // taken by the server though the record could not be reloaded: it is cancelled
        if (!isAcceptedWrite(err)) throw err;
      }
      // Reached after a plain success and also after an error that `isAcceptedWrite` recognises,
      // since the inner catch swallows only that kind.
      setMessage(T("book_cancelled", "Appointment cancelled", "Reservasi dibatalkan"));
      // Awaited so that `busy` stays true, and both appointment buttons stay disabled, until the
      // reload has finished. The state change that follows renders the screen with the current
      // record.
      if (ctx.refresh) await ctx.refresh();
    } catch (err) {
      // An error's own message comes first. A thrown value that is not an Error, or one with an
      // empty message, gives the general text instead.
      setMessage(err instanceof Error && err.message ? err.message : T("book_cancel_fail", "Cancel failed", "Gagal membatalkan"));
    } finally {
      // Runs on success and failure alike; without it one failed cancellation would leave both
      // buttons disabled.
      setBusy(false);
    }
  };

  // Null without an appointment, and the card below is drawn only when both the appointment and
  // its date parts exist.
  const chip = appt ? apptChipParts(appt, lang) : null;
  return (
    <div className="px-20 booking-screen" style={{ paddingTop: 16, paddingBottom: 24, display: "flex", flexDirection: "column", gap: 16 }}>
      <ScreenHeader kicker={T("book_kicker", "Orvane")} title={T("book_title", "Book appointment", "Buat reservasi")} />
      {message ? (
        <p role="status" style={{ margin: 0, color: "var(--brand-hi)", fontWeight: 600 }}>
          {message}
        </p>
      ) : null}
      {appt && chip ? (
        <section className="card" aria-label={T("book_next", "Your next session", "Sesi berikutnya")}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
            <span className="eyebrow">{T("book_next", "Your next session", "Sesi berikutnya")}</span>
            <span className="chip chip-brand">{String(appt.status ?? "confirmed").toUpperCase()}</span>
          </div>
          <div style={{ display: "flex", gap: 12, alignItems: "center", marginTop: 10 }}>
            <div aria-hidden="true" style={{ minWidth: 54, padding: "6px 8px", borderRadius: 12, background: "var(--brand-soft)", color: "var(--brand-soft-ink)", textAlign: "center", lineHeight: 1.1 }}>
              <div style={{ fontSize: 10, fontWeight: 700 }}>{chip.weekday}</div>
              <div style={{ fontSize: 22, fontWeight: 800 }}>{chip.day}</div>
              <div style={{ fontSize: 10, fontWeight: 700 }}>{chip.month}</div>
            </div>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontWeight: 700, color: "var(--ink-hi)", overflowWrap: "anywhere" }}>{String(appt.treatment ?? "")}</div>
              {chip.time ? (
                <div style={{ color: "var(--ink-mute)", fontSize: 13, marginTop: 4 }}>
                  {chip.time}
                  {appt.location ? ` · ${String(appt.location)}` : ""}
                </div>
              ) : null}
            </div>
          </div>
          <div style={{ display: "flex", gap: 8, marginTop: 14, flexWrap: "wrap" }}>
            <button type="button" className="btn btn-ghost" style={{ height: 34, padding: "0 14px", fontSize: 12 }} disabled={busy} onClick={onReschedule}>
              {T("book_reschedule", "RESCHEDULE", "JADWALKAN ULANG")}
            </button>
            <button type="button" className="btn btn-ghost" style={{ height: 34, padding: "0 14px", fontSize: 12, color: "var(--bad)" }} disabled={busy} onClick={() => void onCancel()}>
              {T("book_cancel", "CANCEL", "BATALKAN")}
            </button>
          </div>
        </section>
      ) : null}
      <div>
        <button type="button" className="btn btn-primary" style={{ width: "100%" }} onClick={startReservation}>
          {T("book_start", "Start reservation", "Mulai reservasi")}
        </button>
        <p style={{ margin: "8px 0 0", color: "var(--ink-mute)", fontSize: 13, textAlign: "center" }}>
          {T("book_flow_hint", "Pick a time first, then a treatment, then confirm.", "Pilih jadwal dulu, lalu treatment, lalu konfirmasi.")}
        </p>
      </div>
      {open ? (
        <ReservationWizard
          lang={lang}
          catalog={catalog}
          treatments={list.cards}
          recItems={list.recs}
          listState={list.listState}
          recState={list.recState}
          rescheduleAppointmentId={resched?.id}
          excludeStartsAt={resched ? resched.excludeStartsAt : undefined}
          fixedTreatment={resched?.treatment}
          onClose={() => {
            // Both values are reset together, so the next opening cannot inherit the appointment
            // of an abandoned move.
            setOpen(false);
            setResched(null);
          }}
          onBooked={async () => {
            // Only reloads the record. The wizard stays mounted after a booking until it calls
            // `onClose`.
            if (ctx.refresh) await ctx.refresh();
          }}
        />
      ) : null}
    </div>
  );
}
