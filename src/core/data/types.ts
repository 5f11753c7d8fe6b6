// The member dashboard record and its parts, as the API server sends them
// and as the built-in default record fills them in. Fields the server may
// add beyond these are kept as they come.

export type TierName = "SILVER" | "GOLD" | "PLATINUM";

/**
 * Every declared field is optional, so a reader has to cope with a partly filled member.
 */
export interface MemberSummary {
  name?: string;
  salutation?: string;
  age?: number;
  joinedYear?: number;
  /**
   * The union with string accepts a tier outside TierName, so code that looks up a tier needs a
   * fallback.
   */
  tier?: TierName | string;
  points?: number;
  gmv365d?: number;
  gmv700d?: number;
  gmvToNext?: number;
  pointsToNext?: number;
  nextThreshold?: number;
  nextTier?: TierName | string;
  avatar?: string | null;
  visits?: number;
  memberId?: string;
  id?: string | number;
  phone?: string;
  phoneE164?: string;
  phoneLocal?: string;
  email?: string;
  gender?: string;
  preferredLang?: "en" | "id" | string;
  themePref?: "dark" | "light" | string;
  /**
   * Undeclared fields read as unknown and must be narrowed before use. A misspelt field name
   * therefore passes the compiler too.
   */
  [key: string]: unknown;
}

export interface TodaySnapshot {
  skinScore?: number;
  skinAge?: number;
  actualAge?: number;
  /**
   * This trend is signed text, such as "+3", while weightTrendKg is a signed number, such as -1.4.
   */
  skinTrend?: string;
  bmi?: number;
  inbodyScore?: number;
  weightKg?: number;
  weightTrendKg?: number;
  bodyFatPct?: number;
  [key: string]: unknown;
}

/**
 * Both key and id are optional, so neither can be relied on alone to identify a dimension.
 */
export interface SkinDimension {
  key?: string;
  id?: string;
  label: string;
  score: number;
}

export interface SkinGroupScore {
  key: string;
  label: string;
  score: number;
  delta: number;
}

/**
 * The default record keeps a colour table keyed by this union, so a new kind needs an entry there.
 */
export type SkinCaptureKind = "original" | "uv" | "brown" | "red" | "woods" | "blue";

export interface SkinScan {
  id?: string;
  date?: string;
  /**
   * The capture time has two spellings, and a reader should accept either one. The sample fills in
   * captureTime, with a +07:00 offset.
   */
  captureTime?: string;
  capture_time?: string;
  score?: number;
  skinAge?: number;
  hydration?: number;
  deepMoisture?: number;
  pores?: number;
  blackheads?: number;
  acne?: number;
  smoothness?: number;
  spots?: number;
  sunDamage?: number;
  evenness?: number;
  redness?: number;
  wrinkles?: number;
  firmness?: number;
  collagen?: number;
  eyeArea?: number;
  sensitivity?: number;
  marks?: number;
  grpHydration?: number;
  grpBreakouts?: number;
  grpPigment?: number;
  grpAging?: number;
  grpSensitivity?: number;
  /**
   * The counts can be absent even when the scores are present: in the sample, the newest scan
   * alone has them.
   */
  poreCount?: number;
  blackheadCount?: number;
  acneCount?: number;
  spotCount?: number;
  uvSpotCount?: number;
  wrinkleCount?: number;
  image?: string;
  images?: Partial<Record<SkinCaptureKind, string>>;
  oiliness?: number;
  texture?: number;
  resultId?: string;
  resultUrl?: string;
  dateRaw?: string;
  [key: string]: unknown;
}

export interface SkinRecord {
  overallScore?: number;
  dimensions?: SkinDimension[];
  hasScans?: boolean;
  profile?: { skinType?: string; skinTone?: string; sensitivityType?: string; eyeBagType?: string };
  images?: Partial<Record<SkinCaptureKind, string>>;
  face?: { shape?: string; symmetry?: number; lips?: string[]; brows?: string; goldenTriangle?: number };
  groups?: SkinGroupScore[];
  scans?: SkinScan[];
  skinAge?: number;
  [key: string]: unknown;
}

/**
 * Rows use shorter names than BodyRecord: weight here is weightKg there, and smm is smmKg. In the
 * sample, pbf is a percentage and bodyFat the matching kilograms.
 */
export interface BodyScanRow {
  /**
   * The sample writes "19 May" without a year, so date arithmetic has to get the year elsewhere.
   */
  date?: string;
  dateShort?: string;
  timeShort?: string;
  weight?: number;
  smm?: number;
  pbf?: number;
  bodyFat?: number;
  softLean?: number;
  bmr?: number;
  score?: number;
  bmi?: number;
  dateRaw?: string;
  visceralFatLevel?: number;
  waistHipRatio?: number;
  [key: string]: unknown;
}

