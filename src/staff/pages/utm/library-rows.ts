// How each saved link of the Library reads: its id, the campaign name, the
// id · source / medium · saved-time line, the landing address and the Copy
// button's tooltip. Worked out as its card is made (link-cards.ts), once per
// list answer: neither a keystroke in the search field nor a tab switch
// makes the cards again.
import { formatWhen } from "./csv.ts";
import { linkDestination, linkField, linkLanding, linkUtmId, trackedUrl } from "./links.ts";

export interface LibraryRow {
  /** the row's id as text; "" when it has none (it cannot be archived) */
  id: string;
  utmId: string;
  name: string;
  meta: string;
  /** the landing URL, else the destination URL; "" when it has neither */
  address: string;
  copyTitle: string;
}

export function libraryRow(link: unknown): LibraryRow {
  const id = linkField(link, "id");
  const address = linkLanding(link) || linkDestination(link);
  const utmId = linkUtmId(link);
  return {
    id,
    utmId,
    name: linkField(link, "campaign_name", "campaignName"),
    meta: utmId + " · " + linkField(link, "utm_source", "utmSource") + " / " + linkField(link, "utm_medium", "utmMedium") + " · " + formatWhen(linkField(link, "created_at", "createdAt")),
    address,
    copyTitle: trackedUrl(utmId) || address,
  };
}
