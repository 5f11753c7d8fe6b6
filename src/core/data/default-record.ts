// The built-in default dashboard record: sample data of one fictitious
// member. Screens draw it before the first dashboard load and wherever the
// server's answer leaves a part out; the bookable catalogue and the upcoming
// appointment come only from the server.
import type { BodyScanRow, DashboardRecord, SkinCaptureKind, SkinScan } from "./types.ts";

/**
 * Builds a one-colour picture as a data URL, so the sample needs no image files or network
 * requests. The markup must be percent-encoded: a raw "#" from a colour such as #d9a88a would
 * start a URL fragment and cut the picture off at the fill.
 */
const svgDataUrl = (w: number, h: number, color: string): string =>
  "data:image/svg+xml;charset=utf-8," +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${color}"/></svg>`);

/**
 * The Record type makes the compiler demand a colour for each capture kind, so widening
 * SkinCaptureKind without adding one here fails type checking. LATEST_SCAN reads this table while
 * the module loads, so the table and svgDataUrl have to stay declared above it.
 */
const CAPTURE_COLORS: Record<SkinCaptureKind, string> = {
  original: "#d9a88a",
  uv: "#7b4fc9",
  brown: "#7a4a2a",
  red: "#8e1b24",
  woods: "#1f8a86",
  blue: "#2b5fd9",
};

/**
 * Gives one 90 by 120 placeholder per capture kind. The object is built anew on each call, so a
 * caller that swaps an image in one record leaves other records alone.
 */
function captureImages(): Record<SkinCaptureKind, string> {
  // The cast covers the moment when the object is still empty; the loop below fills in each key of
  // the colour table before the object is returned.
  const out = {} as Record<SkinCaptureKind, string>;
  for (const kind of Object.keys(CAPTURE_COLORS) as SkinCaptureKind[]) out[kind] = svgDataUrl(90, 120, CAPTURE_COLORS[kind]);
  return out;
}

/**
 * The newest scan doubles as the base from which the older scans are worked out, so changing a
 * metric here shifts that metric through the whole scan history. Its score of 78 and skin age of
 * 31 are repeated in the record's today part, the score again as the skin part's overallScore, and
 * its grp values as the group scores; keep them in step. The object is shared by the module, so
 * createDefaultRecord hands out a copy.
 */
const LATEST_SCAN: SkinScan = {
  id: "s7",
  date: "Today",
  captureTime: "2026-08-05T10:24:00+07:00",
  score: 78,
  skinAge: 31,
  hydration: 58,
  deepMoisture: 76,
  pores: 42,
  blackheads: 60,
  acne: 88,
  smoothness: 84,
  spots: 76,
  sunDamage: 68,
  evenness: 78,
  redness: 51,
  wrinkles: 62,
  firmness: 71,
  collagen: 71,
  eyeArea: 66,
  sensitivity: 51,
  marks: 64,
  grpHydration: 67,
  grpBreakouts: 69,
  grpPigment: 74,
  grpAging: 66,
  grpSensitivity: 51,
  poreCount: 640,
  blackheadCount: 100,
  acneCount: 6,
  spotCount: 22,
  uvSpotCount: 24,
  wrinkleCount: 636,
  image: svgDataUrl(40, 40, CAPTURE_COLORS.original),
};

/**
 * These are the metrics an older scan receives. The order matters, because a metric's position
 * decides the extra amount olderScan takes off, so inserting a name in the middle changes the
 * older values after it. The count fields and the image are left out on purpose of the derivation:
 * older scans have none, and the tests expect poreCount and image to be undefined there. The const
 * assertion keeps the names as literal keys for typed access.
 */
const SCAN_METRICS = [
  "hydration", "deepMoisture", "pores", "blackheads", "acne", "smoothness", "spots", "sunDamage",
  "evenness", "redness", "wrinkles", "firmness", "collagen", "eyeArea", "sensitivity", "marks",
  "grpHydration", "grpBreakouts", "grpPigment", "grpAging", "grpSensitivity",
] as const;

