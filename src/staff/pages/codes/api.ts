// The promo code page's calls, through the staff REST client: the list and
// its changes, and the redemption desk's check and redemption.
import { adminApi } from "../../kit/api.ts";
import { asResolution, type QrResolution } from "../../promo-qr/payload.ts";
import type { PromoCode, PromoDraft } from "./editor.ts";
import { promoRows } from "./list-row.ts";

export interface SaveAnswer {
  code?: unknown;
  summary?: unknown;
  payload?: unknown;
}

/** The body of a create: max uses and dates left out when empty, the code only in custom mode. */
export function createBody(d: PromoDraft): Record<string, unknown> {
  return {
    title: d.title,
    discountMax: d.discountMax,
    discountPercent: d.discountPercent,
    eligibility: d.eligibility,
    ...(d.maxRedemptions !== null ? { maxRedemptions: d.maxRedemptions } : {}),
    ...(d.validFrom !== null ? { validFrom: d.validFrom } : {}),
    ...(d.validUntil !== null ? { validUntil: d.validUntil } : {}),
    costCenter: d.costCenter,
    ...(d.codeMode === "custom" && d.customCode ? { code: d.customCode } : {}),
  };
}

/** The body of an update: every key sent, null making a code unlimited or unbounded. */
export function updateBody(d: PromoDraft, editingCode: string): Record<string, unknown> {
  return {
    title: d.title,
    discountMax: d.discountMax,
    discountPercent: d.discountPercent,
    eligibility: d.eligibility,
    maxRedemptions: d.maxRedemptions,
    validFrom: d.validFrom,
    validUntil: d.validUntil,
    costCenter: d.costCenter,
    code: editingCode,
  };
}

export async function listCodes(token: string): Promise<PromoCode[]> {
  return promoRows(await adminApi(token, "/admin/promo/list", {}));
}

export const createCode = (token: string, d: PromoDraft): Promise<SaveAnswer> => adminApi<SaveAnswer>(token, "/admin/promo/create", createBody(d));

export const updateCode = (token: string, d: PromoDraft, code: string): Promise<SaveAnswer> =>
  adminApi<SaveAnswer>(token, "/admin/promo/update", updateBody(d, code));

export const setCodeActive = (token: string, code: string, active: boolean): Promise<{ message?: unknown }> =>
  adminApi(token, "/admin/promo/set-active", { code, active });

export const deleteCode = (token: string, code: string): Promise<{ message?: unknown }> => adminApi(token, "/admin/promo/delete", { code });

export async function checkPromo(token: string, code: string): Promise<QrResolution> {
  return asResolution(await adminApi(token, "/admin/promo/resolve", { payload: "PROMO:" + code }));
}

export async function redeemPromoCode(token: string, code: string): Promise<QrResolution> {
  return asResolution(await adminApi(token, "/admin/promo/apply", { payload: "PROMO:" + code }));
}
