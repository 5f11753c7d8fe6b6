// The Reservations page: the clinic's upcoming and last-48-hour reservations
// for every branch or one, kept current by polling, with status and notes,
// reschedule and cancel on each card; booking for a patient from the open
// slots; bed capacity per branch and weekday with the week's utilisation.
// Every signed-in staff member may use all of it; the server authorises
// each call.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CountryPicker, ScreenLoading, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { sectionLabel } from "../../kit/styles.ts";
import { bookReservation, cancelReservation, listOpenSlots, loadClinicData, rescheduleReservation, setReservationStatus, treatmentPosts } from "./api.ts";
import { rowId, statusWord, text, type Reservation } from "./display-rules.ts";
import { filterByBranch, isListed, PAST_FIRST, PAST_STEP, type ClinicLocation } from "./list-rules.ts";
import { buildDayGroups, chipDays, openSlotsOf, slotsForBranch, type OpenSlot } from "./open-slots.ts";
import { catalogOptions } from "./treatment-options.ts";
import type { TreatmentOption, TreatmentPost } from "./treatment-types.ts";
import { useReservationList } from "./use-reservation-list.ts";
import { PAST_BG, ReservationCard } from "./reservation-card.tsx";
import { DeleteDialog } from "./delete-dialog.tsx";
import { DayPicker } from "./day-picker.tsx";
import { useCapacity } from "./use-capacity.ts";
import { bookingBody, bookingProblem, prefillSlot, type BookPrefill } from "./booking-rules.ts";
import { lazyComponent } from "../../../ui/kit/use-lazy.ts";

// The booking and capacity tabs and the hour dialog are chunks of their own,
// off the first paint; their state and loads live in the screen.
const BookingTab = lazyComponent(() => import("./booking-tab.tsx").then((m) => m.BookingTab), ScreenLoading);
const CapacityTab = lazyComponent(() => import("./capacity-tab.tsx").then((m) => m.CapacityTab), ScreenLoading);
const HourBookingsDialog = lazyComponent(() => import("./hour-bookings-dialog.tsx").then((m) => m.HourBookingsDialog));

export type ReservationsTab = "list" | "book" | "slots";

const TABS: { key: ReservationsTab; label: string }[] = [
  { key: "list", label: "List" },
  { key: "book", label: "Create Reservation" },
  { key: "slots", label: "Room Capacity" },
];

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : typeof err === "string" ? err : "");

export function AdminReservationsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminReservations />
    </StaffPageRoot>
  );
}