/** The older scans: the same metrics a few points below the newest scan. */
const OLDER_SCANS: { id: string; date: string; captureTime: string; score: number; skinAge: number; lower: number }[] = [
  { id: "s1", date: "12 Jan", captureTime: "2026-01-12T10:05:00+07:00", score: 72, skinAge: 34, lower: 6 },
  { id: "s2", date: "23 Feb", captureTime: "2026-02-23T15:40:00+07:00", score: 73, skinAge: 34, lower: 5 },
  { id: "s3", date: "06 Apr", captureTime: "2026-04-06T11:12:00+07:00", score: 71, skinAge: 33, lower: 7 },
  { id: "s4", date: "18 May", captureTime: "2026-05-18T16:30:00+07:00", score: 74, skinAge: 33, lower: 4 },
  { id: "s5", date: "15 Jun", captureTime: "2026-06-15T13:18:00+07:00", score: 76, skinAge: 32, lower: 2 },
  { id: "s6", date: "10 Jul", captureTime: "2026-07-10T17:45:00+07:00", score: 75, skinAge: 32, lower: 3 },
];

/**
 * Derives a full scan from one short table row by lowering the newest scan's metrics. In the
 * table, lower equals 78 minus the row's score, so the metrics move with the overall score. For
 * s1, with lower 6, hydration is 58 - 6 - 0 = 52, deepMoisture 76 - 6 - 1 = 69 and pores 42 - 6 -
 * 2 = 34. Nothing clamps the result; the present numbers stay positive, the smallest being pores
 * in s3 at 42 - 7 - 2 = 33.
 */
function olderScan(s: (typeof OLDER_SCANS)[number]): SkinScan {
  // The fields are copied by name rather than spread, because the helper value lower would
  // otherwise end up in the scan, whose index signature accepts unknown keys.
  const scan: SkinScan = { id: s.id, date: s.date, captureTime: s.captureTime, score: s.score, skinAge: s.skinAge };
  SCAN_METRICS.forEach((key, i) => {
    // The remainder staggers the drop by 0, 1 or 2 points so that the metrics do not all fall by
    // the same amount. The cast relies on LATEST_SCAN setting each listed metric; a name added to
    // the list but not to that scan would give NaN here.
    scan[key] = (LATEST_SCAN[key] as number) - s.lower - (i % 3);
  });
  return scan;
}

/**
 * Keeps the three labels as positional arguments so that the history reads as a table. The Omit
 * type leaves them out of the declared values, which matters because the spread comes last and
 * would override them.
 */
function bodyRow(date: string, dateShort: string, timeShort: string, values: Omit<BodyScanRow, "date" | "dateShort" | "timeShort">): BodyScanRow {
  return { date, dateShort, timeShort, ...values };
}

