// The Reservations page: the clinic's upcoming and last-48-hour reservations
// for every branch or one, kept current by polling, with status and notes,
// reschedule and cancel on each card; booking for a patient from the open
// slots; bed capacity per branch and weekday with the week's utilisation.
// Every signed-in staff member may use all of it; the server authorises
// each call.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { CountryPicker, ScreenLoading, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { bookReservation, cancelReservation, listOpenSlots, loadClinicData, rescheduleReservation, setReservationStatus, treatmentPosts } from "./api.ts";
import { reservationPatientName, rowId, statusWord, type Reservation } from "./display-rules.ts";
import { fmtJakartaTime } from "./jakarta-dates.ts";
import { focusFallback } from "../../../ui/kit/focus-fallback.ts";
import { filterByBranch, isListed, PAST_FIRST, PAST_STEP, type ClinicLocation } from "./list-rules.ts";
import { buildDayGroups, chipDays, openSlotsOf, slotsForBranch, type OpenSlot } from "./open-slots.ts";
import { catalogOptions } from "./treatment-options.ts";
import type { TreatmentOption, TreatmentPost } from "./treatment-types.ts";
import { useReservationList } from "./use-reservation-list.ts";
import { rowById } from "./open-row.ts";
import { panelOpened } from "./panel-opened.ts";
import type { CardActions, CardMarks, ReschedulePanelProps } from "./list-tab.tsx";
import type { CapacityNotices, HourPopup } from "./use-capacity.ts";
import { bookingBody, bookingProblem, prefillSlot, type BookPrefill } from "./booking-rules.ts";
import { lazyComponent } from "../../../ui/kit/use-lazy.ts";
import { messageOf, stringOrNumberText as text } from "../../../core/values.ts";

// Each tab and the delete dialog are chunks of their own, off the first
// paint, fetched when first shown. The list's and the booking's state live
// in the screen; the capacity part keeps its own, from its first opening on.
const ListTab = lazyComponent(() => import("./list-tab.tsx").then((m) => m.ListTab), ScreenLoading);
const BookingTab = lazyComponent(() => import("./booking-tab.tsx").then((m) => m.BookingTab), ScreenLoading);
const CapacityPart = lazyComponent(() => import("./capacity-part.tsx").then((m) => m.CapacityPart), ScreenLoading);
const DeleteDialog = lazyComponent(() => import("./delete-dialog.tsx").then((m) => m.DeleteDialog));

export type ReservationsTab = "list" | "book" | "slots";

const TABS: { key: ReservationsTab; label: string }[] = [
  { key: "list", label: "List" },
  { key: "book", label: "Create Reservation" },
  { key: "slots", label: "Room Capacity" },
];

