// The points page's calls: the member look-up and the adjustment.
import { adminApi } from "../../kit/api.ts";

export interface LedgerEntry {
  id?: unknown;
  label?: unknown;
  reason?: unknown;
  delta?: unknown;
}

export interface MemberLookup {
  name?: unknown;
  points?: unknown;
  tier?: unknown;
  ledger?: unknown;
}

/** The member record of a look-up: its `member` field, else the answer itself. */
export async function lookupMember(token: string, e164: string): Promise<MemberLookup> {
  const answer = await adminApi<Record<string, unknown>>(token, "/admin/member/lookup", { phone: e164 });
  return (answer.member && typeof answer.member === "object" ? answer.member : answer) as MemberLookup;
}

export function adjustPoints(token: string, body: { phone: string; delta: number; label: string; reason: string }): Promise<{ name?: unknown; points?: unknown }> {
  return adminApi(token, "/admin/points/adjust", body);
}
