// The promo QR desk's calls: resolve a scanned or pasted text, and apply it
// for the patient being served. The patient's number goes along only when
// it is complete. They go through the kit's staff client with the token the
// desk holds, so a lost connection reads as on every other staff page.
import { adminApi } from "../../kit/api.ts";
import { asResolution, type QrResolution } from "../../promo-qr/payload.ts";

export function payloadBody(payload: string, phone: { phoneOk: boolean; e164: string }): { payload: string; phone?: string } {
  return phone.phoneOk && phone.e164 ? { payload, phone: phone.e164 } : { payload };
}

export async function resolveQr(token: string, body: { payload: string; phone?: string }): Promise<QrResolution> {
  return asResolution(await adminApi(token, "/admin/promo/resolve", body));
}

export async function applyQr(token: string, body: { payload: string; phone?: string }): Promise<QrResolution> {
  return asResolution(await adminApi(token, "/admin/promo/apply", body));
}
