// The tier benefits editor's lines: reading a list of benefits into one list
// of line texts per tier, and building the save list from the lines.
import { listOf } from "../../../core/values.ts";

export const TIERS = ["SILVER", "GOLD", "PLATINUM"] as const;
export type TierCode = (typeof TIERS)[number];
export type TierLines = Record<TierCode, string[]>;

export interface TierBenefit {
  tierCode: TierCode;
  benefit: string;
  sortOrder: number;
}

export const emptyLines = (): TierLines => ({ SILVER: [""], GOLD: [""], PLATINUM: [""] });

/** One list of texts per tier in the order received; unknown tiers dropped; an empty tier gets one empty line. */
export function linesFromBenefits(list: unknown): TierLines {
  const out: TierLines = { SILVER: [], GOLD: [], PLATINUM: [] };
  for (const item of listOf(list)) {
    const rec = item && typeof item === "object" ? (item as Record<string, unknown>) : {};
    const code = String(rec.tierCode ?? rec.tier_code ?? "").toUpperCase();
    if (!(TIERS as readonly string[]).includes(code)) continue;
    out[code as TierCode].push(typeof rec.benefit === "string" ? rec.benefit : rec.benefit === undefined || rec.benefit === null ? "" : String(rec.benefit));
  }
  for (const t of TIERS) if (out[t].length === 0) out[t] = [""];
  return out;
}

/** Every non-blank line, trimmed, with its index in its tier (blank lines count). */
export function benefitsToSave(lines: TierLines): TierBenefit[] {
  return TIERS.flatMap((tier) =>
    lines[tier].flatMap((raw, i) => {
      const benefit = raw.trim();
      return benefit ? [{ tierCode: tier, benefit, sortOrder: i }] : [];
    }),
  );
}

export function removeLine(lines: TierLines, tier: TierCode, index: number): TierLines {
  const next = lines[tier].filter((_, i) => i !== index);
  return { ...lines, [tier]: next.length ? next : [""] };
}
