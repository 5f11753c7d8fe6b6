// The treatment picker's options and how they read: one per catalogue row
// when the content site gives no posts (posts become options in
// treatment-match.ts), the label shown for an option, and the suggestions
// for a query.
import type { CatalogTreatment, TreatmentOption } from "./treatment-types.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/** The catalogue row as a booking's treatment id names it: its consultation row. */
export const CONSULTATION_ID = "t0";
export const MAX_SUGGESTIONS = 14;

/** Catalogue rows as options, in the server's order, each booked as itself. */
export function catalogOptions(rows: readonly CatalogTreatment[]): TreatmentOption[] {
  return rows
    .filter((r) => r && typeof r === "object")
    .map((r) => ({
      id: text(r.id),
      name: text(r.name),
      durationMin: r.durationMin ?? r.duration ?? 60,
      bookableId: r.id,
      source: "catalog" as const,
      listingId: text(r.id),
    }));
}

/** "Glow · 45m" for "Glow: Deep" of 45 minutes: the name before its first colon, and the minutes when known. */
export function treatmentOptionLabel(option: Pick<TreatmentOption, "name" | "durationMin">): string {
  let name = text(option.name).trim() || "Treatment";
  const colon = name.indexOf(":");
  if (colon > 0) name = name.slice(0, colon).trim();
  const d = option.durationMin;
  const minutes = d === null || d === undefined || d === "" ? NaN : Number(d);
  return Number.isFinite(minutes) && minutes > 0 ? `${name} · ${minutes}m` : name;
}

/** The options whose label or name contains the query (trimmed, any case), at most 14, in list order. */
export function treatmentSuggestions(options: readonly TreatmentOption[], query: string): TreatmentOption[] {
  const q = query.trim().toLowerCase();
  const hits = q ? options.filter((o) => treatmentOptionLabel(o).toLowerCase().includes(q) || text(o.name).toLowerCase().includes(q)) : options;
  return hits.slice(0, MAX_SUGGESTIONS);
}
