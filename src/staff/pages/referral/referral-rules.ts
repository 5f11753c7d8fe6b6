// The referral desk's rules: whether the looked-up member is the one in the
// phone field, and the lines of the preview and the downline.
import { isRec, stringOrNumberText as text, recOf } from "../../../core/values.ts";

export type Rec = Record<string, unknown>;

const digits = (v: unknown): string => text(v).replace(/\D/g, "");

export interface DeskMember {
  name: string;
  phone: string;
  phoneLocal: string;
}

/** The looked-up member of a look-up answer (its `member`, else the answer), or none without a name. */
export function memberOf(answer: unknown): DeskMember | null {
  const a = recOf(answer);
  const m = isRec(a.member) ? a.member : a;
  const name = text(m.name).trim();
  return name ? { name, phone: text(m.phone), phoneLocal: text(m.phoneLocal) } : null;
}

/** The held member is the patient whose number the field holds. */
export function memberMatches(member: DeskMember | null, field: { phoneOk: boolean; e164: string; local: string }): boolean {
  if (!member || !field.phoneOk) return false;
  const full = digits(field.e164);
  return (!!digits(member.phone) && digits(member.phone) === full) || (!!member.phoneLocal && member.phoneLocal === field.local);
}

/** The code as sent: trimmed and in capitals. */
export const cleanCode = (typed: string): string => typed.trim().toUpperCase();

/** "+<points> pts each": `bonusPoints`, else `pointsAwarded` (each when present and not 0), else 500. */
export function pointsEach(preview: Rec): string {
  const pick = [preview.bonusPoints, preview.pointsAwarded].find((v) => v !== undefined && v !== null && v !== "" && Number(v) !== 0);
  const n = pick === undefined ? 500 : Number(pick);
  return `+${Number.isFinite(n) ? n : 500} pts each`;
}

export function referrerLines(preview: Rec): { name: string; phone: string } {
  const r = recOf(preview.referrer);
  return { name: text(r.name) || "—", phone: text(r.phone) || text(r.phoneE164) || text(r.phoneLocal) || "—" };
}

export function newPatientLines(preview: Rec, member: DeskMember | null, fieldNumber: string): { name: string; phone: string } {
  const p = recOf(preview.patient);
  return { name: text(p.name) || member?.name || "—", phone: text(p.phone) || text(p.phoneLocal) || fieldNumber || "—" };
}

/** "<name> · code <code> · <count> invitees" */
export function downlineSummary(d: Rec): string {
  const count = d.count === undefined || d.count === null || d.count === "" ? 0 : text(d.count);
  return `${text(d.name) || "Member"} · code ${text(d.code) || "—"} · ${count} invitees`;
}

export interface InviteLine {
  name: string;
  detail: string;
}

/** The invitee cards, or null when the answer has no `invites` list. */
export function inviteLines(d: Rec): InviteLine[] | null {
  if (!Array.isArray(d.invites)) return null;
  return d.invites.map((row) => {
    const r = recOf(row);
    const points = r.earnedPoints === undefined || r.earnedPoints === null || r.earnedPoints === "" ? 0 : text(r.earnedPoints);
    return { name: text(r.inviteeName) || "Invitee", detail: `${text(r.inviteePhone) || "—"} · ${text(r.status)} · +${points} pts` };
  });
}