export function ScreenAdminReservations() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  const live = gate.unlocked && Boolean(token);
  // the gate's helpers change every render; actions read the current ones
  const g = useRef(gate);
  g.current = gate;

  const [tab, setTab] = useState<ReservationsTab>("list");
  const [branchFilter, setBranchFilter] = useState("");
  const [pastShown, setPastShown] = useState(PAST_FIRST);

  const [busyId, setBusyId] = useState("");
  const [rescheduleId, setRescheduleId] = useState("");
  const [selectedDay, setSelectedDay] = useState("");
  const [selectedSlotId, setSelectedSlotId] = useState("");
  const [rescheduleCalOpen, setRescheduleCalOpen] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState<Reservation | null>(null);
  const [statusEdit, setStatusEdit] = useState<Reservation | null>(null);
  const [statusNotes, setStatusNotes] = useState("");

  const [slots, setSlots] = useState<OpenSlot[]>([]);
  const slotBusy = useRef(false);
  const [locations, setLocations] = useState<ClinicLocation[]>([]);
  const [treatments, setTreatments] = useState<TreatmentOption[]>([]);

  // the Create Reservation tab; its phone field is not the shared patient session
  const bookPhone = usePhoneField({ shared: false });
  const [bookTreatmentId, setBookTreatmentId] = useState("");
  const [bookDay, setBookDay] = useState("");
  const [bookSlotId, setBookSlotId] = useState("");
  const [bookNotes, setBookNotes] = useState("");
  const [bookBusy, setBookBusy] = useState(false);
  const bookBusyRef = useRef(false);
  const [bookPrefill, setBookPrefill] = useState<BookPrefill | null>(null);
  const [bookCalOpen, setBookCalOpen] = useState(false);

  // what the list answer handler checks: the rows of the open panel and dialog
  const rescheduleRef = useRef("");
  rescheduleRef.current = rescheduleId;
  const deleteRef = useRef<Reservation | null>(null);
  deleteRef.current = confirmDelete;
  const statusEditRef = useRef<Reservation | null>(null);
  statusEditRef.current = statusEdit;

  const cancelReschedule = useCallback(() => {
    setRescheduleId("");
    setSelectedDay("");
    setSelectedSlotId("");
    setRescheduleCalOpen(false);
  }, []);

  const onApplied = useCallback(
    (upcoming: Reservation[], past: Reservation[]) => {
      if (rescheduleRef.current && !isListed(rescheduleRef.current, upcoming, past)) cancelReschedule();
      const del = deleteRef.current;
      if (del && !isListed(rowId(del), upcoming, past)) setConfirmDelete(null);
    },
    [cancelReschedule],
  );

  const list = useReservationList({ token, live, showErr: (t) => g.current.showErr(t), onApplied });
  const { upcoming, past, loading, loadAll } = list;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the branches and the treatment list; a failure changes neither
  const offerFirstBranch = useRef<(id: string) => void>(() => undefined);
  const loadMeta = useCallback(async (t: string): Promise<void> => {
    if (!t) return;
    // the matching rule's chunk comes in beside the server calls
    const matching = import("./treatment-match.ts");
    matching.catch(() => undefined);
    let data: Awaited<ReturnType<typeof loadClinicData>>;
    try {
      data = await loadClinicData(t);
    } catch (err) {
      if (mounted.current) g.current.showErr(messageOf(err) || "Failed to load clinic data");
      return;
    }
    if (!mounted.current) return;
    setLocations(data.locations);
    const first = data.locations[0];
    if (first) offerFirstBranch.current(text(first.id));
    let posts: TreatmentPost[] | null = null;
    try {
      posts = await treatmentPosts();
    } catch (err) {
      console.warn("Admin WP treatments failed, using catalog", err);
    }
    let options: TreatmentOption[];
    try {
      options = (await matching).buildTreatmentList(posts, data.treatments);
    } catch {
      // without the matching rule's chunk the catalogue is offered
      options = catalogOptions(data.treatments);
    }
    if (!mounted.current) return;
    setTreatments(options);
    // a chosen treatment the new list lacks is dropped
    setBookTreatmentId((cur) => (cur && !options.some((o) => text(o.id) === cur) ? "" : cur));
  }, []);

  // with every new session
  useEffect(() => {
    if (live) void loadMeta(token);
  }, [live, token, loadMeta]);

  const cap = useCapacity({
    token: live ? token : "",
    notices: { showOk: (t) => g.current.showOk(t), showErr: (t) => g.current.showErr(t), clearNotice: () => g.current.clearNotice() },
    afterSave: async () => {
      await loadMeta(token);
      await loadAll(token, showedNoRows());
    },
  });
  offerFirstBranch.current = cap.offerFirstBranch;

  const loadSlots = useCallback(async (t: string) => {
    if (!t || slotBusy.current) return;
    slotBusy.current = true;
    try {
      const next = await listOpenSlots(t);
      if (next) setSlots(next);
    } catch {
      // the previous slots stay
    } finally {
      slotBusy.current = false;
    }
  }, []);

  const wantsSlots = live && (tab === "book" || rescheduleId !== "");
  useEffect(() => {
    if (wantsSlots) void loadSlots(token);
  }, [wantsSlots, tab, rescheduleId, token, loadSlots]);

  const openSlots = useMemo(() => openSlotsOf(slots), [slots]);
  const rescheduleRow = useMemo(
    () => (rescheduleId ? [...upcoming, ...past].find((r) => rowId(r) === rescheduleId) ?? null : null),
    [rescheduleId, upcoming, past],
  );
  // a reservation moves within its own branch; one without a branch may take any branch's slot
  const rescheduleBranch = text(rescheduleRow?.locationId);
  const rescheduleGroups = useMemo(() => buildDayGroups(slotsForBranch(openSlots, rescheduleBranch)), [openSlots, rescheduleBranch]);
  const rescheduleChips = useMemo(() => chipDays(rescheduleGroups), [rescheduleGroups]);

  useEffect(() => {
    if (!rescheduleId) {
      setSelectedDay("");
      setSelectedSlotId("");
    } else if (!selectedDay && rescheduleGroups[0]) {
      setSelectedDay(rescheduleGroups[0].key);
    }
  }, [rescheduleId, rescheduleGroups, selectedDay]);

  // the Create tab offers every branch's open slots; each time names its branch when there are several
  const bookGroups = useMemo(() => buildDayGroups(openSlots), [openSlots]);
  const bookChips = useMemo(() => chipDays(bookGroups), [bookGroups]);
  const bookBranches = useMemo(() => new Set(openSlots.map((s) => text(s.locationId))).size > 1, [openSlots]);

  useEffect(() => {
    if (!bookDay && bookGroups[0]) setBookDay(bookGroups[0].key);
  }, [bookDay, bookGroups]);

  // a prefilled hour chooses its slot as soon as the slots are in, while it is that day and no time is chosen
  useEffect(() => {
    if (!bookPrefill || bookSlotId || bookDay !== bookPrefill.day) return;
    const slot = prefillSlot(openSlots, bookPrefill, cap.slotLoc);
    if (slot) setBookSlotId(text(slot.id));
  }, [openSlots, bookPrefill, bookSlotId, bookDay, cap.slotLoc]);

  const pickBookDay = (key: string) => {
    if (!key) return;
    setBookDay(key);
    setBookSlotId("");
    setBookCalOpen(false);
  };

  const goBookFromHour = () => {
    const popup = cap.hourPopup;
    if (!popup) return;
    const slot = prefillSlot(openSlots, popup, cap.slotLoc);
    setBookPrefill({ day: popup.day, hour: popup.hour, label: popup.label });
    setBookDay(popup.day);
    setBookSlotId(slot ? text(slot.id) : "");
    cap.closeHourBookings();
    setTab("book");
  };

  const doBook = async () => {
    gate.clearNotice();
    const problem = bookingProblem(bookPhone.phoneOk, bookTreatmentId, bookSlotId);
    if (problem) {
      gate.showErr(problem);
      return;
    }
    if (!token || bookBusyRef.current) return;
    const slot = openSlots.find((s) => text(s.id) === bookSlotId);
    const body = bookingBody(bookPhone.e164, treatments, bookTreatmentId, slot ? slot.id : bookSlotId, bookNotes);
    const empty = showedNoRows();
    bookBusyRef.current = true;
    setBookBusy(true);
    try {
      try {
        await bookReservation(token, body);
      } catch (err) {
        g.current.showErr(messageOf(err) || "Booking failed");
        return;
      }
      // the phone, the day and the prefill stay for the next booking
      setBookSlotId("");
      setBookNotes("");
      setBookTreatmentId("");
      g.current.showOk("Appointment booked.");
      setTab("list");
      await loadAll(token, empty);
      await loadMeta(token);
    } finally {
      bookBusyRef.current = false;
      if (mounted.current) setBookBusy(false);
    }
  };

  const openReschedule = (row: Reservation) => {
    gate.clearNotice();
    setConfirmDelete(null);
    setStatusEdit(null);
    setStatusNotes("");
    setRescheduleCalOpen(false);
    setRescheduleId(rowId(row));
    setSelectedSlotId("");
    const groups = buildDayGroups(slotsForBranch(openSlots, text(row.locationId)));
    setSelectedDay(groups[0]?.key ?? "");
  };

  const pickRescheduleDay = (key: string) => {
    if (!key) return;
    setSelectedDay(key);
    setSelectedSlotId("");
    setRescheduleCalOpen(false);
  };

  const endBusy = (id: string) => setBusyId((cur) => (cur === id ? "" : cur));
  const showedNoRows = () => upcoming.length === 0 && past.length === 0;

  const doReschedule = async (row: Reservation) => {
    if (!token || !selectedSlotId) {
      gate.showErr("Pick a new time slot.");
      return;
    }
    const id = rowId(row);
    const slot = openSlots.find((s) => text(s.id) === selectedSlotId);
    const empty = showedNoRows();
    setBusyId(id);
    gate.clearNotice();
    try {
      await rescheduleReservation(token, row, slot ? slot.id : selectedSlotId);
      if (rescheduleRef.current === id) cancelReschedule();
      g.current.showOk("Reservation rescheduled.");
      await loadAll(token, empty);
    } catch (err) {
      g.current.showErr(messageOf(err) || "Reschedule failed");
    } finally {
      endBusy(id);
    }
  };

  const openStatus = (row: Reservation) => {
    gate.clearNotice();
    cancelReschedule();
    setConfirmDelete(null);
    setStatusEdit(row);
    setStatusNotes(text(row.notes));
  };

  const closeStatus = () => {
    setStatusEdit(null);
    setStatusNotes("");
  };

  /** `status` null saves the notes and keeps the reservation's status. */
  const doStatus = async (status: string | null) => {
    const row = statusEdit;
    if (!row || !token) return;
    const id = rowId(row);
    const sent = status ?? (text(row.status) || "confirmed");
    const empty = showedNoRows();
    setBusyId(id);
    gate.clearNotice();
    try {
      await setReservationStatus(token, row, sent, statusNotes);
      if (statusEditRef.current && rowId(statusEditRef.current) === id) closeStatus();
      g.current.showOk(status === null ? "Notes saved." : `Marked as ${statusWord(sent)}.`);
      await loadAll(token, empty);
    } catch (err) {
      g.current.showErr(messageOf(err) || "Status update failed");
    } finally {
      endBusy(id);
    }
  };

  const openDelete = (row: Reservation) => {
    gate.clearNotice();
    cancelReschedule();
    closeStatus();
    setConfirmDelete(row);
  };

  const doDelete = async () => {
    const row = confirmDelete;
    if (!row || !token) return;
    const id = rowId(row);
    const empty = showedNoRows();
    setBusyId(id);
    gate.clearNotice();
    try {
      await cancelReservation(token, row);
      if (deleteRef.current && rowId(deleteRef.current) === id) setConfirmDelete(null);
      if (rescheduleRef.current === id) cancelReschedule();
      g.current.showOk("Reservation deleted.");
      await loadAll(token, empty);
    } catch (err) {
      g.current.showErr(messageOf(err) || "Delete failed");
    } finally {
      endBusy(id);
    }
  };

  const shownUpcoming = useMemo(() => filterByBranch(upcoming, branchFilter, locations), [upcoming, branchFilter, locations]);
  const shownPast = useMemo(() => filterByBranch(past, branchFilter, locations), [past, branchFilter, locations]);
  const waitingFirst = loading && shownUpcoming.length === 0 && shownPast.length === 0;

  const card = (row: Reservation, isPast: boolean, i: number) => {
    const id = rowId(row);
    return (
      <ReservationCard
        key={id || `${isPast ? "past" : "up"}-${i}`}
        row={row}
        past={isPast}
        busy={busyId !== "" && busyId === id}
        statusEditing={statusEdit !== null && rowId(statusEdit) === id}
        statusNotes={statusNotes}
        onStatusNotes={setStatusNotes}
        rescheduling={rescheduleId !== "" && rescheduleId === id}
        onReschedule={() => openReschedule(row)}
        onStatus={() => openStatus(row)}
        onDelete={() => openDelete(row)}
        onSendStatus={(s) => void doStatus(s)}
        onCloseStatus={closeStatus}
        reschedulePanel={
          <ReschedulePanel
            busy={busyId !== "" && busyId === id}
            hasGroups={rescheduleGroups.length > 0}
            canConfirm={selectedSlotId !== ""}
            onCancel={cancelReschedule}
            onConfirm={() => void doReschedule(row)}
          >
            <DayPicker
              label="Days with open slots"
              groups={rescheduleGroups}
              chips={rescheduleChips}
              day={selectedDay}
              slotId={selectedSlotId}
              calOpen={rescheduleCalOpen}
              onPickDay={pickRescheduleDay}
              onPickSlot={(s) => setSelectedSlotId(text(s.id))}
              onOpenCal={() => setRescheduleCalOpen(true)}
              onCloseCal={() => setRescheduleCalOpen(false)}
              branchNames={rescheduleBranch ? null : locations}
            />
          </ReschedulePanel>
        }
      />
    );
  };

  const hiddenPast = Math.max(0, shownPast.length - pastShown);

  return (
    <StaffScreen
      gate={gate}
      title="Reservations"
      overlays={
        <>
          {confirmDelete ? (
            <DeleteDialog row={confirmDelete} running={busyId !== ""} deleting={busyId !== "" && busyId === rowId(confirmDelete)} onKeep={() => setConfirmDelete(null)} onDelete={() => void doDelete()} />
          ) : null}
          {cap.hourPopup ? (
            <HourBookingsDialog popup={cap.hourPopup} onClose={cap.closeHourBookings} onCreate={goBookFromHour} />
          ) : null}
          <CountryPicker phone={bookPhone} />
        </>
      }
    >
      <select
        aria-label="Pilih cabang"
        value={branchFilter}
        onChange={(e) => {
          setBranchFilter((e.target as HTMLSelectElement).value);
          setPastShown(PAST_FIRST);
        }}
        style={selectStyle}
      >
        <option value="">Semua cabang</option>
        {locations.map((l, i) => (
          <option key={text(l.id) || `loc-${i}`} value={text(l.id)}>
            {text(l.name)}
          </option>
        ))}
      </select>
      <div role="tablist" aria-label="Reservations" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 6, margin: "12px 0 16px", padding: 4, borderRadius: 12, background: "var(--surface-2, #eef0f4)" }}>
        {TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={tab === t.key}
            onClick={() => setTab(t.key)}
            className="touchable"
            style={{
              minHeight: 40,
              borderRadius: 9,
              border: 0,
              padding: "6px 4px",
              fontWeight: 700,
              fontSize: 13,
              lineHeight: 1.2,
              background: tab === t.key ? "var(--bg-card, #fff)" : "transparent",
              color: tab === t.key ? "var(--brand, #2f6bff)" : "var(--ink-mute, #6b7280)",
              boxShadow: tab === t.key ? "0 1px 3px rgba(15, 23, 42, 0.12)" : "none",
              cursor: "pointer",
              font: "inherit",
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      {tab === "list" ? (
        <section role="tabpanel" aria-label="List">
          <div data-testid="reservation-counts" aria-live="polite" style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)" }}>
            {waitingFirst ? "Loading…" : `${shownUpcoming.length} upcoming · ${shownPast.length} past`}
          </div>
          <SectionLabel>Upcoming</SectionLabel>
          {!loading && shownUpcoming.length === 0 ? <EmptyBox>No upcoming reservations.</EmptyBox> : null}
          <div data-testid="upcoming-list">{shownUpcoming.map((r, i) => card(r, false, i))}</div>
          <SectionLabel>Past</SectionLabel>
          {!loading && shownPast.length === 0 ? <EmptyBox past>No past reservations.</EmptyBox> : null}
          <div data-testid="past-list">{shownPast.slice(0, pastShown).map((r, i) => card(r, true, i))}</div>
          {hiddenPast > 0 ? (
            <button type="button" className="btn btn-ghost" style={{ width: "100%", height: 44 }} onClick={() => setPastShown((n) => n + PAST_STEP)}>
              {`Muat lebih banyak (${hiddenPast} lagi)`}
            </button>
          ) : null}
        </section>
      ) : tab === "book" ? (
        <section role="tabpanel" aria-label="Create Reservation" data-testid="tab-book">
          <BookingTab
            phone={bookPhone}
            treatments={treatments}
            treatmentId={bookTreatmentId}
            onTreatment={setBookTreatmentId}
            groups={bookGroups}
            chips={bookChips}
            day={bookDay}
            slotId={bookSlotId}
            calOpen={bookCalOpen}
            onPickDay={pickBookDay}
            onPickSlot={(slot) => setBookSlotId(text(slot.id))}
            onOpenCal={() => setBookCalOpen(true)}
            onCloseCal={() => setBookCalOpen(false)}
            branchNames={bookBranches ? locations : null}
            notes={bookNotes}
            onNotes={setBookNotes}
            prefill={bookPrefill}
            busy={bookBusy}
            onBook={() => void doBook()}
          />
        </section>
      ) : (
        <section role="tabpanel" aria-label="Room Capacity" data-testid="tab-slots">
          <CapacityTab cap={cap} locations={locations} />
        </section>
      )}
    </StaffScreen>
  );
}

