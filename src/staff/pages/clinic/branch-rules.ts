// The branch form's rules: the form record, filling it from a branch, the
// save's checks and body, and the time picker's quarter hours.
import { DEFAULT_CLOSE, DEFAULT_OPEN, hasMapPin, hoursFromLoc, type ClinicLocation } from "./clinic-rules.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

export interface BranchForm {
  id: unknown;
  name: string;
  address: string;
  city: string;
  lat: number | null;
  lng: number | null;
  open: string;
  close: string;
  /** the loaded branch's active flag; a new branch is active */
  active: boolean;
}

export const EMPTY_FORM: BranchForm = { id: null, name: "", address: "", city: "", lat: null, lng: null, open: DEFAULT_OPEN, close: DEFAULT_CLOSE, active: true };

export function formFromLoc(loc: ClinicLocation): BranchForm {
  const pin = hasMapPin(loc.lat, loc.lng);
  const { open, close } = hoursFromLoc(loc);
  return {
    id: loc.id ?? null,
    name: text(loc.name),
    address: text(loc.address),
    city: text(loc.city),
    lat: pin ? Number(loc.lat) : null,
    lng: pin ? Number(loc.lng) : null,
    open,
    close,
    active: loc.active !== false,
  };
}

const CLOCK = /^(\d{1,2}):(\d{2})$/;
const minutesOf = (t: string): number => {
  const m = CLOCK.exec(t)!;
  return Number(m[1]) * 60 + Number(m[2]);
};

/** The first failing check of a branch save, or none. */
export function checkBranch(form: BranchForm, canEdit: boolean, cities: readonly string[]): string | null {
  if (!canEdit) return "Marketing access required to edit.";
  if (!form.name.trim()) return "Branch name required.";
  const city = form.city.trim();
  if (city && cities.length && !cities.includes(city)) return "Pick a city/kabupaten from the list.";
  const open = form.open.trim();
  const close = form.close.trim();
  if (!CLOCK.test(open) || !CLOCK.test(close)) return "Working hours must be HH:MM.";
  if (minutesOf(close) <= minutesOf(open)) return "Close time must be after open time.";
  return null;
}

const coordOut = (v: unknown): number | null => {
  if (v === null || v === undefined || v === "") return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The save body, fields in their order. */
export function branchSaveBody(form: BranchForm) {
  return {
    id: form.id === "" || form.id === undefined ? null : form.id,
    name: form.name.trim(),
    address: form.address.trim() || null,
    city: form.city.trim() || null,
    lat: coordOut(form.lat),
    lng: coordOut(form.lng),
    active: form.id === null || form.id === "" || form.id === undefined ? true : form.active,
    hoursJson: { open: form.open.trim(), close: form.close.trim(), slotMinutes: 60 },
  };
}

/** What the time picker shows for a stored value: an hour 0 to 23 and a quarter minute. */
export function shownTime(value: string): { h: number; m: number } {
  const [hs, ms] = (value || DEFAULT_OPEN).split(":");
  const hn = Number(hs);
  const mn = Number(ms);
  const h = hs !== undefined && hs.trim() !== "" && Number.isInteger(hn) && hn >= 0 && hn <= 23 ? hn : 9;
  const raw = ms !== undefined && ms.trim() !== "" && Number.isInteger(mn) && mn >= 0 && mn <= 59 ? mn : 30;
  // minutes 53 to 59 show as 00 of the same hour
  const m = raw <= 7 ? 0 : raw <= 22 ? 15 : raw <= 37 ? 30 : raw <= 52 ? 45 : 0;
  return { h, m };
}

export const clockText = (h: number, m: number): string => `${String(Math.min(23, Math.max(0, h))).padStart(2, "0")}:${String(Math.min(45, Math.max(0, m))).padStart(2, "0")}`;