/** Eleven InBody measurements, oldest first; the newest equals the record's own values. */
function bodyHistory(): BodyScanRow[] {
  // The order carries meaning: the trend takes rows from the end and the delta compares the last
  // two, so a new measurement goes at the bottom. In each row bodyFat is weight times pbf over
  // 100, rounded to one decimal: 62.6 kg at 18.6 % gives 11.64, stored as 11.6. Changing the last
  // row also means changing the body part of the record, and the rows omit visceralFatLevel
  // because the tests expect it to be absent.
  return [
    bodyRow("19 May", "19.05", "21:32", { weight: 63.6, smm: 28.3, pbf: 20.5, bodyFat: 13.0, softLean: 47.8, bmr: 1461, score: 74, bmi: 23.4 }),
    bodyRow("21 May", "21.05", "18:05", { weight: 63.5, smm: 28.2, pbf: 20.4, bodyFat: 13.0, softLean: 47.7, bmr: 1462, score: 75, bmi: 23.4 }),
    bodyRow("28 May", "28.05", "10:47", { weight: 63.3, smm: 28.3, pbf: 19.9, bodyFat: 12.6, softLean: 47.9, bmr: 1464, score: 75, bmi: 23.3 }),
    bodyRow("04 Jun", "04.06", "19:20", { weight: 63.4, smm: 28.3, pbf: 20.2, bodyFat: 12.8, softLean: 47.8, bmr: 1463, score: 76, bmi: 23.3 }),
    bodyRow("12 Jun", "12.06", "11:15", { weight: 63.2, smm: 28.3, pbf: 19.8, bodyFat: 12.5, softLean: 47.9, bmr: 1466, score: 75, bmi: 23.3 }),
    bodyRow("20 Jun", "20.06", "16:40", { weight: 63.3, smm: 28.4, pbf: 19.8, bodyFat: 12.5, softLean: 48.0, bmr: 1466, score: 76, bmi: 23.3 }),
    bodyRow("29 Jun", "29.06", "20:05", { weight: 63.1, smm: 28.3, pbf: 19.6, bodyFat: 12.4, softLean: 47.9, bmr: 1466, score: 77, bmi: 23.2 }),
    bodyRow("07 Jul", "07.07", "09:58", { weight: 63.2, smm: 28.4, pbf: 19.4, bodyFat: 12.3, softLean: 48.1, bmr: 1468, score: 76, bmi: 23.3 }),
    bodyRow("15 Jul", "15.07", "17:26", { weight: 63.0, smm: 28.4, pbf: 19.3, bodyFat: 12.2, softLean: 48.0, bmr: 1469, score: 76, bmi: 23.2 }),
    bodyRow("25 Jul", "25.07", "13:44", { weight: 62.6, smm: 28.6, pbf: 18.6, bodyFat: 11.6, softLean: 48.3, bmr: 1471, score: 76, bmi: 23.0 }),
    bodyRow("02 Aug", "02.08", "23:12", { weight: 63.3, smm: 28.5, pbf: 19.4, bodyFat: 12.3, softLean: 48.2, bmr: 1472, score: 77, bmi: 23.3 }),
  ];
}

/**
 * Feeds the member's name, the salutation and, in upper case, the referral code, here RIZKYORV27.
 * The tests expect only the letters A to Z before ORV, so a name with a space or an accent would
 * break that check.
 */
const SAMPLE_NAME = "Rizky";

