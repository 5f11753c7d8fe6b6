// The texts both promo desks send (promo, reward redemption and referral
// payloads), the promo code found in a scanned text, and the server's
// resolution record with the readers that try the camelCase spelling first.

/** A resolution of POST /admin/promo/resolve or /admin/promo/apply; every field may be absent. */
export interface QrResolution {
  kind?: unknown;
  label?: unknown;
  summary?: unknown;
  message?: unknown;
  code?: unknown;
  title?: unknown;
  discountPercent?: unknown;
  discount_percent?: unknown;
  discountMax?: unknown;
  discount_max?: unknown;
  eligibility?: unknown;
  redemptionCount?: unknown;
  redemption_count?: unknown;
  maxRedemptions?: unknown;
  max_redemptions?: unknown;
  pointsPreview?: unknown;
  referrer?: unknown;
  rewardTitle?: unknown;
  patient?: unknown;
  member?: unknown;
  redemptionId?: unknown;
}

/** A field's value when it is there: absent and null count as missing. */
export function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The first of two spellings that is present, else undefined. */
export function either(first: unknown, second: unknown): unknown {
  return present(first) ? first : present(second) ? second : undefined;
}

const QUALIFIED = /^[A-Z0-9]{6,25}$/;

/**
 * The promo code in a scanned QR text: 6 to 25 letters A–Z and digits, or
 * null. "PROMO:" followed by letters, digits and hyphens gives the whole of
 * that run without the hyphens, so a custom code such as SUMMER-20 reads as
 * SUMMER20 (the form the desk checks), never as a shorter code that may be
 * another live one. A run followed by "_" does not end a word and gives
 * nothing here; the later rules decide.
 */
export function extractPromoCodeFromScan(raw: unknown): string | null {
  const t = (typeof raw === "string" ? raw : "").trim();
  if (!t) return null;
  const upper = t.toUpperCase();
  let candidate: string | null = null;
  // the whole run after "PROMO:": the look-ahead refuses every run character
  // as well as "_", so the match can never back off to a shorter run
  for (const m of upper.matchAll(/PROMO:([A-Z0-9-]+)(?![A-Z0-9_-])/g)) {
    const code = m[1]!.replace(/-/g, "");
    if (QUALIFIED.test(code)) {
      candidate = code;
      break;
    }
  }
  if (candidate === null && upper.startsWith("PROMO:")) {
    candidate = upper.slice(6).trim().replace(/[^A-Z0-9]/g, "");
  }
  if (candidate === null) {
    const word = (upper.match(/[A-Z0-9_]+/g) ?? []).find((w) => QUALIFIED.test(w));
    candidate = word ?? upper.replace(/[^A-Z0-9]/g, "");
  }
  return QUALIFIED.test(candidate) ? candidate : null;
}

/** The resolution record of an answer (an answer that is not a record reads as an empty one). */
export function asResolution(answer: unknown): QrResolution {
  return answer && typeof answer === "object" && !Array.isArray(answer) ? (answer as QrResolution) : {};
}
