// The promo code editor's rules: what each field accepts while typing, its
// defaults, loading a listed code for an edit, and the ordered checks that
// turn the editor into the draft the confirm dialog shows and the save sends.
import { HOME_BRANCH_DISTRICT } from "../../../core/strings/texts/deployment.ts";
import { dateToIso, endOfNextMonthDateInput, promoBudget, toDateInput, todayDateInput } from "./format.ts";
import { stringifiedOrBlank as fieldText } from "../../../core/values.ts";

export const COST_CENTERS: readonly string[] = ["Marketing HQ", `${HOME_BRANCH_DISTRICT} Ops`, "Clinic", "Skin Care", "HQS"];

export type CodeMode = "auto" | "custom";

/** One row of POST /admin/promo/list. */
export interface PromoCode {
  code: string;
  title?: unknown;
  discount_percent?: unknown;
  discount_max?: unknown;
  points?: unknown;
  redemption_count?: unknown;
  max_redemptions?: unknown;
  active?: unknown;
  valid_from?: unknown;
  valid_until?: unknown;
  eligibility?: unknown;
  cost_center?: unknown;
  costCenter?: unknown;
}

export interface EditorFields {
  title: string;
  maxDiscount: string;
  percent: string;
  eligibility: string;
  codeMode: CodeMode;
  customCode: string;
  maxUses: string;
  validFrom: string;
  validUntil: string;
  costCenter: string;
  /** the code being edited, or "" */
  editingCode: string;
  /** a cost centre outside the list that the edited code already had; offered and accepted while editing it */
  keptCostCenter: string;
}

export function emptyEditor(now: Date = new Date()): EditorFields {
  return {
    title: "",
    maxDiscount: "",
    percent: "",
    eligibility: "",
    codeMode: "auto",
    customCode: "",
    maxUses: "1",
    validFrom: todayDateInput(now),
    validUntil: endOfNextMonthDateInput(now),
    costCenter: COST_CENTERS[0]!,
    editingCode: "",
    keptCostCenter: "",
  };
}

// ---- typing rules

export const typeTitle = (v: string): string => v.slice(0, 80);
export const typeMaxDiscount = (v: string): string => v.replace(/\D/g, "").slice(0, 9);
export function typePercent(v: string): string {
  const kept = v.replace(/[^\d.]/g, "");
  const dot = kept.indexOf(".");
  const one = dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, "");
  return one.slice(0, 6);
}
export const typeEligibility = (v: string): string => v.slice(0, 2000);
export const typeCustomCode = (v: string): string =>
  v
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, "")
    .slice(0, 25);
export const typeMaxUses = (v: string): string => v.replace(/\D/g, "").slice(0, 6);

/** Choosing a mode also sets max uses: one use for an automatic code, 50 for a custom one. */
export function chooseMode(fields: EditorFields, mode: CodeMode): EditorFields {
  return { ...fields, codeMode: mode, maxUses: mode === "auto" ? "1" : "50" };
}

/** The cost centres the drop-down offers: the fixed list, and a kept value of the edited code first. */
export function costCenterOptions(fields: EditorFields): readonly string[] {
  return fields.editingCode && fields.keptCostCenter ? [fields.keptCostCenter, ...COST_CENTERS] : COST_CENTERS;
}

/** The row's cost centre (snake_case spelling first), trimmed; "" when it has none. */
export function rowCostCenter(row: PromoCode): string {
  return fieldText(row.cost_center).trim() || fieldText(row.costCenter).trim();
}

/** The editor with a listed code loaded for an edit; its code cannot change. */
export function editorFromRow(row: PromoCode, now: Date = new Date()): EditorFields {
  const cost = rowCostCenter(row);
  const listed = COST_CENTERS.includes(cost);
  return {
    ...emptyEditor(now),
    editingCode: row.code,
    title: fieldText(row.title),
    eligibility: fieldText(row.eligibility),
    maxDiscount: fieldText(row.discount_max),
    percent: fieldText(row.discount_percent),
    maxUses: fieldText(row.max_redemptions),
    validFrom: toDateInput(row.valid_from),
    validUntil: toDateInput(row.valid_until),
    costCenter: cost || COST_CENTERS[0]!,
    keptCostCenter: cost && !listed ? cost : "",
  };
}

