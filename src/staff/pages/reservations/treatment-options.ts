// The treatment picker's options as the catalogue gives them: one per
// catalogue row, in the server's order, booked as that row.
import { text } from "./display-rules.ts";
import type { CatalogTreatment } from "./api.ts";

export interface TreatmentOption {
  id: string;
  name: string;
  durationMin: unknown;
  bookableId: unknown;
  source: "wp" | "catalog";
  listingId: string;
  link?: string | null;
}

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
