// Clinic setup's rules: amounts with Indonesian grouping, the tier
// thresholds, a branch's hours and map pin as stored, the branch save's
// checks and body, and the time picker's quarter hours.
import { stringOrNumberText as text } from "../../../core/values.ts";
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

