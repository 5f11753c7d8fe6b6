// The Room Capacity tab's data: the capacity branch, day and week, the day's
// hour rows and bed rule, the week's utilisation, the save, and the
// hour-bookings dialog. Loads run on their triggers whatever tab is shown.
// Only the newest answer of each kind is applied: an answer for a branch,
// day or week that is no longer shown, or for a dialog that has closed or
// moved on, is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { dayCapacity, hourBookings, hourCapacity, saveDayCapacity, weekUtilization } from "./api.ts";
import type { Reservation } from "./display-rules.ts";
import { addJakartaDays, mondayOfWeekJakarta, todayJakartaDate } from "./jakarta-dates.ts";
import {
  DEFAULT_DAY_CAPACITY,
  capacityDayInWeek,
  clampCapacity,
  dayCapacityOf,
  emptyHourRows,
  hourDialogLabel,
  mapHoursPayload,
  saveNotice,
  savedCapacity,
  weekDaysFromMonday,
  type CapacityHourRow,
  type WeekDay,
} from "./capacity-rules.ts";
import { messageOf, isRec } from "../../../core/values.ts";

export interface HourPopup {
  day: string;
  hour: number;
  label: string;
  bookings: Reservation[];
  loading: boolean;
}

export interface CapacityNotices {
  showOk: (text: string) => void;
  showErr: (text: string) => void;
  clearNotice: () => void;
}

export interface Capacity {
  slotDate: string;
  slotLoc: string;
  weekStart: string;
  weekDays: WeekDay[];
  weekByDay: Record<string, CapacityHourRow[]>;
  weekLoading: boolean;
  hourRows: CapacityHourRow[];
  dayCapacity: number;
  dayCapCustom: boolean;
  /** the day's rows and bed rule are loading: the editor waits, so nothing typed is overwritten by the answer */
  dayLoading: boolean;
  capBusy: boolean;
  hourPopup: HourPopup | null;
  setSlotLoc: (id: string) => void;
  /** makes the first branch the capacity branch when none is chosen yet */
  offerFirstBranch: (id: string) => void;
  setDayCapacity: (value: unknown) => void;
  selectCalendarDay: (key: string) => void;
  pageWeek: (days: number) => void;
  goToday: () => void;
  openHourBookings: (day: string, hour: number, weekDay: WeekDay, time: string) => Promise<void>;
  closeHourBookings: () => void;
  doSaveDayCapacity: () => Promise<void>;
}