/** A fresh copy of the built-in default record. */
export function createDefaultRecord(): DashboardRecord {
  // The literals are evaluated on each call, so nested parts can be changed without touching a
  // later record. Several values are tied together by hand: gmvToNext is nextThreshold less
  // gmv365d, as in 15,000,000 - 12,840,000 = 2,160,000 for the member; salesCount matches the
  // three sales rows; a sale of Rp 1.490.000 appears in the perks history as +1490. The body's
  // testedAtRaw is in UTC, and 16:12 there is the 23:12 shown in Jakarta time. Scans run oldest
  // first, with the newest appended last.
  return {
    member: {
      name: SAMPLE_NAME,
      salutation: "Pak " + SAMPLE_NAME,
      age: 34,
      joinedYear: 2024,
      tier: "GOLD",
      points: 2840,
      gmv365d: 12_840_000,
      gmv700d: 12_840_000,
      gmvToNext: 2_160_000,
      pointsToNext: 2_160_000,
      nextThreshold: 15_000_000,
      nextTier: "PLATINUM",
      avatar: null,
      visits: 14,
      memberId: "ORV-04821",
    },
    today: {
      skinScore: 78,
      skinAge: 31,
      actualAge: 34,
      skinTrend: "+3",
      bmi: 24.2,
      inbodyScore: 82,
      weightKg: 74.6,
      weightTrendKg: -1.4,
      bodyFatPct: 19.4,
    },
    skin: {
      overallScore: 78,
      dimensions: [
        { key: "wrinkles", label: "Wrinkles", score: 82 },
        { key: "pores", label: "Pores", score: 71 },
        { key: "spots", label: "Pigmentation", score: 69 },
        { key: "acne", label: "Acne", score: 88 },
        { key: "redness", label: "Redness", score: 74 },
        { key: "hydration", label: "Hydration", score: 65 },
        { key: "oiliness", label: "Oiliness", score: 79 },
        { key: "texture", label: "Texture", score: 81 },
      ],
      hasScans: true,
      profile: { skinType: "oil", skinTone: "baixi", sensitivityType: "sensitive", eyeBagType: "XGX" },
      images: captureImages(),
      face: { shape: "yuan_character", symmetry: 82, lips: ["little_thin"], brows: "straight, sparse", goldenTriangle: 0.86 },
      groups: [
        { key: "hydration", label: "Hydration & Barrier", score: 67, delta: 3 },
        { key: "breakouts", label: "Pores & Breakouts", score: 69, delta: 2 },
        { key: "pigment", label: "Spots & Pigmentation", score: 74, delta: 4 },
        { key: "aging", label: "Lines & Firmness", score: 66, delta: 2 },
        { key: "sensitivity", label: "Sensitivity & Redness", score: 51, delta: 2 },
      ],
      scans: [...OLDER_SCANS.map(olderScan), { ...LATEST_SCAN }],
    },
    body: {
      heightCm: 170,
      age: 38,
      gender: "Male",
      testedAt: "02 Aug, 23:12",
      testedAtRaw: "2026-08-02T16:12:40.000Z",
      device: "H30",
      inbodyScore: 77,
      bmr: 1472,
      bodyFatKg: 12.3,
      softLeanMassKg: 48.2,
      weightKg: 63.3,
      smmKg: 28.5,
      bmi: 23.3,
      pbf: 19.4,
      visceralFatLevel: 5,
      waistHipRatio: 0.87,
      upperLower: 0,
      history: bodyHistory(),
      hasScans: true,
    },
    perks: {
      tier: "GOLD",
      points: 2840,
      nextTier: "PLATINUM",
      nextThreshold: 35_000_000,
      gmv365d: 12_840_000,
      gmv700d: 12_840_000,
      gmvToNext: 22_160_000,
      benefitsByTier: {
        SILVER: ["Birthday Voucher (Rp 100.000)", "Birthday Treatment (Dermalux IPL Rejuve Laser Rp 500.000)"],
        GOLD: ["Birthday Voucher (Rp 200.000)", "Birthday Treatment (Dermalux IPL Rejuve Laser & Micro Exosome Peel Rp 790.000)", "Diskon produk 3%"],
        PLATINUM: ["Birthday Voucher (Rp 300.000)", "Birthday Treatment (PICO Laser Rp 1.000.000)", "Diskon produk 5%"],
      },
      rewards: [
        { id: "r1", title: "Korean Glow Facial", points: 1800, img: "glow", avail: true },
        { id: "r2", title: "Pico Laser Session", points: 3500, img: "laser", avail: true },
        { id: "r3", title: "Profhilo Body Booster", points: 5000, img: "profhilo", avail: true },
        { id: "r4", title: "Orvane Tote + Serum Set", points: 1200, img: "merch", avail: true },
        { id: "r5", title: "Slimming Mesotherapy", points: 2500, img: "slim", avail: true },
        { id: "r6", title: "Complimentary InBody Consult", points: 800, img: "inbody", avail: true },
      ],
      history: [
        { date: "27 Jul", label: "Pico Laser Rejuvenation", sub: "Sales · Rp 1.490.000", points: "+1490" },
        { date: "25 Jul", label: "Skin Booster Hydra Infusion", sub: "Sales · Rp 3.055.000", points: "+3055" },
        { date: "15 Jul", label: "HIFU Face Lifting", sub: "Sales · Rp 5.220.000", points: "+5220" },
        { date: "28 Jun", label: "Signature Glow Facial", sub: "Sales · Rp 1.275.000", points: "+1275" },
        { date: "06 Jun", label: "Acne Clear Program", sub: "Sales · Rp 1.800.000", points: "+1800" },
        { date: "28 Apr", label: "Redeemed: Tote+Serum", points: "-1200" },
        { date: "02 Apr", label: "Welcome bonus", points: "+500" },
      ],
    },
    treatments: [],
    appointment: null,
    products: [
      { id: "p1", name: "Glow Recovery Serum", sub: "30ml • Vit C + Niacinamide", priceIdr: 480000, img: "serum1" },
      { id: "p2", name: "Hydra Barrier Cream", sub: "50g • Ceramide complex", priceIdr: 380000, img: "cream1" },
      { id: "p3", name: "Sunscreen Veil SPF50+", sub: "40ml • Daily defense", priceIdr: 320000, img: "spf" },
      { id: "p4", name: "Retinol Renewal Night", sub: "30ml • 0.3% encapsulated", priceIdr: 520000, img: "serum2" },
      { id: "p5", name: "Brightening Toner", sub: "150ml • Tranexamic acid", priceIdr: 280000, img: "toner" },
      { id: "p6", name: "Orvane Member Box", sub: "Gold tier exclusive", priceIdr: 1200000, img: "box", exclusive: true },
    ],
    sales: [
      { id: "sale-3", date: "27 Jul 2026", treatment: "Pico Laser Rejuvenation", category: "Appointment", amount: 1_490_000, amountLabel: "Rp 1.490.000", code: "ORV-JKS-INV104217" },
      { id: "sale-2", date: "25 Jul 2026", treatment: "Skin Booster Hydra Infusion", category: "Appointment", amount: 3_055_000, amountLabel: "Rp 3.055.000", code: "ORV-JKS-INV104102" },
      { id: "sale-1", date: "15 Jul 2026", treatment: "HIFU Face Lifting", category: "Appointment", amount: 5_220_000, amountLabel: "Rp 5.220.000", code: "ORV-JKS-INV103788" },
    ],
    salesCount: 3,
    referrals: {
      code: SAMPLE_NAME.toUpperCase() + "ORV27",
      bonus: 500,
      invited: [
        { name: "Dewi Lestari", status: "Joined", when: "2 Apr", earned: 500 },
        { name: "Budi Santoso", status: "Joined", when: "28 Mar", earned: 500 },
      ],
      leaderboard: [
        { name: "Maya Prameswari", visits: 22, points: 5120, you: false },
        { name: "Yoga Aditya", visits: 18, points: 4010, you: false },
        { name: "You", visits: 14, points: 2840, you: true },
        { name: "Intan Sari", visits: 9, points: 1650, you: false },
      ],
    },
    reminders: [
      { id: "n1", kind: "appt", unread: true, when: "Today", title: "Appointment reminder", body: "Your Pico Laser session is tomorrow at 14:00, Orvane Kemang. Please arrive 10 minutes early." },
      { id: "n2", kind: "skin", unread: true, when: "Today", title: "New AI skin insight", body: "Your latest scan shows hydration improving. See what the AI suggests for your barrier." },
      { id: "n3", kind: "perk", unread: true, when: "2 days ago", title: "2,160,000 to Platinum", body: "You are close to Platinum. Unlock birthday PICO Laser and 5% product discount." },
      { id: "n4", kind: "shop", unread: false, when: "3 days ago", title: "Your member box is ready", body: "Gold members can claim the Orvane Member Box this month." },
      { id: "n5", kind: "body", unread: false, when: "5 days ago", title: "Time for your next body scan", body: "Book an InBody scan to track your muscle and body fat progress." },
      { id: "n6", kind: "ref", unread: false, when: "1 week ago", title: "Dewi used your invite", body: "Dewi Lestari joined with your referral code. You both earned 500 points." },
    ],
  };
}
