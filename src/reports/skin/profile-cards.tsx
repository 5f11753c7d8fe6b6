// The skin profile chips, the face-shape card and the section head the report
// uses, all labelled in English in both languages.
import type { ReactNode } from "react";
import { decodeFaceShape, decodeSkin, humanize } from "./decode.ts";
import { roundHalfUp } from "./numbers.ts";
import { numberOrNull } from "../../core/values.ts";

/**
 * A missing or empty badge draws no pill, so the heading then holds only its children.
 */
export function SkinSectionTitle({ children, badge }: { children?: ReactNode; badge?: string }) {
  return (
    <h2 className="sk-section-title">
      {children}
      {badge ? <span className="sk-badge">{badge}</span> : null}
    </h2>
  );
}

/**
 * Field values stay unknown because the record's contents are not checked before they get here;
 * decodeSkin turns each one into text or drops it.
 */
type Profile = { skinType?: unknown; skinTone?: unknown; sensitivityType?: unknown; eyeBagType?: unknown } | null | undefined;

/**
 * The order here is the order on screen. SkinProfileChips uses the label as its React key, so two
 * entries must not share one.
 */
const CHIPS: readonly [label: string, field: "skinType" | "skinTone" | "sensitivityType" | "eyeBagType"][] = [
  ["Type", "skinType"],
  ["Tone", "skinTone"],
  ["Sensitivity", "sensitivityType"],
  ["Dark circle", "eyeBagType"],
];

/** The chips that can be shown: label and decoded value, in order. */
export function profileChips(profile: Profile): { label: string; value: string }[] {
  if (!profile || typeof profile !== "object") return [];
  // A field that decodes to nothing becomes "" and is filtered out, so a profile with just a tone
  // gives one chip and no blanks.
  return CHIPS.map(([label, field]) => ({ label, value: decodeSkin(field, profile[field]) ?? "" })).filter((c) => c.value !== "");
}

export function SkinProfileChips({ profile }: { profile?: Profile }) {
  const chips = profileChips(profile);
  // With no chip to show, the wrapper is left out too.
  if (chips.length === 0) return null;
  return (
    <div className="sk-profile">
      <div className="sk-profile-chips">
        {chips.map((c) => (
          <span key={c.label} className="sk-profile-chip">
            {c.label} <b>{c.value}</b>
          </span>
        ))}
      </div>
    </div>
  );
}

type Face = { shape?: unknown; symmetry?: unknown; lips?: unknown; brows?: unknown } | null | undefined;

/**
 * Zero and false count as held; undefined, null, "" and an empty list do not. So [] gives no row,
 * while a list with one code does.
 */
const holdsCodes = (v: unknown): boolean => (Array.isArray(v) ? v.length > 0 : v !== undefined && v !== null && v !== "");

/** The face card's rows: label and value, in order. */
export function faceRows(face: Face): { label: string; value: string }[] {
  if (!face || typeof face !== "object") return [];
  const rows: { label: string; value: string }[] = [];
  if (face.shape !== undefined && face.shape !== null && face.shape !== "") rows.push({ label: "Face shape", value: decodeFaceShape(face.shape) });
  // The test is against null rather than truthiness, so a symmetry of 0 still shows as "0 / 100";
  // 87.5 shows as "88 / 100".
  const symmetry = numberOrNull(face.symmetry);
  if (symmetry !== null) rows.push({ label: "Facial symmetry", value: `${roundHalfUp(symmetry)} / 100` });
  if (holdsCodes(face.lips)) rows.push({ label: "Lips", value: humanize(face.lips) });
  if (holdsCodes(face.brows)) rows.push({ label: "Brows", value: humanize(face.brows) });
  return rows;
}

export function FaceAnalysisCard({ face }: { face?: Face }) {
  const rows = faceRows(face);
  // A face record with no usable field draws no card at all.
  if (rows.length === 0) return null;
  return (
    <div className="sk-face-card">
      {rows.map((r) => (
        <div key={r.label} className="sk-face-row">
          <span>{r.label}</span>
          <b>{r.value}</b>
        </div>
      ))}
    </div>
  );
}
