// The member's referral code and the figures the referral sheet and the
// community screen share: bonus, joined invitees, earned points, share text.
import { isRec, stringifiedOrBlank as text, type Rec } from "../../../core/values.ts";

// A title is dropped only when white space follows it ("Pak" alone stays).
const LEADING_TITLE = /^(?:pak|bu|kak|mas|mbak|mrs\.?|mr\.?|ms\.?)\s+/i;

/** The server's code (upper case, hyphens removed) unless empty or the bare "ORV"; else name + "ORV" + the phone's last two digits. */
export function orvaneReferralCode(member?: unknown, referral?: unknown): string {
  const m: Rec = isRec(member) ? member : {};
  const r: Rec = isRec(referral) ? referral : {};
  const server = text(r.code).trim().toUpperCase().replace(/-/g, "");
  if (server && server !== "ORV") return server;

  const salutation = text(m.salutation).trim();
  let word: string;
  if (salutation) word = salutation.replace(LEADING_TITLE, "").trim().split(/\s+/)[0] ?? "";
  else word = text(m.name).trim().split(/\s+/)[0] || "Friend";
  word = word.replace(/[^A-Za-z\u00C0-\u00FF]/g, "") || "Friend";

  const phone = [m.phone, m.phoneE164, m.phoneLocal].map(text).find((p) => p !== "") ?? "";
  const digits = phone.replace(/\D/g, "");
  const suffix = digits.length >= 2 ? digits.slice(-2) : "00";
  return (word + "ORV" + suffix).toUpperCase();
}

/** Points each side earns per referral; 500 when missing, empty, 0 or not a number. */
export function referralBonus(referral?: unknown): number {
  const raw = isRec(referral) ? referral.bonus : undefined;
  const n = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() ? Number(raw) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 500;
}

const earnedOf = (row: Rec): number => {
  const n = Number(row.earned);
  return Number.isFinite(n) ? n : 0;
};

/** Invitees who joined ("Joined" exactly) or earned points, in record order. */
export function joinedInvitees(referral?: unknown): Rec[] {
  const list = isRec(referral) && Array.isArray(referral.invited) ? referral.invited : [];
  return list.filter(isRec).filter((row) => row.status === "Joined" || earnedOf(row) > 0);
}

export function earnedTotal(joined: readonly Rec[]): number {
  return joined.reduce((sum, row) => sum + earnedOf(row), 0);
}

export const earnedPoints = earnedOf;

export function shareText(lang: unknown, code: string, bonus: number): string {
  return lang === "id"
    ? `Yuk join Orvane Clinic pakai kode aku ${code}, kita berdua dapat ${bonus} poin!`
    : `Join Orvane Clinic with my code ${code}, we both earn ${bonus} pts!`;
}