export interface BodyRecord {
  heightCm?: number;
  age?: number;
  gender?: string;
  testedAt?: string;
  /**
   * An ISO time that can be parsed, unlike the display text in testedAt.
   */
  testedAtRaw?: string;
  device?: string;
  inbodyScore?: number;
  bmr?: number;
  bodyFatKg?: number;
  softLeanMassKg?: number;
  weightKg?: number;
  smmKg?: number;
  bmi?: number;
  pbf?: number;
  visceralFatLevel?: number;
  waistHipRatio?: number;
  upperLower?: number | string;
  /**
   * The sample lists rows oldest first, and comparisons with the previous scan depend on that
   * order.
   */
  history?: BodyScanRow[];
  hasScans?: boolean;
  id?: string | number;
  scanId?: string | number;
  /** added by the body-composition enrichment */
  bmrSeries?: unknown[];
  [key: string]: unknown;
}

export interface PerkReward {
  id: string;
  title: string;
  points: number;
  img: string;
  avail: boolean;
  image?: string;
  description?: string;
}

export interface PointActivityRow {
  date: string;
  label: string;
  sub?: string;
  /**
   * Signed text such as "+1490" or "-1200", so it must be parsed before any sum.
   */
  points: string;
}

export interface LoyaltyScheme {
  welcomePoints?: number;
  birthdayPoints?: number;
  saleIdrPerPoint?: number;
  referralBonusPoints?: number;
}

export interface PerksRecord {
  /**
   * Tier and points also appear in MemberSummary; nothing in the types keeps the two copies equal.
   */
  tier?: TierName | string;
  points?: number;
  nextTier?: TierName | string;
  nextThreshold?: number;
  gmv365d?: number;
  gmv700d?: number;
  gmvToNext?: number;
  /**
   * Partial, so a tier may have no list at all.
   */
  benefitsByTier?: Partial<Record<TierName, string[]>>;
  rewards?: PerkReward[];
  history?: PointActivityRow[];
  pointRules?: LoyaltyScheme;
  tierValidUntil?: string;
  [key: string]: unknown;
}

export interface CatalogTreatment {
  id: string | number;
  name: string;
  category?: string;
  duration?: number;
  popular?: boolean;
  img?: string;
  prep?: string[];
  priceIdr?: number;
  [key: string]: unknown;
}

export interface UpcomingAppointment {
  id: string | number;
  /**
   * As with scans, the start time may come under either of two spellings.
   */
  startsAt?: string;
  starts_at?: string;
  date?: string;
  time?: string;
  status?: string;
  treatment?: string;
  treatmentId?: string | number;
  location?: string;
  notes?: string;
  prep?: string[];
  readOnly?: boolean;
  source?: string;
  assistAppointmentId?: string | number;
  [key: string]: unknown;
}

export interface ShopProduct {
  id: string;
  name: string;
  sub?: string;
  /**
   * Required here, while a CatalogTreatment may come without a price.
   */
  priceIdr: number;
  img?: string;
  exclusive?: boolean;
  [key: string]: unknown;
}

export interface SaleRow {
  id: string | number;
  date?: string;
  treatment?: string;
  label?: string;
  category?: string;
  amount?: number;
  /**
   * The amount already formatted for display: 1,490,000 becomes "Rp 1.490.000".
   */
  amountLabel?: string;
  code?: string;
  dateRaw?: string;
  sortAt?: string;
  [key: string]: unknown;
}

export interface ReferralSummary {
  code?: string;
  bonus?: number;
  invited?: { name: string; status: string; when: string; earned: number }[];
  leaderboard?: { name: string; visits: number; points: number; you?: boolean }[];
  [key: string]: unknown;
}

export type InboxKind = "appt" | "skin" | "perk" | "shop" | "body" | "ref";

export interface InboxMessage {
  id: string | number;
  kind?: InboxKind | string;
  unread?: boolean;
  when?: string;
  title?: string;
  body?: string;
  [key: string]: unknown;
}

export interface BookingSlot {
  id: string | number;
  time?: string;
  startsAt?: string;
  starts_at?: string;
  date?: string;
  capacity?: number;
  /**
   * The booked count also has two spellings, and both it and capacity may be missing, so places
   * left cannot be computed for certain.
   */
  bookedCount?: number;
  booked_count?: number;
  fill?: number;
  open?: boolean;
  [key: string]: unknown;
}

export interface BookingDay {
  dateKey?: string;
  d?: string;
  n?: string | number;
  m?: string;
  avail?: boolean;
  slots?: BookingSlot[];
  [key: string]: unknown;
}

/**
 * mergeDashboard works at this level, so a part present in the answer replaces the default part
 * whole, including its nested fields.
 */
export interface DashboardRecord {
  member?: MemberSummary;
  today?: TodaySnapshot;
  skin?: SkinRecord;
  /**
   * Null differs from a missing field: a null in the answer overrides the default body, while an
   * absent one keeps it.
   */
  body?: BodyRecord | null;
  perks?: PerksRecord;
  treatments?: CatalogTreatment[];
  appointment?: UpcomingAppointment | null;
  products?: ShopProduct[];
  sales?: SaleRow[];
  salesCount?: number;
  referrals?: ReferralSummary;
  reminders?: InboxMessage[];
  /**
   * The default record sets none of bookingDays, availableSlots, location or loyaltyScheme, so
   * they stay undefined until an answer brings them.
   */
  bookingDays?: BookingDay[];
  availableSlots?: BookingSlot[];
  location?: { name?: string; [key: string]: unknown };
  loyaltyScheme?: LoyaltyScheme;
  [key: string]: unknown;
}
