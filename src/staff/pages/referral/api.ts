// The referral desk's staff calls.
import { adminApi } from "../../kit/api.ts";
import type { Rec } from "./referral-rules.ts";

/**
 * The answer is a loose record; the page passes it through memberOf before using it.
 */
export const lookupMember = (token: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/member/lookup", { phone });

/**
 * Sends the same code and phone as the apply call, so what was previewed can be applied unchanged.
 */
export const resolveReferralCode = (token: string, code: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/referral/resolve", { code, phone });

export const applyReferralCode = (token: string, code: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/referral/apply", { code, phone });

export const fetchDownline = (token: string, phone: string): Promise<Rec> => adminApi<Rec>(token, "/admin/referral/downline", { phone });
