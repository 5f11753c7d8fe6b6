// The staff hub's documents: one directory each under the hub base, the
// hub home at the base itself. Read by the document generator, the build and
// the browser tests; page code never reads it.

export interface StaffPageDoc {
  /** directory under the hub base; "" is the hub home */
  dir: string;
  title: string;
  /** the page's entry module folder under src/staff/pages/ */
  script: string;
}

export const STAFF_PAGE_DOCS: readonly StaffPageDoc[] = [
  { dir: "", title: "Orvane Kelto", script: "home" },
  { dir: "analytics", title: "Orvane Admin · Member analytics", script: "analytics" },
  { dir: "benefits", title: "Orvane Admin · Tier Benefits scheme", script: "benefits" },
  { dir: "clinic", title: "Orvane Admin · Clinic Setup scheme", script: "clinic" },
  { dir: "codes", title: "Orvane Admin · Codes", script: "codes" },
  { dir: "events", title: "Orvane Admin · Activity log", script: "events" },
  { dir: "face", title: "Orvane Admin · Face Scan Ops scheme", script: "face" },
  { dir: "loyalty", title: "Orvane Admin · Loyalty scheme", script: "loyalty" },
  { dir: "medrec", title: "Orvane Admin · Medical Record", script: "medrec" },
  { dir: "notify", title: "Orvane Admin · Notifications scheme", script: "notify" },
  { dir: "patient", title: "Orvane Admin · Patient 360 scheme", script: "patient" },
  { dir: "points", title: "Orvane Admin · Points", script: "points" },
  { dir: "promo", title: "Orvane Admin · Promo QR", script: "promo" },
  { dir: "referral", title: "Orvane Admin · Referral", script: "referral" },
  { dir: "reservations", title: "Orvane Admin · Reservations", script: "reservations" },
  { dir: "sales", title: "Orvane Admin · Sales & GMV scheme", script: "sales" },
  { dir: "settings", title: "Orvane Admin · Settings", script: "settings" },
  { dir: "staff", title: "Orvane Admin · Admin users", script: "staff" },
  { dir: "utm", title: "Orvane Admin · UTM generator", script: "utm" },
  // the redemption desk shares the promo code list's script
  { dir: "validate", title: "Orvane Admin · Validate promo", script: "codes" },
];
