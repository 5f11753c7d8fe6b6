// The hub home's quick actions and tool tiles, and who sees them.
import type { HubIconName } from "../../kit/index.ts";
import { normalizeStaffRole } from "../../kit/roles.ts";

export interface HubToolCard {
  /** page directory under the hub base, made into a link by hubPath */
  route: string;
  title: string;
  desc: string;
  accent: string;
  /**
   * In TOOL_CARDS no row names super_admin; patientTiles and marketingTiles let that role in by
   * their own test.
   */
  roles: readonly string[];
  requiresPatient: boolean;
  /**
   * Left out for patient tiles: patientTiles takes only cards without a section, marketingTiles
   * only those with "marketing".
   */
  section?: "marketing";
  icon: HubIconName;
}

/**
 * Besides opening the quick actions to these roles, this list decides on the home page who gets
 * the reservation checks.
 */
export const ALL_ROLES = ["super_admin", "patient_care", "marketing"] as const;

export interface QuickAction {
  /**
   * The home page compares this text exactly, slash included, to choose the subtitle and the dot,
   * so renaming a route here means changing it there too.
   */
  route: string;
  label: string;
  accent: string;
  roles: readonly string[];
  icon: HubIconName;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { route: "reservations/", label: "Reservations", accent: "#0074d9", roles: ALL_ROLES, icon: "calendar" },
  { route: "validate/", label: "Promo Redemption", accent: "#1a7a4c", roles: ALL_ROLES, icon: "cardCheck" },
  { route: "referral/", label: "Referral New Patient", accent: "#3d6a8a", roles: ALL_ROLES, icon: "people" },
];

/**
 * Section and roles must agree. A card with section "marketing" but without the marketing role, or
 * one with no section and without patient_care, would appear in neither list. Order here is the
 * order on screen, since filter keeps it.
 */
export const TOOL_CARDS: readonly HubToolCard[] = [
  { route: "patient/", title: "Patient 360", desc: "Phone lookup: skin, body, sales, appointments, and points.", roles: ["patient_care"], requiresPatient: true, accent: "#0b6e99", icon: "person" },
  { route: "points/", title: "Loyalty Point Management", desc: "Grant or adjust member points.", roles: ["patient_care"], requiresPatient: true, accent: "#c45c2a", icon: "star" },
  { route: "referral/", title: "Referral link", desc: "Link a new patient to an initiator referral code.", roles: ["patient_care"], requiresPatient: true, accent: "#3d6a8a", icon: "people" },
  { route: "sales/", title: "Sales & GMV", desc: "See 365-day GMV that drives tier and Perks progress.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#0f6b45", icon: "chart" },
  { route: "notify/", title: "Send notification", desc: "Send an in-app notification to a member by phone.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#5b6abf", icon: "bell" },
  { route: "loyalty/", title: "Loyalty Scheme", desc: "Edit welcome, birthday, referral, and sales earn points for the member app.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#c45c2a", icon: "gift" },
  { route: "benefits/", title: "Tier Benefits", desc: "Edit Silver / Gold / Platinum Perks copy in the member app.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#8a5a2b", icon: "medal" },
  { route: "codes/", title: "Manage Promo Codes", desc: "Create and manage clinic-wide discount codes.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#0f6b45", icon: "cards" },
  { route: "utm/", title: "UTM generator", desc: "Unique campaign links, QR codes, and a Monitor tab for clicks, sessions, and bookings.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#0b6e99", icon: "qr" },
  { route: "analytics/", title: "Member analytics", desc: "Daily engaged users, session time, feature heatmap, booking and redeem conversion.", roles: ["marketing"], requiresPatient: false, section: "marketing", accent: "#0b6e99", icon: "bars" },
];

/** Patient tools (the phone field and the patient tiles) are for frontline staff and super admins. */
export function showsPatientTools(role: unknown): boolean {
  // Normalized here as well, so callers may pass the role in its raw form.
  const r = normalizeStaffRole(role);
  return r === "patient_care" || r === "super_admin";
}

export function patientTiles(role: unknown): HubToolCard[] {
  // The filter asks for patient_care rather than the caller's own role, so a super admin gets the
  // same three tiles as frontline staff.
  return showsPatientTools(role) ? TOOL_CARDS.filter((t) => !t.section && t.roles.includes("patient_care")) : [];
}

export function marketingTiles(role: unknown): HubToolCard[] {
  const r = normalizeStaffRole(role);
  // A role outside these two gets an empty list, and the home page then leaves out the whole
  // marketing section.
  if (r !== "marketing" && r !== "super_admin") return [];
  return TOOL_CARDS.filter((t) => t.section === "marketing" && t.roles.includes("marketing"));
}

/**
 * Country code and national number are kept apart because patientReady compares them separately,
 * as exact strings.
 */
export interface SavedPatient {
  dial: string;
  national: string;
  name: string;
}

/**
 * Whether the patient tiles open: a member was found here, or the complete
 * number typed is the one another page stored a name for.
 */
export function patientReady(found: boolean, phoneOk: boolean, dial: string, national: string, saved: SavedPatient | null): boolean {
  // A member found by the look-up is enough by itself; the stored patient matters only without
  // one.
  if (found) return true;
  // A stored number with a blank name doesn't count, because the name is the sign that a patient
  // was identified for it.
  if (!phoneOk || !saved || !saved.name.trim()) return false;
  // With 62 and 81211112222 stored, typing the same digits under country code 65 keeps the tiles
  // locked, as does one different digit.
  return saved.dial === dial && saved.national === national;
}
