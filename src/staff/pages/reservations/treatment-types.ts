// The records the treatment picker is built from and offers: the
// catalogue's rows, the content site's treatment posts, and the options
// made of them. Shared by the calls, the matching rule and the options.
import type { PostLike } from "../../../booking/catalog-match.ts";

export interface CatalogTreatment {
  id?: unknown;
  name?: unknown;
  durationMin?: unknown;
  duration?: unknown;
  [field: string]: unknown;
}

/** Of a content-site post the picker reads its id, title (else name), minutes and link. */
export interface TreatmentPost extends PostLike {
  id?: unknown;
  title?: unknown;
  name?: unknown;
  duration?: unknown;
  link?: unknown;
}

export interface TreatmentOption {
  id: string;
  name: string;
  durationMin: unknown;
  bookableId: unknown;
  source: "wp" | "catalog";
  listingId: string;
  link?: string | null;
}