/** The card of the one upcoming row not listed before a booking, found by its name as the card gives it ("name · time"). */
function bookedCard(rows: readonly Reservation[], before: ReadonlySet<string>): Element | undefined {
  const row = rows.find((r) => !before.has(rowId(r)));
  const label = row && `${reservationPatientName(row)} · ${fmtJakartaTime(row.startsAt)}`;
  return label ? Array.from(document.querySelectorAll("article")).find((card) => card.getAttribute("aria-label") === label) : undefined;
}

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

  const closeStatus = useCallback(() => {
    setStatusEdit(null);
    setStatusNotes("");
  }, []);

  // the panel, the editor and the dialog close with their row, so none comes back when the row does
  const onApplied = useCallback(
    (upcoming: Reservation[], past: Reservation[]) => {
      if (rescheduleRef.current && !isListed(rescheduleRef.current, upcoming, past)) cancelReschedule();
      const editing = statusEditRef.current;
      if (editing && !isListed(rowId(editing), upcoming, past)) closeStatus();
      const del = deleteRef.current;
      if (del && !isListed(rowId(del), upcoming, past)) setConfirmDelete(null);
    },
    [cancelReschedule, closeStatus],
  );

  const list = useReservationList({ token, live, showErr: (t) => g.current.showErr(t), onApplied });
  const { upcoming, past, loading, loadAll } = list;
  const upcomingRef = useRef(upcoming);
  upcomingRef.current = upcoming;
  // A booking's notice closes over the list that took the booking tab's place, its button with it:
  // focus goes to the new card, else the list's heading. (The notice's own close runs first, being drawn inside.)
  const bookedFocus = useRef<ReadonlySet<string> | null>(null);
  useLayoutEffect(() => {
    const before = bookedFocus.current;
    if (gate.notice || !before) return;
    bookedFocus.current = null;
    focusFallback(bookedCard(upcomingRef.current, before), ".rsv-section");
  }, [gate.notice]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the branches and the treatment list; a failure changes neither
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
    let posts: TreatmentPost[] | null = null;
    try {
      posts = await treatmentPosts();
    } catch (err) {
      console.warn("Admin WP treatments failed, using catalog", err);
    }
    // the list is built in a task after the one that read the posts
    await new Promise((next) => window.setTimeout(next, 0));
    if (!mounted.current) return;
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

  // the capacity part, mounted once its tab has opened; the branch it shows
  const [capacityOpened, setCapacityOpened] = useState(false);
  const [capacityBranch, setCapacityBranch] = useState("");
  const capacityNotices = useMemo<CapacityNotices>(() => ({ showOk: (t) => g.current.showOk(t), showErr: (t) => g.current.showErr(t), clearNotice: () => g.current.clearNotice() }), []);
  const afterCapacitySave = async () => {
    await loadMeta(token);
    await loadAll(token, showedNoRows());
  };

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
  // the open parts' rows as the last answer has them (a poll may have renamed or moved them since)
  const rescheduleRow = useMemo(() => rowById(rescheduleId, upcoming, past), [rescheduleId, upcoming, past]);
  const statusRow = useMemo(() => statusEdit && (rowById(rowId(statusEdit), upcoming, past) ?? statusEdit), [statusEdit, upcoming, past]);
  const deleteRow = useMemo(() => confirmDelete && (rowById(rowId(confirmDelete), upcoming, past) ?? confirmDelete), [confirmDelete, upcoming, past]);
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
    const slot = prefillSlot(openSlots, bookPrefill, capacityBranch);
    if (slot) setBookSlotId(text(slot.id));
  }, [openSlots, bookPrefill, bookSlotId, bookDay, capacityBranch]);

  const pickBookDay = (key: string) => {
    if (!key) return;
    setBookDay(key);
    setBookSlotId("");
    setBookCalOpen(false);
  };

  const goBookFromHour = (popup: HourPopup, slotLoc: string) => {
    const slot = prefillSlot(openSlots, popup, slotLoc);
    setBookPrefill({ day: popup.day, hour: popup.hour, label: popup.label });
    setBookDay(popup.day);
    setBookSlotId(slot ? text(slot.id) : "");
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
    const listedBefore = new Set(upcoming.map(rowId));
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
      bookedFocus.current = listedBefore;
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
    if (rowId(row)) panelOpened("reschedule");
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
    if (rowId(row)) panelOpened("status");
    setStatusEdit(row);
    setStatusNotes(text(row.notes));
  };

  /** `status` null saves the notes and keeps the reservation's status. */
  const doStatus = async (status: string | null) => {
    const row = statusRow;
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
    const row = deleteRow;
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

  const morePast = useCallback(() => setPastShown((n) => n + PAST_STEP), []);
  const shownUpcoming = useMemo(() => filterByBranch(upcoming, branchFilter, locations), [upcoming, branchFilter, locations]);
  const shownPast = useMemo(() => filterByBranch(past, branchFilter, locations), [past, branchFilter, locations]);
  // The cards' buttons call the current actions through one record that
  // never changes, so a card whose row and marks are unchanged is not drawn again.
  const current = useRef({ openReschedule, openStatus, openDelete, doStatus, closeStatus });
  current.current = { openReschedule, openStatus, openDelete, doStatus, closeStatus };
  const cardActions = useMemo<CardActions>(
    () => ({
      onReschedule: (row) => current.current.openReschedule(row),
      onStatus: (row) => current.current.openStatus(row),
      onDelete: (row) => current.current.openDelete(row),
      editor: (notes) => ({
        notes,
        onNotes: setStatusNotes,
        onSend: (status) => void current.current.doStatus(status),
        onClose: () => current.current.closeStatus(),
      }),
    }),
    [],
  );
  const statusEditId = rowId(statusEdit);
  const marks = useMemo<CardMarks>(() => ({ busyId, statusEditId, statusNotes, rescheduleId }), [busyId, statusEditId, statusNotes, rescheduleId]);
  const reschedule: ReschedulePanelProps | null = rescheduleRow
    ? {
        busy: busyId !== "" && busyId === rescheduleId,
        groups: rescheduleGroups,
        chips: rescheduleChips,
        day: selectedDay,
        slotId: selectedSlotId,
        calOpen: rescheduleCalOpen,
        onPickDay: pickRescheduleDay,
        onPickSlot: (slot) => setSelectedSlotId(text(slot.id)),
        onOpenCal: () => setRescheduleCalOpen(true),
        onCloseCal: () => setRescheduleCalOpen(false),
        branchNames: rescheduleBranch ? null : locations,
        onCancel: cancelReschedule,
        onConfirm: () => void doReschedule(rescheduleRow),
      }
    : null;

  return (
    <StaffScreen
      gate={gate}
      title="Reservations"
      overlays={
        <>
          {deleteRow ? (
            <DeleteDialog row={deleteRow} running={busyId !== ""} deleting={busyId !== "" && busyId === rowId(deleteRow)} onKeep={() => setConfirmDelete(null)} onDelete={() => void doDelete()} />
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
        className="rsv-select"
      >
        <option value="">Semua cabang</option>
        {locations.map((l, i) => (
          <option key={text(l.id) || `loc-${i}`} value={text(l.id)}>
            {text(l.name)}
          </option>
        ))}
      </select>
      <div role="tablist" aria-label="Reservations" className="rsv-tabs">
        {TABS.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={tab === t.key}
            onClick={() => {
              setTab(t.key);
              if (t.key === "slots") setCapacityOpened(true);
            }}
            className="rsv-tab touchable"
          >
            {t.label}
          </button>
        ))}
      </div>
      {tab === "list" ? (
        <section role="tabpanel" aria-label="List">
          <ListTab
            upcoming={upcoming}
            past={past}
            shownUpcoming={shownUpcoming}
            shownPast={shownPast}
            pastShown={pastShown}
            onMorePast={morePast}
            loading={loading}
            marks={marks}
            actions={cardActions}
            reschedule={reschedule}
          />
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
      ) : null}
      {capacityOpened ? (
        <CapacityPart
          token={live ? token : ""}
          shown={tab === "slots"}
          locations={locations}
          notices={capacityNotices}
          afterSave={afterCapacitySave}
          onBranch={setCapacityBranch}
          onBookHour={goBookFromHour}
        />
      ) : null}
    </StaffScreen>
  );
}
