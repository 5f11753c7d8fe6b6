// POST /admin/member/lookup: a member by phone, as the staff pages read it
// ({member: {name, phone, phoneLocal, points, tier, ledger}}). A phone that
// belongs to nobody answers an empty record, which the pages treat as not found.
import type { StandinContext } from "../context.ts";
import { findMemberByPhone, type MemberAccount } from "../member/state.ts";
import { phoneForms, tierOf } from "../member/dashboard.ts";

export interface LedgerEntry {
  id: string;
  delta: number;
  label: string;
  reason: string;
  createdAt: string | null;
}

function ledgerOf(member: MemberAccount): LedgerEntry[] {
  const rows = Array.isArray(member.parts.perksHistory) ? member.parts.perksHistory : [];
  return rows.map((r, i) => {
    const delta = Number(String(r.points ?? "0").replace(/[^\d+-]/g, "")) || 0;
    const label = typeof r.label === "string" ? r.label : "";
    const reason = typeof r.reason === "string" && r.reason ? r.reason : /birthday/i.test(label) ? "birthday" : /^redeemed/i.test(label) ? "redeem" : delta >= 0 ? "sale" : "adjust";
    return { id: `${member.memberId}-l${i + 1}`, delta, label, reason, createdAt: null };
  });
}

export function lookupAnswer(ctx: StandinContext, phone: unknown): { member: Record<string, unknown> } | Record<string, never> {
  const member = findMemberByPhone(ctx, phone);
  if (!member) return {};
  return {
    member: {
      memberId: member.memberId,
      name: member.name,
      phone: phoneForms(member.phone).phone,
      phoneLocal: member.phone,
      points: member.points,
      tier: tierOf(ctx, member.gmv365d).tier,
      city: member.city,
      ledger: ledgerOf(member),
    },
  };
}