export interface PromoDraft {
  editing: boolean;
  codePreview: string;
  codePreviewIsSample: boolean;
  codeMode: CodeMode;
  customCode?: string;
  title: string;
  discountMax: number;
  discountPercent: number;
  eligibility: string;
  maxRedemptions: string | null;
  quantity: number | null;
  budget: number | null;
  validFrom: string | null;
  validUntil: string | null;
  costCenter: string;
}

export const SAMPLE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** An example automatic code for the confirm dialog; the server makes the real one. */
export function sampleAutoPromoCode(random: () => number = Math.random): string {
  let out = "";
  for (let i = 0; i < 6; i++) out += SAMPLE_ALPHABET[Math.floor(random() * SAMPLE_ALPHABET.length)] ?? "A";
  return out;
}

/** "" counts as 0; anything else is read as a number. */
const numberOrZero = (v: string): number => (v.trim() === "" ? 0 : Number(v.trim()));

/** Runs the editor's checks in order: the draft, or the first failure's text. */
export function buildDraft(fields: EditorFields, sample: () => string = sampleAutoPromoCode): { draft: PromoDraft } | { error: string } {
  const editing = Boolean(fields.editingCode);
  const title = fields.title.trim();
  if (!title) return { error: "Enter a promo title." };
  const discountMax = Math.trunc(numberOrZero(fields.maxDiscount));
  if (!Number.isFinite(discountMax) || discountMax < 0) return { error: "Enter max discount quantum (Rp)." };
  const discountPercent = numberOrZero(fields.percent);
  if (!Number.isFinite(discountPercent) || discountPercent < 0 || discountPercent > 100) return { error: "Enter discount percentage between 0 and 100." };
  const eligibility = fields.eligibility.trim();
  if (!eligibility) return { error: "Enter treatment / skincare eligibility." };
  let codePreview = fields.editingCode;
  let codePreviewIsSample = false;
  let customCode: string | undefined;
  if (!editing) {
    if (fields.codeMode === "custom") {
      customCode = fields.customCode.trim().toUpperCase();
      if (customCode.length < 4) return { error: "Enter a custom code (min 4 characters)." };
      if (customCode.length > 25) return { error: "Custom code must be at most 25 characters." };
      codePreview = customCode;
    } else {
      codePreview = sample();
      codePreviewIsSample = true;
    }
  }
  const validFrom = fields.validFrom.trim() ? dateToIso(fields.validFrom, false) : null;
  if (fields.validFrom.trim() && !validFrom) return { error: "Invalid validity start." };
  const validUntil = fields.validUntil.trim() ? dateToIso(fields.validUntil, true) : null;
  if (fields.validUntil.trim() && !validUntil) return { error: "Invalid validity end." };
  if (validFrom && validUntil && Date.parse(validUntil) < Date.parse(validFrom)) return { error: "Validity end must be on or after start." };
  const usesText = fields.maxUses.trim();
  let quantity: number | null = null;
  if (usesText) {
    quantity = Math.trunc(Number(usesText));
    if (!Number.isFinite(quantity) || quantity <= 0) return { error: "Enter a valid max uses, or leave blank for unlimited." };
  }
  const allowed = editing && fields.keptCostCenter ? [...COST_CENTERS, fields.keptCostCenter] : COST_CENTERS;
  if (!allowed.includes(fields.costCenter)) return { error: "Select a cost center." };
  return {
    draft: {
      editing,
      codePreview,
      codePreviewIsSample,
      codeMode: fields.codeMode,
      ...(customCode !== undefined && fields.codeMode === "custom" && !editing ? { customCode } : {}),
      title,
      discountMax,
      discountPercent,
      eligibility,
      maxRedemptions: usesText ? usesText : null,
      quantity,
      budget: quantity === null ? null : promoBudget(discountMax, discountPercent, quantity),
      validFrom,
      validUntil,
      costCenter: fields.costCenter,
    },
  };
}