function ReschedulePanel({ busy, hasGroups, canConfirm, onCancel, onConfirm, children }: { busy: boolean; hasGroups: boolean; canConfirm: boolean; onCancel: () => void; onConfirm: () => void; children: ReactNode }) {
  return (
    <div style={{ marginTop: 12 }} role="group" aria-label="Pick a new slot">
      <div style={{ fontWeight: 800, fontSize: 13.5, marginBottom: 8 }}>Pick a new slot</div>
      {hasGroups ? children : <div style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)" }}>No open slots available.</div>}
      <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
        <button type="button" className="btn btn-ghost" disabled={busy} onClick={onCancel} style={{ flex: 1, height: 42 }}>
          Cancel
        </button>
        <button type="button" className="btn btn-primary" disabled={busy || !canConfirm} onClick={onConfirm} style={{ flex: 1, height: 42, opacity: busy || !canConfirm ? 0.5 : 1 }}>
          {busy ? "Saving…" : "Confirm"}
        </button>
      </div>
    </div>
  );
}

function SectionLabel({ children }: { children: string }) {
  return (
    <div role="heading" aria-level={2} style={{ ...sectionLabel, display: "flex", alignItems: "center", gap: 10 }}>
      <span>{children}</span>
      <span aria-hidden="true" style={{ flex: 1, height: 1, background: "var(--border-soft, #e3e7ee)" }} />
    </div>
  );
}

function EmptyBox({ children, past }: { children: string; past?: boolean }) {
  return (
    <div style={{ padding: "14px 16px", borderRadius: 12, border: "1px dashed var(--border-strong, #c9d0db)", background: past ? PAST_BG : "var(--bg-card, #fff)", fontSize: 13.5, color: "var(--ink-mute, #6b7280)", marginBottom: 10 }}>
      {children}
    </div>
  );
}

const selectStyle: CSSProperties = {
  width: "100%",
  height: 44,
  borderRadius: 10,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 12px",
  font: "inherit",
  fontSize: 15,
};
