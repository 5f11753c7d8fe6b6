// Reward vouchers: a six-digit code per reward kept for the tab session, the
// redeemed mark, and the redemption request built from a reward.
import { sessionStore } from "../../../core/records.ts";
import { stringifiedOrBlank } from "../../../core/values.ts";

export const VOUCHER_KEY = "orvane_voucher_";
export const VOUCHER_REDEEMED_KEY = "orvane_voucher_redeemed_";

/** 100000 plus a whole number drawn uniformly below 900000: always six digits. */
export function randomVoucherCode6(): string {
  return String(100000 + Math.floor(Math.random() * 900000));
}

const SIX_DIGITS = /^\d{6}$/;

/** The reward's code for this tab session: the stored one when it is six digits, else a new one (stored when possible). */
export function voucherCodeFor(rewardId: unknown, storage: () => Storage | null = sessionStore): string {
  const key = VOUCHER_KEY + String(rewardId);
  try {
    const store = storage();
    if (!store) return randomVoucherCode6();
    const stored = store.getItem(key);
    if (stored !== null && SIX_DIGITS.test(stored)) return stored;
    const code = randomVoucherCode6();
    store.setItem(key, code);
    return code;
  } catch {
    return randomVoucherCode6();
  }
}

export function isVoucherRedeemed(rewardId: unknown, code: string, storage: () => Storage | null = sessionStore): boolean {
  try {
    return storage()?.getItem(VOUCHER_REDEEMED_KEY + String(rewardId)) === code;
  } catch {
    return false;
  }
}

export function markVoucherRedeemed(rewardId: unknown, code: string, storage: () => Storage | null = sessionStore): void {
  try {
    storage()?.setItem(VOUCHER_REDEEMED_KEY + String(rewardId), code);
  } catch {
    // the mark is then not remembered
  }
}

/** A reward's points as a whole number, truncated toward zero; 0 when not a number. */
export function rewardPoints(points: unknown): number {
  const n = Number(points);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface RewardRedemption {
  rewardId: string;
  title: string;
  points: number;
  voucherCode: string;
}

export function redemptionOf(reward: { id?: unknown; title?: unknown; points?: unknown }, voucherCode: string): RewardRedemption {
  return {
    rewardId: String(reward.id),
    title: stringifiedOrBlank(reward.title),
    points: rewardPoints(reward.points),
    voucherCode,
  };
}
