// Campaign links made up in bulk, so the UTM library can be tried at a
// clinic chain's volume (setting `utmLinks`): the same rows for the same
// count, newest first as a real library lists them, one saved every 37
// minutes back from the moment of seeding.
import { UTM_LINKS_MAX } from "../settings.ts";

/** What a seeded link is made of; the UTM area turns it into a saved row. */
export interface SeedLink {
  name: string;
  url: string;
  hash: string;
  source: string;
  medium: string;
  campaign: string;
  content: string;
  utmId: string;
  createdAt: string;
}

const MEMBER_APP = "https://app.orvane.example/";
const WEBSITE = "https://www.orvane.example/";
const SOURCES = ["instagram", "facebook", "tiktok", "whatsapp", "google", "email"];
const MEDIUMS = ["organic-social", "paid-social", "cpc", "broadcast", "newsletter", "story"];
const CAMPAIGNS = ["ramadan-glow", "acne-clinic", "bridal-skin", "laser-week", "lebaran-25", "payday-facial", "new-branch-bekasi"];
const HASHES = ["#/booking", "#/treatments", "#/loyalty", ""];
const ID_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
const STEP_MS = 37 * 60_000;

/** A utm id of eight letters of the saved-link alphabet, unique per index; "z" first keeps it apart from most ids the create route draws. */
function seededUtmId(i: number): string {
  let id = "";
  let n = i;
  for (let k = 0; k < 7; k++) {
    id = ID_ALPHABET[n % ID_ALPHABET.length] + id;
    n = Math.floor(n / ID_ALPHABET.length);
  }
  return "z" + id;
}

/** `count` links (whole, at most UTM_LINKS_MAX), the newest saved at `now`. */
export function seededCampaignLinks(count: number, now: number): SeedLink[] {
  const n = Math.min(UTM_LINKS_MAX, Math.max(0, Math.floor(Number.isFinite(count) ? count : 0)));
  const links: SeedLink[] = [];
  for (let i = 0; i < n; i++) {
    const source = SOURCES[i % SOURCES.length];
    const campaign = CAMPAIGNS[(i >> 2) % CAMPAIGNS.length];
    const url = i % 5 === 4 ? WEBSITE : MEMBER_APP;
    links.push({
      name: `${campaign.replace(/-/g, " ")} · ${source} ${String(i + 1).padStart(4, "0")}`,
      url,
      hash: url === MEMBER_APP ? HASHES[i % HASHES.length] : "",
      source,
      medium: MEDIUMS[(i >> 1) % MEDIUMS.length],
      campaign,
      content: i % 3 === 0 ? "post-" + String(i % 40) : "",
      utmId: seededUtmId(i),
      createdAt: new Date(now - i * STEP_MS).toISOString(),
    });
  }
  return links;
}
