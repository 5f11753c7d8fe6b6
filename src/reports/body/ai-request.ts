// The body AI card's request and its session cache key. On the staff
// medical-record page the key also carries the patient's phone, so one
// patient's summary is never served for another's scan of the same minute.
import { bodyLogic } from "./logic-lookup.ts";
import { cidType, type Rec } from "./body-rules.ts";
import { isRec } from "../../core/values.ts";

export const BODY_AI_CACHE_PREFIX = "orvane_body_ai_v4_";

const RECORD_FIELDS = [
  "heightCm", "age", "gender", "testedAt", "device", "inbodyScore", "weightKg", "smmKg", "bodyFatKg",
  "softLeanMassKg", "bmi", "pbf", "bmr", "visceralFatLevel", "waistHipRatio", "upperLower",
] as const;

const empty = (v: unknown): boolean => v === undefined || v === null || v === "";

export function bodySummaryRequest(record: unknown): Rec {
  const b: Rec = isRec(record) ? record : {};
  const req: Rec = { scanId: !empty(b.scanId) ? b.scanId : !empty(b.id) ? b.id : null };
  for (const key of RECORD_FIELDS) if (b[key] !== undefined) req[key] = b[key];
  req.cidTitle = cidType(b).title;
  const logic = bodyLogic();
  req.bodyType = typeof logic?.bodyType === "function" ? logic.bodyType(b.bmi, b.pbf, b.gender).type : null;
  return req;
}

/** The scan's id for the cache: its id, else the times of the scan; "" when it has none. */
export function bodyScanKey(record: unknown): string {
  const b: Rec = isRec(record) ? record : {};
  const v = [b.scanId, b.id, b.testedAtRaw, b.testedAt].find((x) => !empty(x));
  return v === undefined ? "" : String(v);
}

export const clinicalAudience = (): boolean => !!(globalThis as { ORVANE_KELTO_INLINE_FS?: unknown }).ORVANE_KELTO_INLINE_FS;

/**
 * The session-storage key of a record's summary, or null when it must not be
 * cached: a scan without id or dates, or a staff page that names no patient.
 */
export function bodyAiCacheKey(record: unknown, patient?: unknown): string | null {
  const scan = bodyScanKey(record);
  if (!scan) return null;
  if (!clinicalAudience()) return BODY_AI_CACHE_PREFIX + "member_" + scan;
  const phone = (typeof patient === "string" || typeof patient === "number" ? String(patient) : "").replace(/\D/g, "");
  if (!phone) return null;
  return BODY_AI_CACHE_PREFIX + "clinical_" + phone + "_" + scan;
}
