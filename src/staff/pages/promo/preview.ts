// How the promo QR desk reads a resolution: whether applying it needs the
// patient's number, and the preview card's lines and colour.
import { either, type QrResolution } from "../../promo-qr/payload.ts";
import { stringOrFiniteText as text, recOrNull as record } from "../../../core/values.ts";

export const KIND_COLORS: Record<string, string> = {
  referral: "var(--brand-hi, #1c4fd6)",
  redeem: "#a15c07",
  promo: "#147a52",
};
export const MUTED_KIND = "var(--ink-mute, #676d77)";

export const kindColor = (kind: unknown): string => (typeof kind === "string" && KIND_COLORS[kind.toLowerCase()]) || MUTED_KIND;

/**
 * Applying needs a patient unless the preview held is of a kind that acts
 * on its own: a reward redemption the server already found, or a kind the
 * desk does not know. Without a preview it always needs one.
 */
export function applyNeedsPatient(preview: QrResolution | null): boolean {
  if (!preview) return true;
  const kind = text(preview.kind).toLowerCase();
  if (kind === "referral" || kind === "promo") return true;
  if (kind === "redeem") return !text(preview.redemptionId);
  return false;
}

export interface PreviewLines {
  heading: string;
  main: string;
  referrer: string;
  product: string;
  member: string;
}

export function previewLines(p: QrResolution): PreviewLines {
  const referrer = record(p.referrer);
  const person = record(either(p.patient, p.member));
  const personPhone = person ? text(person.phone) : "";
  return {
    heading: (text(p.label) || text(p.kind) || "QR").toUpperCase(),
    main: text(p.summary) || text(p.message) || text(p.code) || "Ready",
    referrer: referrer ? "Referrer · " + text(referrer.name) + " · " + text(referrer.code) : "",
    product: text(p.rewardTitle) ? "Product · " + text(p.rewardTitle) : "",
    member: person ? "Member · " + text(person.name) + (personPhone ? " · " + personPhone : "") : "",
  };
}
