// The reservation wizard: a bottom sheet that books an appointment in three
// steps (time, treatment, confirm) or moves one in two (time, confirm), then
// shows the result. It reads the dashboard record on every render and
// reloads it once at open.
import { useEffect, useMemo, useRef, useState } from "react";
import { currentRecord } from "../../../core/data/record.ts";
import type { CatalogTreatment } from "../../../core/data/types.ts";
import { SheetFrame } from "../../../ui/kit/sheet-frame.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { bookStr, formatSlotStamp, jakartaTodayKey } from "../../../booking/booking-days.ts";
import { dayWaitLevel, slotWaitLevel, waitStyle, WAIT_LABELS, WAIT_LEVELS } from "../../../booking/wait-levels.ts";
import { resolveBookableTreatment, type TreatmentCard } from "../../../booking/catalog-match.ts";
import { BookingMonthPicker } from "./month-picker.tsx";
import { TreatmentStep } from "./treatment-step.tsx";
import { useTreatmentList, type HandedList } from "./treatment-list.ts";
import { chipDays, dayChipEnabled, firstOffered, selectedSlot, slotOffered, splitTreatmentName, stepTitleKey, wizardDays } from "./wizard-rules.ts";
import "./booking.css";
import { isRec, stringifiedOrBlank } from "../../../core/values.ts";

/**
 * Values from the caller are mostly `unknown` and are narrowed where they are used.
 * `fixedTreatment` is taken as it is and wins over `t`, which is first matched against the
 * catalog. A `rescheduleAppointmentId` switches the wizard to its two-step form. `onBooked` may
 * return a promise; it is awaited, and its failure does not change the result shown.
 */
export interface ReservationWizardProps extends HandedList {
  lang?: string;
  catalog?: unknown;
  t?: unknown;
  fixedTreatment?: unknown;
  rescheduleAppointmentId?: unknown;
  excludeStartsAt?: unknown;
  onClose?: () => void;
  onBooked?: () => unknown;
}

type Treatment = Record<string, unknown>;
/**
 * `null` means that the answer carried no WhatsApp record at all, which is kept apart from a
 * reported failure.
 */
type WaOutcome = "sent" | "failed" | null;

/**
 * Each method is optional and is checked with `typeof` before it is called. A rejected booking or
 * reschedule may carry `accepted: true` and an `answer`, which `confirm` treats as success.
 */
interface MemberApi {
  loadDashboard?: () => Promise<unknown>;
  bookAppointment?: (req: { treatmentId: unknown; slotId: unknown; notes: unknown }) => Promise<Record<string, unknown>>;
  rescheduleAppointment?: (appointmentId: unknown, slotId: unknown) => Promise<Record<string, unknown>>;
}

/**
 * Looked up at each call rather than once at import, so an API installed or replaced later is
 * picked up.
 */
const memberApi = (): MemberApi | undefined => {
  const api = (globalThis as { OrvaneAPI?: unknown }).OrvaneAPI;
  return api && typeof api === "object" ? (api as MemberApi) : undefined;
};

/** A request the server accepted although the reload after it failed: the booking exists. */
const wasAccepted = (err: unknown): boolean => isRec(err) && err.accepted === true;

/**
 * `{ whatsapp: { ok: true } }` gives "sent", `{ whatsapp: { ok: false } }` gives "failed", and an
 * answer without such a record gives null.
 */
const waOutcomeOf = (answer: unknown): WaOutcome => {
  const wa = isRec(answer) ? answer.whatsapp : undefined;
  return isRec(wa) ? (wa.ok ? "sent" : "failed") : null;
};

/**
 * `current` counts from 1 while the array index counts from 0, hence the `i + 1`.
 */
function StepDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="bk-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={"bk-dot" + (i + 1 === current ? " is-on" : "")} />
      ))}
    </div>
  );
}

/**
 * Stores the user's choices as a day index, a slot id and a treatment, and derives the day and the
 * slot from the current list on each render. That way a reload can change the list at any step
 * without leaving a stale slot object behind. `confirm` sends the derived slot, and `finish`
 * switches the sheet to the result.
 */
