// A member's referral code and bonus: the ones the member app shows in the
// referral sheet and the ones the staff desks resolve and award, so a shared
// code always credits the member who shared it, with the points promised.
import type { StandinContext } from "../context.ts";
import { memberArea, type MemberAccount } from "./state.ts";

/** The stored code (upper case, hyphens removed), else first name + "ORV" + the phone's last two digits. */
export function referralCodeOf(member: MemberAccount): string {
  const given = String((member.parts.referrals as { code?: unknown } | undefined)?.code ?? "")
    .toUpperCase()
    .replace(/-/g, "");
  if (given && given !== "ORV") return given;
  const words = (member.salutation || member.name).trim().split(/\s+/);
  const titled = /^(pak|bu|kak|mas|mbak|mr|mrs|ms)\.?$/i.test(words[0] ?? "") && words.length > 1 ? words[1] : words[0];
  const first = (titled ?? "").replace(/[^A-Za-z]/g, "").toUpperCase() || "FRIEND";
  const digits = member.phone.replace(/\D/g, "");
  return first + "ORV" + (digits.length >= 2 ? digits.slice(-2) : "00");
}

/** Points each side earns: the member's own stored bonus, else the loyalty scheme's referral bonus. */
export function referralBonusOf(ctx: StandinContext, member: MemberAccount): number {
  const stored = (member.parts.referrals as { bonus?: unknown } | undefined)?.bonus;
  if (typeof stored === "number" && Number.isFinite(stored)) return stored;
  const scheme = ctx.store.get(memberArea).loyaltyScheme.referralBonusPoints;
  return typeof scheme === "number" && Number.isFinite(scheme) ? scheme : 500;
}
