// The Create tab's form: its defaults, the slug that follows the campaign
// name until edited, what is derived from it on every render, the checks
// before a save and the body the save sends.
import type { CreateBody } from "./api.ts";
import { buildLandingUrl, splitDestination, utmToken } from "./links.ts";
import { ALL_DESTINATIONS } from "./site.ts";

export interface UtmForm {
  destinationId: string;
  customUrl: string;
  campaignName: string;
  slug: string;
  slugTouched: boolean;
  source: string;
  customSource: string;
  medium: string;
  customMedium: string;
  content: string;
  term: string;
  notes: string;
}

export const DEFAULT_FORM: UtmForm = {
  destinationId: "my-home",
  customUrl: "",
  campaignName: "",
  slug: "",
  slugTouched: false,
  source: "instagram",
  customSource: "",
  medium: "organic-social",
  customMedium: "",
  content: "",
  term: "",
  notes: "",
};

/** A new campaign name; the slug follows it while it was never edited by hand. */
export function withCampaignName(f: UtmForm, name: string): UtmForm {
  const campaignName = name.slice(0, 120);
  return f.slugTouched ? { ...f, campaignName } : { ...f, campaignName, slug: utmToken(campaignName) };
}

/** A hand edit of the slug: from now on it no longer follows the name. */
export function withSlug(f: UtmForm, text: string): UtmForm {
  return { ...f, slugTouched: true, slug: utmToken(text.slice(0, 80)) };
}

export interface Derived {
  url: string;
  hash: string;
  source: string;
  medium: string;
  campaign: string;
  content: string;
  term: string;
  preview: string;
  custom: boolean;
}

export function derive(f: UtmForm): Derived {
  const row = ALL_DESTINATIONS.find((d) => d.id === f.destinationId) ?? ALL_DESTINATIONS[0]!;
  const custom = row.id === "custom";
  const dest = custom ? splitDestination(f.customUrl) : { url: row.url, hash: row.hash ?? "" };
  const d = {
    url: dest.url,
    hash: dest.hash,
    source: f.source === "custom" ? utmToken(f.customSource) : f.source,
    medium: f.medium === "custom" ? utmToken(f.customMedium) : f.medium,
    campaign: utmToken(f.slug) || utmToken(f.campaignName),
    content: utmToken(f.content),
    term: utmToken(f.term),
    custom,
  };
  return { ...d, preview: buildLandingUrl(d) };
}

/** The first check that fails, or "". */
export function saveProblem(f: UtmForm, d: Derived): string {
  if (!f.campaignName.trim()) return "Enter a campaign name.";
  if (d.custom && !d.url) return "Enter a destination URL starting with https://";
  if (!d.source) return "Enter a UTM source.";
  if (!d.medium) return "Enter a UTM medium.";
  if (!d.campaign) return "Enter a UTM campaign slug.";
  return "";
}

export function createBody(f: UtmForm, d: Derived): CreateBody {
  return {
    campaignName: f.campaignName.trim(),
    destinationUrl: d.url,
    destinationHash: d.hash,
    utmSource: d.source,
    utmMedium: d.medium,
    utmCampaign: d.campaign,
    utmContent: d.content || null,
    utmTerm: d.term || null,
    notes: f.notes.trim() || null,
  };
}
