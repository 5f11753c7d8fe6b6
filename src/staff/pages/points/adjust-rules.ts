// The points adjustment's rules: the four reasons, the amount box, the checks
// before a confirmation, and the texts of the result.
export const ADJUST_LABELS = ["Adjustment", "Referral Bonus", "Affiliate Bonus", "Merch Redemption"] as const;

/** The amount box keeps the digits only, at most six of them. */
export const amountText = (raw: string): string => raw.replace(/\D/g, "").slice(0, 6);

export type Sign = 1 | -1;

/** The first failing check's text, or the positive amount n. */
export function checkAdjustment(phoneOk: boolean, label: string, amount: string): { error: string } | { n: number } {
  if (!phoneOk) return { error: "Select a patient phone on Admin home." };
  if (!(ADJUST_LABELS as readonly string[]).includes(label)) return { error: "Choose a reason." };
  const n = Math.abs(Math.trunc(Number(amount)));
  if (!amount || !Number.isFinite(n) || n <= 0) return { error: "Enter a positive point amount." };
  return { n };
}

export function adjustBody(e164: string, sign: Sign, n: number, label: string) {
  const delta = sign * n;
  return { phone: e164, delta, label, reason: delta > 0 ? "manual" : "adjust" };
}

/** "Sari · +250 pts" over "New balance: 4170"; a deduction keeps the number's own minus sign. */
export function adjustedNotice(name: unknown, delta: number, points: unknown): string {
  const who = typeof name === "string" && name ? name : "Member";
  return `${who} · ${delta > 0 ? "+" : ""}${delta} pts\nNew balance: ${points === undefined || points === null ? "" : String(points)}`;
}

/** A ledger delta as shown: "+" before a positive number, green from 0 up. */
export function deltaLook(delta: unknown): { text: string; good: boolean } {
  const n = Number(delta);
  const text = delta === undefined || delta === null ? "" : String(delta);
  return { text: Number.isFinite(n) && n > 0 ? "+" + text : text, good: !(Number.isFinite(n) && n < 0) };
}
