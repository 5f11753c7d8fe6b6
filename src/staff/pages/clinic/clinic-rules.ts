// Clinic setup's rules: amounts with Indonesian grouping, the tier
// thresholds, a branch's hours and map pin as stored, the branch save's
// checks and body, and the time picker's quarter hours.
export const DEFAULT_GOLD = 15_000_000;
export const DEFAULT_PLATINUM = 35_000_000;
export const DEFAULT_OPEN = "09:30";
export const DEFAULT_CLOSE = "17:00";

export interface ClinicLocation {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  city?: unknown;
  lat?: unknown;
  lng?: unknown;
  active?: unknown;
  hoursJson?: unknown;
  hours_json?: unknown;
  [field: string]: unknown;
}

export const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export const digitsOnly = (v: string): string => String(v ?? "").replace(/\D/g, "");

/** "15000000" → "15.000.000"; "" without digits. */
export function formatThousand(v: string): string {
  const d = digitsOnly(v).replace(/^0+(?=\d)/, "");
  return d ? d.replace(/\B(?=(\d{3})+(?!\d))/g, ".") : "";
}

/** The digits as a whole number; NaN without digits. */
export function parseAmount(v: string): number {
  const d = digitsOnly(v);
  return d ? Number(d) : NaN;
}

/** A threshold as the field shows it: the value rounded, or the built-in one for 0, missing or not a number. */
export function thresholdText(value: unknown, fallback: number): string {
  const n = Math.round(Number(value));
  return formatThousand(String(Number.isFinite(n) && n !== 0 && value !== null && value !== "" ? n : fallback));
}

/** The thresholds of a save: each amount must be a whole number above 0. */
export function checkThresholds(gold: string, platinum: string): { error: string } | { gold: number; platinum: number } {
  const g = parseAmount(gold);
  const p = parseAmount(platinum);
  if (!Number.isFinite(g) || !Number.isFinite(p)) return { error: "Enter valid amounts." };
  if (g <= 0 || p <= 0) return { error: "Enter a threshold above 0." };
  return { gold: g, platinum: p };
}

/** The branch's opening hours, "HH:MM" each (a stored time with seconds reads as hours and minutes). */
export function hoursFromLoc(loc: ClinicLocation): { open: string; close: string } {
  const raw = loc.hoursJson ?? loc.hours_json;
  const h = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  const cut = (v: unknown, fallback: string) => text(v).slice(0, 5) || fallback;
  return { open: cut(h.open, DEFAULT_OPEN), close: cut(h.close, DEFAULT_CLOSE) };
}

export function fmtHoursLabel(loc: ClinicLocation): string {
  const { open, close } = hoursFromLoc(loc);
  return `${open} – ${close}`;
}

const coordPresent = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

export function hasMapPin(lat: unknown, lng: unknown): boolean {
  return coordPresent(lat) && coordPresent(lng) && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng));
}

export function fmtCoord(n: unknown): string {
  const v = typeof n === "number" ? n : Number(n);
  return typeof n !== "boolean" && n !== null && n !== "" && Number.isFinite(v) ? v.toFixed(6) : "";
}

export const DEFAULT_DIRECTIONS_BASE = "https://www.google.com";

/** The directions link of a pin, the coordinates written as held. */
export function googleMapsDirUrl(lat: unknown, lng: unknown, base: string = DEFAULT_DIRECTIONS_BASE): string {
  return `${base.replace(/\/$/, "")}/maps/dir/?api=1&destination=${encodeURIComponent(`${String(lat)},${String(lng)}`)}`;
}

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