export function useCapacity(opts: {
  /** empty while the page is locked */
  token: string;
  notices: CapacityNotices;
  /** the reloads after a save (clinic data, then the list), awaited in turn */
  afterSave: () => Promise<void>;
}): Capacity {
  const { token } = opts;
  const notices = useRef(opts.notices);
  notices.current = opts.notices;
  const afterSave = useRef(opts.afterSave);
  afterSave.current = opts.afterSave;

  const [slotDate, setSlotDate] = useState(() => todayJakartaDate());
  const [slotLoc, setSlotLocState] = useState("");
  const [weekStart, setWeekStart] = useState(() => mondayOfWeekJakarta());
  const [weekByDay, setWeekByDay] = useState<Record<string, CapacityHourRow[]>>({});
  const [weekFlights, setWeekFlights] = useState(0);
  const [hourRows, setHourRows] = useState<CapacityHourRow[]>(emptyHourRows);
  const [dayCap, setDayCap] = useState(DEFAULT_DAY_CAPACITY);
  const [dayCapCustom, setDayCapCustom] = useState(false);
  const [dayLoading, setDayLoading] = useState(false);
  const [capBusy, setCapBusy] = useState(false);
  const [hourPopup, setHourPopup] = useState<HourPopup | null>(null);

  // what is shown now, for answers that arrive later
  const shown = useRef({ token, slotLoc, slotDate, weekStart });
  shown.current = { token, slotLoc, slotDate, weekStart };
  const dayCapRef = useRef(dayCap);
  dayCapRef.current = dayCap;
  const daySeq = useRef(0);
  const weekSeq = useRef(0);
  const popupSeq = useRef(0);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // the capacity day's rows and bed rule
  useEffect(() => {
    const seq = ++daySeq.current;
    if (!token || !slotLoc || !slotDate) {
      setHourRows(emptyHourRows());
      setDayCap(DEFAULT_DAY_CAPACITY);
      setDayCapCustom(false);
      setDayLoading(false);
      return;
    }
    setDayLoading(true);
    const rule = dayCapacity(token, slotLoc, slotDate).catch(() => null);
    hourCapacity(token, slotLoc, slotDate).then(
      async (hours) => {
        const answer = await rule;
        if (seq !== daySeq.current || !mounted.current) return;
        const rows = mapHoursPayload(hours);
        const cap = dayCapacityOf(rows, answer);
        setHourRows(rows);
        setDayCap(cap.capacity);
        setDayCapCustom(cap.custom);
        setDayLoading(false);
      },
      () => {
        if (seq !== daySeq.current || !mounted.current) return;
        setHourRows(emptyHourRows());
        setDayCap(DEFAULT_DAY_CAPACITY);
        setDayCapCustom(false);
        setDayLoading(false);
      },
    );
  }, [token, slotLoc, slotDate]);

  const refreshWeekCapacity = useCallback(async (t: string, loc: string, monday: string): Promise<void> => {
    const seq = ++weekSeq.current;
    if (!t || !loc || !monday) {
      setWeekByDay({});
      return;
    }
    // the loading line stays while any week request is out, the dropped ones included
    setWeekFlights((n) => n + 1);
    const days = weekDaysFromMonday(monday);
    let data: Record<string, CapacityHourRow[]> = {};
    try {
      let byDay: Record<string, unknown>;
      try {
        const answer = await weekUtilization(t, loc, monday);
        byDay = isRec(answer) ? answer : {};
      } catch {
        // one call per day, all at once; a day whose call fails shows as closed
        const lists = await Promise.all(days.map((d) => hourCapacity(t, loc, d.key).catch(() => undefined)));
        byDay = Object.fromEntries(days.map((d, i) => [d.key, lists[i]]));
      }
      for (const d of days) data[d.key] = mapHoursPayload(byDay[d.key]);
    } catch {
      data = {};
    } finally {
      if (mounted.current) {
        setWeekFlights((n) => Math.max(0, n - 1));
        if (seq === weekSeq.current) setWeekByDay(data);
      }
    }
  }, []);

  useEffect(() => {
    void refreshWeekCapacity(token, slotLoc, weekStart);
  }, [token, slotLoc, weekStart, refreshWeekCapacity]);

  // the capacity day always lies in the shown week
  useEffect(() => {
    const moved = capacityDayInWeek(slotDate, weekStart);
    if (moved) setSlotDate(moved);
  }, [slotDate, weekStart]);

  const selectCalendarDay = useCallback((key: string) => {
    setSlotDate(key);
    const monday = mondayOfWeekJakarta(key);
    setWeekStart((cur) => (cur === monday ? cur : monday));
  }, []);

  const closeHourBookings = useCallback(() => {
    popupSeq.current++;
    setHourPopup(null);
  }, []);

  const openHourBookings = useCallback(
    async (day: string, hour: number, weekDay: WeekDay, time: string) => {
      selectCalendarDay(day);
      const { token: t, slotLoc: loc } = shown.current;
      if (!t || !loc) return;
      const seq = ++popupSeq.current;
      setHourPopup({ day, hour, label: hourDialogLabel(weekDay, hour, time), bookings: [], loading: true });
      try {
        const bookings = await hourBookings(t, loc, day, hour);
        if (seq !== popupSeq.current || !mounted.current) return;
        setHourPopup((p) => (p ? { ...p, bookings, loading: false } : p));
      } catch (err) {
        if (seq !== popupSeq.current || !mounted.current) return;
        setHourPopup(null);
        notices.current.showErr(messageOf(err) || "Could not load bookings");
      }
    },
    [selectCalendarDay],
  );

  const doSaveDayCapacity = useCallback(async () => {
    const n = notices.current;
    n.clearNotice();
    const { token: t, slotLoc: loc, slotDate: day } = shown.current;
    if (!loc) {
      n.showErr("Pick a branch.");
      return;
    }
    if (!day) {
      n.showErr("Pick a day.");
      return;
    }
    if (!t || saving.current) return;
    const sent = clampCapacity(dayCapRef.current);
    saving.current = true;
    setCapBusy(true);
    try {
      let answer: unknown;
      try {
        answer = await saveDayCapacity(t, loc, day, sent);
      } catch (err) {
        notices.current.showErr(messageOf(err) || "Could not save capacity");
        return;
      }
      // the editor takes the answer only while it still shows that branch and day
      if (mounted.current && shown.current.slotLoc === loc && shown.current.slotDate === day) {
        daySeq.current++;
        setDayCap(savedCapacity(answer, sent));
        setDayCapCustom(true);
        const hours = isRec(answer) ? answer.hours : undefined;
        if (Array.isArray(hours) && hours.length) setHourRows(mapHoursPayload(hours));
      }
      notices.current.showOk(saveNotice(answer, sent));
      const now = shown.current;
      await refreshWeekCapacity(now.token, now.slotLoc, now.weekStart);
      await afterSave.current();
    } finally {
      saving.current = false;
      if (mounted.current) setCapBusy(false);
    }
  }, [refreshWeekCapacity]);

  const offerFirstBranch = useCallback((id: string) => setSlotLocState((cur) => cur || id), []);
  const setDayCapacity = useCallback((v: unknown) => setDayCap(clampCapacity(v)), []);
  const pageWeek = useCallback((days: number) => setWeekStart((cur) => addJakartaDays(cur, days)), []);
  const goToday = useCallback(() => selectCalendarDay(todayJakartaDate()), [selectCalendarDay]);

  return {
    slotDate,
    slotLoc,
    weekStart,
    weekDays: weekDaysFromMonday(weekStart),
    weekByDay,
    weekLoading: weekFlights > 0,
    hourRows,
    dayCapacity: dayCap,
    dayLoading,
    dayCapCustom,
    capBusy,
    hourPopup,
    setSlotLoc: setSlotLocState,
    offerFirstBranch,
    setDayCapacity,
    selectCalendarDay,
    pageWeek,
    goToday,
    openHourBookings,
    closeHourBookings,
    doSaveDayCapacity,
  };
}
