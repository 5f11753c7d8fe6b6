// The trimmed copy of the open patient's record that the AI insight is
// written from: the fields below as received, a field the record lacks left
// out, and the four lists always sent, cut to their first rows.
import type { Rec } from "./format.ts";

const SCALARS = [
  "name",
  "phone",
  "phoneE164",
  "phoneLocal",
  "dateOfBirth",
  "gender",
  "patientSince",
  "lifeCycle",
  "tier",
  "nextTier",
  "points",
  "totalGmv",
  "gmv365d",
  "gmvToNext",
  "hasAppAccount",
  "device",
] as const;

const LISTS = [
  ["sales", 12],
  ["appointments", 40],
  ["skinScans", 3],
  ["bodyScans", 3],
] as const;

export function patientSnapshot(record: Rec): Rec {
  const out: Rec = {};
  for (const key of SCALARS) {
    if (key in record && record[key] !== undefined) out[key] = record[key];
  }
  for (const [key, cut] of LISTS) {
    const v = record[key];
    out[key] = Array.isArray(v) ? v.slice(0, cut) : [];
  }
  return out;
}
