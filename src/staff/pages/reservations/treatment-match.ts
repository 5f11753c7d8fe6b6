// The content site's treatment posts as picker options: each post booked as
// the catalogue row its title matches by the one name-matching rule the
// member app books with, else as the consultation row "t0"; the list sorted
// by name, or the catalogue's rows when no post is usable. Loaded with the
// clinic data, off the page's first paint.
import { matchCatalogTreatment } from "../../../booking/catalog-match.ts";
import { compareNames } from "./name-order.ts";
import { CONSULTATION_ID, catalogOptions } from "./treatment-options.ts";
import type { CatalogTreatment, TreatmentOption, TreatmentPost } from "./treatment-types.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/** The catalogue row a post describes, by the one name-matching rule the member app books with. */
export function matchCatalogTreatmentForAdmin(post: TreatmentPost, rows: readonly CatalogTreatment[]): CatalogTreatment | null {
  return matchCatalogTreatment(post, rows as readonly Record<string, unknown>[]) as CatalogTreatment | null;
}

const positive = (v: unknown): number | null => {
  if (v === null || v === undefined || v === "" || typeof v === "boolean") return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
};

/** A post as an option: booked as its matched catalogue row, else as the consultation row. */
export function mapAdminWpTreatment(post: TreatmentPost, rows: readonly CatalogTreatment[]): TreatmentOption {
  const matched = matchCatalogTreatmentForAdmin(post, rows);
  const rowMinutes = matched ? (matched.durationMin ?? matched.duration) : undefined;
  const minutes = positive(post.duration) ?? (matched ? positive(rowMinutes) : null);
  const given = minutes ?? (rowMinutes === undefined || rowMinutes === null ? null : rowMinutes);
  const link = text(post.link);
  return {
    id: "wp-" + text(post.id),
    name: (text(post.title) || text(post.name) || "Treatment").trim(),
    durationMin: given ?? 60,
    bookableId: matched ? matched.id : CONSULTATION_ID,
    source: "wp",
    listingId: text(post.id),
    link: link || null,
  };
}

const byName = (a: TreatmentOption, b: TreatmentOption): number => compareNames(a.name, b.name);

/**
 * The picker's list: the posts as options, named and sorted by name, when
 * any is left; else the catalogue rows in the server's order. Never a mix.
 */
export function buildTreatmentList(posts: readonly TreatmentPost[] | null, rows: readonly CatalogTreatment[]): TreatmentOption[] {
  const fromPosts = (posts ?? [])
    .filter((p) => p && typeof p === "object")
    .map((p) => mapAdminWpTreatment(p, rows))
    .filter((o) => o.name !== "")
    .sort(byName);
  return fromPosts.length ? fromPosts : catalogOptions(rows);
}
