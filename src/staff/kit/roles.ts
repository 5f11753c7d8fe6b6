// Staff roles and the access rule, user-name display, lifecycle label
// colours, the list of reservations already seen, and the kit's constants.
// The access rule only decides what a page shows; the API server authorises
// every call.
import { stringifiedOrBlank as asText, listOf } from "../../core/values.ts";

export const KELTO_VERSION = "2.0.0";
export const SECRET_KEY = "orvane_admin_upload_secret";
export const PATIENT_PHONE_KEY = "orvane_admin_patient_phone";
export const RESERVATIONS_SEEN_KEY = "orvane_admin_reservations_seen_ids";

export type StaffRole = "super_admin" | "patient_care" | "marketing";

export const STAFF_ROLES: readonly StaffRole[] = Object.freeze(["super_admin", "patient_care", "marketing"] as const);

const ROLE_LABELS: Record<StaffRole, string> = {
  super_admin: "Super admin",
  patient_care: "Frontline",
  marketing: "Marketing",
};

/** The role trimmed and lower-cased when it is a staff role; "" (no role) otherwise. */
export function normalizeStaffRole(role: unknown): StaffRole | "" {
  const r = asText(role).trim().toLowerCase();
  return (STAFF_ROLES as readonly string[]).includes(r) ? (r as StaffRole) : "";
}

export function staffRoleLabel(role: unknown): string {
  const r = normalizeStaffRole(role);
  return r ? ROLE_LABELS[r] : "";
}

/**
 * super_admin passes every check; a missing or empty list passes every
 * signed-in staff member; otherwise the role must be listed (any case).
 */
export function staffCanAccess(staffRole: unknown, allowedRoles?: readonly unknown[] | null): boolean {
  const role = normalizeStaffRole(staffRole);
  if (role === "super_admin") return true;
  if (!allowedRoles || allowedRoles.length === 0) return true;
  if (!role) return false;
  return allowedRoles.some((r) => asText(r).toLowerCase() === role);
}

/** "front_desk-2" becomes "Front_Desk-2": each piece between "_" and "-" capitalised. */
export function titleCaseUsername(username: unknown): string {
  return asText(username)
    .trim()
    .split(/([_-])/)
    .map((piece) => (piece === "_" || piece === "-" ? piece : piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase()))
    .join("");
}

export interface ColorPair {
  fg: string;
  bg: string;
}

const LIFECYCLE_COLORS: Record<string, ColorPair> = {
  new: { fg: "#0058a8", bg: "#e7f2fd" },
  active: { fg: "#217a56", bg: "#e4f4ec" },
  loyal: { fg: "#8c6420", bg: "#f5ecd9" },
  passive: { fg: "#c45c2a", bg: "#f7e3d6" },
  dormant: { fg: "#6b7280", bg: "#eef0f4" },
};

const MUTED_PAIR: ColorPair = { fg: "var(--ink-mute, #6b7280)", bg: "var(--surface-2, #eef0f4)" };

export function lifecycleColor(label: unknown): ColorPair {
  const key = asText(label).trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(LIFECYCLE_COLORS, key) ? { ...LIFECYCLE_COLORS[key]! } : { ...MUTED_PAIR };
}

// ---- reservations already listed by the reservations page

const SEEN_CAP = 500;

/** One form for every id, written or compared: its text without surrounding blanks. */
const seenId = (v: unknown): string => asText(v).trim();

/** null when nothing (or no valid JSON) is stored; [] for a stored non-list. */
function readSeen(): string[] | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(RESERVATIONS_SEEN_KEY);
  } catch {
    return null;
  }
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return [];
  return value.map(seenId).filter((id) => id !== "");
}

/**
 * Stores the ids without blanks or repeats (a repeated id keeps its first
 * place), trimmed to the last 500 from the oldest end. Ids in `listed` (the
 * set just listed) are never trimmed: with more than 500 upcoming
 * reservations the list holds all of them, or the home's dot could never
 * clear.
 */
function writeSeen(ids: readonly unknown[], listed: ReadonlySet<string> = new Set()): void {
  const seen = new Set<string>();
  const all: string[] = [];
  for (const v of ids) {
    const id = seenId(v);
    if (id === "" || seen.has(id)) continue;
    seen.add(id);
    all.push(id);
  }
  let excess = all.length - SEEN_CAP;
  const out: string[] = [];
  for (const id of all) {
    if (excess > 0 && !listed.has(id)) excess -= 1;
    else out.push(id);
  }
  try {
    localStorage.setItem(RESERVATIONS_SEEN_KEY, JSON.stringify(out));
  } catch {
    // storage refused: nothing to keep
  }
}

const idSet = (ids: readonly unknown[]): Set<string> => new Set(ids.map(seenId).filter((id) => id !== ""));

export function markReservationsSeen(ids: readonly unknown[]): void {
  const listed = listOf(ids);
  writeSeen([...(readSeen() ?? []), ...listed], idSet(listed));
}

/**
 * Whether any of the upcoming ids has not been listed yet. With no list
 * stored, the ids given become the list and the answer is false.
 */
export function hasUnseenReservations(upcomingIds: readonly unknown[]): boolean {
  const ids = listOf(upcomingIds).map(seenId).filter((id) => id !== "");
  const stored = readSeen();
  if (stored === null) {
    writeSeen(ids, new Set(ids));
    return false;
  }
  const known = new Set(stored);
  return ids.some((id) => !known.has(id));
}
