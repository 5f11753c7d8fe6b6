// POST /admin/member/lookup: a member by phone, as the staff pages read it
// ({member: {name, phone, phoneLocal, points, tier, ledger}}). A phone that
// belongs to nobody answers an empty record, which the pages treat as not found.
import type { StandinContext } from "../context.ts";
import { findMemberByPhone, type MemberAccount } from "../member/state.ts";
import { memberStanding, phoneForms } from "../member/dashboard.ts";
import { ledgerDelta } from "../member/records.ts";

export interface LedgerEntry {
  id: string;
  delta: number;
  label: string;
  reason: string;
  createdAt: string | null;
}

const MONTHS: Record<string, number> = { jan: 0, feb: 1, mar: 2, apr: 3, may: 4, mei: 4, jun: 5, jul: 6, aug: 7, agu: 7, agt: 7, sep: 8, oct: 9, okt: 9, nov: 10, dec: 11, des: 11 };
const WIB_MS = 7 * 3_600_000;

/**
 * A ledger row's time: the time it was written (`at`), else, for a row seeded
 * with only its day label ("11 Nov", "02 Des"), the latest such day up to
 * today in Jakarta, at noon WIB; null when neither reads.
 */
export function ledgerTime(row: Record<string, unknown>, now: number = Date.now()): string | null {
  const at = typeof row.at === "number" ? row.at : typeof row.at === "string" ? Date.parse(row.at) : NaN;
  if (Number.isFinite(at)) return new Date(at).toISOString();
  const m = /^\s*(\d{1,2})\s+([A-Za-z]{3})/.exec(typeof row.date === "string" ? row.date : "");
  const month = m ? MONTHS[m[2]!.toLowerCase()] : undefined;
  if (!m || month === undefined) return null;
  const today = new Date(now + WIB_MS);
  for (const year of [today.getUTCFullYear(), today.getUTCFullYear() - 1]) {
    const day = Date.UTC(year, month, Number(m[1])) + 12 * 3_600_000 - WIB_MS;
    if (day <= now) return new Date(day).toISOString();
  }
  return null;
}

function ledgerOf(member: MemberAccount, now: number): LedgerEntry[] {
  const rows = Array.isArray(member.parts.perksHistory) ? member.parts.perksHistory : [];
  return rows.map((r, i) => {
    const delta = ledgerDelta(r);
    const label = typeof r.label === "string" ? r.label : "";
    const reason = typeof r.reason === "string" && r.reason ? r.reason : /birthday/i.test(label) ? "birthday" : /^redeemed/i.test(label) ? "redeem" : delta >= 0 ? "sale" : "adjust";
    return { id: `${member.memberId}-l${i + 1}`, delta, label, reason, createdAt: ledgerTime(r, now) };
  });
}

export function lookupAnswer(ctx: StandinContext, phone: unknown, now: number = Date.now()): { member: Record<string, unknown> } | Record<string, never> {
  const member = findMemberByPhone(ctx, phone);
  if (!member) return {};
  return {
    member: {
      memberId: member.memberId,
      name: member.name,
      phone: phoneForms(member.phone).phone,
      phoneLocal: member.phone,
      points: member.points,
      tier: memberStanding(ctx, member, now).tier,
      city: member.city,
      ledger: ledgerOf(member, now),
    },
  };
}