export function ReservationWizard(props: ReservationWizardProps) {
  const { rescheduleAppointmentId, excludeStartsAt, onClose, onBooked } = props;
  // Other languages pass through as strings. `id` is then false, so their fallback texts are the
  // English ones.
  const lang = props.lang === "id" ? "id" : props.lang === "en" || props.lang === undefined ? "en" : String(props.lang);
  const id = lang === "id";
  const T = (key: string, en: string, idText: string = en) => bookStr(lang, key, id ? idText : en);
  // Only undefined, null and "" mean a new booking; an id of 0 would still count as a reschedule.
  const reschedule = rescheduleAppointmentId !== undefined && rescheduleAppointmentId !== null && rescheduleAppointmentId !== "";
  const stepCount = reschedule ? 2 : 3;

  const record = currentRecord();
  // A non-empty catalog from the props wins, then the record's treatments, then an empty list.
  const catalog: CatalogTreatment[] =
    Array.isArray(props.catalog) && props.catalog.length > 0 ? (props.catalog as CatalogTreatment[]) : Array.isArray(record?.treatments) ? record.treatments : [];

  // The number itself is not shown anywhere. Raising it forces a render, which rereads the record,
  // and it makes the day list below be rebuilt even if `bookingDays` is still the same array.
  const [tick, setTick] = useState(0);
  const [step, setStep] = useState(1);
  // An index into the full day list, not into the chips. `chipDays` carries the same index, so
  // chips and month picker can both set it.
  const [dayIndex, setDayIndex] = useState(0);
  const [calOpen, setCalOpen] = useState(false);
  // Only a wish: `selectedSlot` decides on each render whether this id is still offered.
  const [pickedId, setPickedId] = useState<unknown>(null);
  // The initialiser runs once, at mount, so later changes to these props don't replace the
  // treatment. With neither prop given it starts as null, and a new booking then needs a choice at
  // step 2.
  const [treatment, setTreatment] = useState<Treatment | null>(() => {
    if (isRec(props.fixedTreatment)) return props.fixedTreatment;
    if (isRec(props.t)) return resolveBookableTreatment(props.t, catalog);
    return null;
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [booked, setBooked] = useState(false);
  const [wa, setWa] = useState<WaOutcome>(null);
  const [refreshNote, setRefreshNote] = useState(false);
  // A copy of the slot as it was sent. The result sheet shows this one, because `slot` follows the
  // list and the list can change during the request.
  const [slotSent, setSlotSent] = useState<Record<string, unknown> | null>(null);
  // Category and search live here rather than in the treatment step, which is unmounted on the
  // other steps; they therefore survive going forward and back.
  const [category, setCategory] = useState("All");
  const [search, setSearch] = useState("");
  const chipRow = useRef<HTMLDivElement>(null);

  // Called when rescheduling too, since hooks must run in the same order on every render. Only the
  // treatment step shows the result.
  const list = useTreatmentList(catalog, props);

  // One reload at open; the day list is rebuilt from it once it settles.
  useEffect(() => {
    // Cleared on unmount, so a reload that settles after the sheet has closed no longer sets
    // state.
    let live = true;
    // Taken off the API object and called on its own, so `loadDashboard` must not rely on `this`.
    // `confirm` calls the other two methods on the object.
    const load = memberApi()?.loadDashboard;
    if (typeof load !== "function") return;
    // Calling `load` inside `then` turns a synchronous throw into a rejection, which the catch
    // swallows. The tick is raised after a failed reload as well as a good one.
    void Promise.resolve()
      .then(() => load())
      .catch(() => undefined)
      .then(() => {
        if (live) setTick((n) => n + 1);
      });
    return () => {
      live = false;
    };
  }, []);

  const bookingDays = record?.bookingDays;
  // The memo matters for behaviour, not just speed. `wizardDays` returns a new array each time,
  // and the preselection effect depends on `days`; without the memo every render would rerun that
  // effect and throw away the slot the user has just tapped.
  const days = useMemo(() => wizardDays(bookingDays, lang), [bookingDays, lang, tick]); // eslint-disable-line react-hooks/exhaustive-deps
  const day = days[dayIndex] ?? days[0];
  const today = jakartaTodayKey();
  const chips = chipDays(days, today);
  const exclude = excludeStartsAt;

  // Preselection: the chosen day's first offered slot, whenever the day, the list or the excluded start changes.
  useEffect(() => {
    // This runs after the render, so for one render `pickedId` can still name a slot of the
    // previous day. `selectedSlot` bridges that gap by falling back to the first offered slot.
    const first = firstOffered(day, exclude);
    setPickedId(first ? first.id : null);
  }, [dayIndex, days, exclude]); // eslint-disable-line react-hooks/exhaustive-deps

  const slot = selectedSlot(day, pickedId, exclude);
  // Uses the same fallback as `day`: if `dayIndex` is 4 and the list has shrunk to 3 days, day 0
  // is shown, so it is chip 0 that is looked for.
  const dayHasChip = chips.some((c) => c.index === (days[dayIndex] ? dayIndex : 0));
  // A day picked in the calendar beyond the chip window has no chip of its own, so the last button
  // shows its number instead. The placeholder day has no key and leaves the normal caption.
  const moreCaption = day?.dateKey && !dayHasChip ? day.n : T("book_more_dates", "MORE", "LAINNYA");

  // Used by the month picker. An index outside the list is ignored and leaves the calendar open.
  const pickDayIndex = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= days.length) return;
    setDayIndex(index);
    setCalOpen(false);
    // Waits a frame so that the closed calendar and the new day can be rendered before scrolling.
    // A day without a chip finds no element, and `scrollIntoView` itself is optional because DOMs
    // such as jsdom lack it.
    requestAnimationFrame(() => {
      const el = chipRow.current?.querySelector<HTMLElement>(`[data-day-index="${index}"]`);
      el?.scrollIntoView?.({ behavior: "smooth", inline: "center", block: "nearest" });
    });
  };

  const goNextFromSlot = () => {
    setError("");
    if (!slot) {
      setError(T("book_pick_slot", "Pick a time slot", "Pilih jam terlebih dahulu"));
      return;
    }
    // Step 2 is the treatment choice for a new booking but already the confirm step for a
    // reschedule.
    setStep(2);
  };

  const goNextFromTreatment = () => {
    setError("");
    if (!treatment) {
      setError(T("book_pick_treatment", "Pick a treatment", "Pilih treatment dulu"));
      return;
    }
    setStep(3);
  };

  // Stores the catalog match rather than the card, just as the initial state does for `t`. The
  // user stays on this step until Next.
  const chooseCard = (card: TreatmentCard) => {
    setTreatment(resolveBookableTreatment(card, catalog));
    setError("");
  };

  // The result is set before `onBooked` is awaited, so a slow caller does not hold it back. The
  // catch is essential: `confirm` awaits this inside its own try, and an error let through would
  // be reported there as a failed booking.
  const finish = async (outcome: WaOutcome, note: boolean) => {
    setWa(outcome);
    setRefreshNote(note);
    setBooked(true);
    try {
      await onBooked?.();
    } catch {
      // the result stays as it is
    }
  };

  const confirm = async () => {
    if (busy) return;
    // Possible even on the confirm step: a reload can leave the day with no offered slot after the
    // user has moved on. The user is sent back to the step that needs attention, with the reason
    // shown.
    if (!slot) {
      setError(T("book_pick_slot", "Pick a time slot", "Pilih jam terlebih dahulu"));
      setStep(1);
      return;
    }
    if (!reschedule && !treatment) {
      setError(T("book_pick_treatment", "Pick a treatment", "Pilih treatment dulu"));
      setStep(2);
      return;
    }
    setBusy(true);
    setError("");
    // Copied before the request goes out, because the API call may reload the record and move
    // `slot` to another time before the answer arrives.
    setSlotSent({ ...slot });
    const api = memberApi();
    try {
      let answer: unknown;
      if (reschedule) {
        // Throwing sends a missing method down the same path as a refused request, so `busy` is
        // cleared and an error appears.
        if (typeof api?.rescheduleAppointment !== "function") throw new Error("");
        answer = await api.rescheduleAppointment(rescheduleAppointmentId, slot.id);
      } else {
        if (typeof api?.bookAppointment !== "function") throw new Error("");
        const t = treatment ?? {};
        // Takes the first usable value in this order. With no hint, a treatment named "HIFU: Full
        // Face" sends that name; with none of the three, null is sent.
        const notes = [t.notesHint, t.name, t.link].find((v) => v !== undefined && v !== null && v !== "") ?? null;
        answer = await api.bookAppointment({ treatmentId: t.id, slotId: slot.id, notes });
      }
      setBusy(false);
      await finish(waOutcomeOf(answer), false);
    } catch (err) {
      setBusy(false);
      // Must come before the message handling. The booking exists, so showing an error here would
      // invite the user to book a second time. The error's `answer` still supplies the WhatsApp
      // outcome.
      if (wasAccepted(err)) {
        await finish(waOutcomeOf(isRec(err) ? err.answer : undefined), true);
        return;
      }
      // Accepts a real Error or a plain object with a string `message`; anything else falls
      // through to the general text for the mode.
      const message = err instanceof Error ? err.message : isRec(err) && typeof err.message === "string" ? err.message : "";
      setError(message || (reschedule ? T("book_reschedule_fail", "Reschedule failed", "Gagal menjadwalkan ulang") : T("book_fail", "Booking failed", "Reservasi gagal")));
    }
  };

  // Closes the sheet only; a request already sent is not cancelled.
  const dismiss = () => onClose?.();

  if (booked) {
    // Null when there is no name, as in a reschedule opened without a treatment, and the name
    // block is then left out.
    const name = splitTreatmentName(treatment?.name);
    // JSX treats a lowercase tag as an HTML element, so the icon needs a capitalised name.
    const Check = Icon.check;
    return (
      <SheetFrame layers={[60, 61]} label={reschedule ? T("book_reschedule_done", "Schedule updated", "Jadwal diperbarui") : T("book_confirmed", "Reservation created", "Reservasi dibuat")} onDismiss={dismiss} className="sheet bk-sheet bk-result">
        <div className="bk-result-badge" aria-hidden="true">
          <Check width={28} height={28} />
        </div>
        <h2 className="bk-result-title">{reschedule ? T("book_reschedule_done", "Schedule updated", "Jadwal diperbarui") : T("book_confirmed", "Reservation created", "Reservasi dibuat")}</h2>
        {name ? (
          <div className="bk-result-name">
            <div>{name.title}</div>
            {name.subtitle ? <div className="bk-muted">{name.subtitle}</div> : null}
          </div>
        ) : null}
        <div className="bk-result-stamp" data-slot-sent="">
          {formatSlotStamp(slotSent, lang)}
        </div>
        <p className={"bk-result-wa" + (wa === "failed" ? " is-warn" : "")} role="status">
          {wa === "failed"
            ? T(
                "book_wa_fail",
                "Reservation saved. WhatsApp confirmation could not be sent — check your clinic chat later.",
                "Reservasi tersimpan. Konfirmasi WhatsApp belum terkirim — cek chat klinik nanti.",
              )
            : T("book_wa_sent", "Confirmation sent to your WhatsApp.", "Konfirmasi dikirim ke WhatsApp Anda.")}
        </p>
        {refreshNote ? (
          <p className="bk-result-note">
            {id ? "Reservasi tersimpan, tetapi data belum termuat ulang. Daftar reservasi akan diperbarui sebentar lagi." : "Your reservation is saved, but the app could not reload it yet. Your appointment list will refresh shortly."}
          </p>
        ) : null}
        <button type="button" className="btn btn-primary bk-wide" onClick={dismiss}>
          {T("book_done", "Done", "Selesai")}
        </button>
      </SheetFrame>
    );
  }

  const visualStep = reschedule && step > 1 ? 2 : step;
  const title = stepTitleKey(visualStep, reschedule);
  // Step 2 when rescheduling, step 3 when booking. The treatment step is also guarded by
  // `!reschedule`, so the two never share a step.
  const onConfirmStep = step === stepCount;
  const Calendar = Icon.calendar;
  const CheckIcon = Icon.check;
  // An empty or missing list gives the two default lines, so the prep section is not blank.
  const prepLines = Array.isArray(treatment?.prep) && (treatment.prep as unknown[]).length > 0 ? (treatment.prep as unknown[]).map(String) : [T("book_prep_arrive", "Arrive 15 min early", "Datang 15 menit lebih awal"), T("book_prep_makeup", "No makeup", "Tanpa makeup")];
  // Only a positive number counts; 0 or a string such as "30" leaves the duration chip out.
  const duration = typeof treatment?.duration === "number" && treatment.duration > 0 ? treatment.duration : null;
  const location = isRec(record?.location) && typeof record.location.name === "string" && record.location.name ? record.location.name : "";

  return (
    <>
      <SheetFrame layers={[60, 61]} label={T(title.key, title.en, title.id)} onDismiss={dismiss} step={visualStep} className="sheet bk-sheet">
        <div className="bk-head">
          <StepDots count={stepCount} current={visualStep} />
          <div className="bk-step-label">
            {T("book_step_label", "Step", "Langkah")} {visualStep}/{stepCount}
          </div>
          <h2 className="bk-title">{T(title.key, title.en, title.id)}</h2>
        </div>
        <div className="bk-body">
          {step === 1 ? (
            <>
              <div className="bk-label">{T("book_select_date", "Select date", "Pilih tanggal")}</div>
              <div className="bk-chips" ref={chipRow}>
                {chips.map(({ day: d, index }) => {
                  const enabled = dayChipEnabled(d);
                  const chosen = index === dayIndex;
                  // Wait colours go on chips that can be tapped and aren't chosen; the others keep
                  // the look of their class.
                  const style = enabled && !chosen ? waitStyle(dayWaitLevel(d)) : null;
                  return (
                    <button
                      key={index}
                      type="button"
                      data-day-index={index}
                      className={"bk-chip" + (chosen ? " is-on" : "") + (enabled ? "" : " is-off")}
                      aria-pressed={chosen}
                      disabled={!enabled}
                      style={style ? { background: style.bg, borderColor: style.border, color: style.color } : undefined}
                      onClick={() => setDayIndex(index)}
                    >
                      <span className="bk-chip-d">{d.d.toUpperCase()}</span>
                      <span className="bk-chip-n">{d.n}</span>
                      <span className="bk-chip-m">{d.m.toUpperCase()}</span>
                    </button>
                  );
                })}
                <button
                  type="button"
                  className={"bk-chip bk-chip-more" + (day.dateKey && !dayHasChip ? " is-on" : "")}
                  aria-label={`${moreCaption}, ${T("book_pick_date", "Pick a date", "Pilih tanggal")}`}
                  onClick={() => setCalOpen(true)}
                >
                  <Calendar width={18} height={18} />
                  <span className="bk-chip-m">{moreCaption}</span>
                </button>
              </div>

              <div className="bk-label">{T("book_select_time", "Select time", "Pilih waktu")}</div>
              <div className="bk-legend">
                <span className="bk-muted">{T("book_wait_legend", "Wait guide", "Panduan antrean")}</span>
                {WAIT_LEVELS.map((level) => {
                  const s = waitStyle(level);
                  const label = WAIT_LABELS[level];
                  return (
                    <span key={level} className="bk-pill" style={{ background: s.bg, borderColor: s.border, color: s.color }}>
                      <span className="bk-pill-dot" style={{ background: s.color }} />
                      {bookStr(lang, label.key, id ? label.id : label.en)}
                    </span>
                  );
                })}
              </div>
              {day.slots.length === 0 ? (
                <div className="bk-no-times">{T("book_no_times", "No times this day", "Tidak ada jam di hari ini")}</div>
              ) : (
                <div className="bk-slots">
                  {day.slots.map((s) => {
                    const offered = slotOffered(s, day, exclude);
                    // Compared with the derived `slot`, not `pickedId`, so the button shown as
                    // pressed is the slot that `confirm` would send, even after a fallback. Ids
                    // are compared as strings, as in `selectedSlot`.
                    const chosen = offered && slot !== null && String(s.id) === String(slot.id);
                    const look = waitStyle(slotWaitLevel(s));
                    return (
                      <button
                        key={String(s.id)}
                        type="button"
                        className={"bk-slot" + (chosen ? " is-on" : "")}
                        aria-pressed={chosen}
                        disabled={!offered}
                        style={offered ? { background: chosen ? look.selectedBg : look.bg, borderColor: chosen ? "var(--brand)" : look.border, color: look.color } : undefined}
                        onClick={() => setPickedId(s.id)}
                      >
                        {stringifiedOrBlank(s.time)}
                      </button>
                    );
                  })}
                </div>
              )}
            </>
          ) : null}

          {step === 2 && !reschedule ? (
            <TreatmentStep
              lang={lang}
              cards={list.cards}
              listState={list.listState}
              recs={list.recs}
              recState={list.recState}
              category={category}
              setCategory={setCategory}
              search={search}
              setSearch={setSearch}
              chosen={treatment}
              onChoose={chooseCard}
            />
          ) : null}

          {onConfirmStep ? (
            <>
              <div className="card-flat bk-summary">
                <div className="eyebrow">{T("book_summary", "Reservation summary", "Ringkasan reservasi")}</div>
                <div className="bk-summary-name">{typeof treatment?.name === "string" && treatment.name ? treatment.name : "—"}</div>
                <div className="bk-summary-when">
                  {formatSlotStamp(slot, lang)}
                  {location ? " · " + location : ""}
                </div>
                {duration !== null ? (
                  <span className="chip bk-summary-chip">
                    {duration} {T("book_min", "min", "mnt")}
                  </span>
                ) : null}
              </div>
              <div className="bk-label">{T("book_prep", "Prep notes", "Catatan persiapan")}</div>
              <ul className="bk-prep">
                {prepLines.map((line, i) => (
                  <li key={i}>
                    <CheckIcon />
                    <span>{line}</span>
                  </li>
                ))}
              </ul>
            </>
          ) : null}
        </div>
        {error ? (
          <div className="bk-error" role="alert">
            {error}
          </div>
        ) : null}
        <div className="bk-actions">
          {step === 1 ? (
            <button type="button" className="btn btn-ghost" onClick={dismiss}>
              {T("book_close", "Close", "Tutup")}
            </button>
          ) : (
            <button
              type="button"
              className="btn btn-ghost"
              onClick={() => {
                setError("");
                // From the confirm step this leads to the treatment choice in a booking and to the
                // time in a reschedule. The picks are kept, since only the step and the error
                // change.
                setStep((s) => Math.max(1, s - 1));
              }}
            >
              {T("book_back", "Back", "Kembali")}
            </button>
          )}
          {onConfirmStep ? (
            <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void confirm()}>
              {busy
                ? T("book_booking", "Booking…", "Memesan…")
                : reschedule
                  ? T("book_confirm_reschedule", "Confirm new time", "Konfirmasi jadwal baru")
                  : T("book_confirm", "Confirm booking", "Konfirmasi reservasi")}
            </button>
          ) : step === 1 ? (
            <button type="button" className="btn btn-primary" disabled={!slot} onClick={goNextFromSlot}>
              {T("book_next_step", "Next", "Lanjut")}
            </button>
          ) : (
            <button type="button" className="btn btn-primary" disabled={!treatment} onClick={goNextFromTreatment}>
              {T("book_next_step", "Next", "Lanjut")}
            </button>
          )}
        </div>
      </SheetFrame>
      {calOpen ? <BookingMonthPicker lang={lang} days={days} selectedKey={day.dateKey} onPick={(index) => pickDayIndex(index)} onClose={() => setCalOpen(false)} /> : null}
    </>
  );
}
