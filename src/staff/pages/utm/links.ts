// Campaign link rules: the token every utm field is made of, splitting a
// typed address, the landing URL's query order, the tracked short link, the
// share link, host labels, and reading a saved link's fields.
import { MEMBER_APP_ORIGIN, SIBLING_SITE_ALIAS_HOST, SIBLING_SITE_NAME, SIBLING_SITE_ORIGIN, TRACKED_LINK_ORIGIN } from "./site.ts";

/** A utm token: lower case, white space runs as "-", only a–z 0–9 . _ -, no doubled or outer "-", at most `max` characters. */
export function utmToken(raw: unknown, max = 80): string {
  const t = (raw === undefined || raw === null ? "" : String(raw))
    .trim()
    .toLowerCase()
    .replace(/\s+/g, "-")
    .replace(/[^a-z0-9._-]/g, "")
    .replace(/-{2,}/g, "-")
    .replace(/^-+|-+$/g, "");
  return t ? t.slice(0, max) : "";
}

/** A typed destination as an https address (origin and path) and its route hash. */
export function splitDestination(raw: unknown): { url: string; hash: string } {
  let t = (typeof raw === "string" ? raw : "").trim();
  if (!t) return { url: "", hash: "" };
  if (/^http:\/\//i.test(t)) t = "https://" + t.slice(7);
  else if (!/^https:\/\//i.test(t)) t = "https://" + t;
  try {
    const u = new URL(t);
    return { url: u.origin + (u.pathname || "/"), hash: u.hash && u.hash !== "#" ? u.hash : "" };
  } catch {
    const i = t.indexOf("#");
    return i < 0 ? { url: t, hash: "" } : { url: t.slice(0, i), hash: t.slice(i) };
  }
}

export interface LandingParts {
  url: string;
  hash?: string;
  source: string;
  medium: string;
  campaign: string;
  content?: string;
  term?: string;
  utmId?: string;
}

/** Origin and path of the destination, the utm query in its fixed order, then the hash; "" when a part is missing. */
export function buildLandingUrl(p: LandingParts): string {
  if (!p.url || !p.source || !p.medium || !p.campaign) return "";
  let u: URL;
  try {
    u = new URL(p.url);
  } catch {
    return "";
  }
  const q = new URLSearchParams();
  q.set("utm_source", p.source);
  q.set("utm_medium", p.medium);
  q.set("utm_campaign", p.campaign);
  if (p.content) q.set("utm_content", p.content);
  if (p.term) q.set("utm_term", p.term);
  if (p.utmId) q.set("utm_id", p.utmId);
  const h = p.hash ?? "";
  const hash = h ? (h.startsWith("#") ? h : "#" + h) : "";
  return u.origin + u.pathname + "?" + q.toString() + hash;
}

/** The tracked short link of a utm id, or "". */
export function trackedUrl(utmId: unknown): string {
  const id = typeof utmId === "string" ? utmId : utmId === undefined || utmId === null ? "" : String(utmId);
  return id ? TRACKED_LINK_ORIGIN + "/t/" + encodeURIComponent(id) : "";
}

/** A field of a saved link as text: the snake_case name first, else the camelCase one. */
export function linkField(row: unknown, key: string, alt?: string): string {
  if (!row || typeof row !== "object") return "";
  const r = row as Record<string, unknown>;
  let v = r[key];
  if ((v === undefined || v === null) && alt) v = r[alt];
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : "";
}

export const linkUtmId = (row: unknown): string => linkField(row, "utm_id", "utmId");
export const linkLanding = (row: unknown): string => linkField(row, "landing_url", "landingUrl");
export const linkDestination = (row: unknown): string => linkField(row, "destination_url", "destinationUrl");

/** What a card copies and draws: the tracked link, else the landing URL. */
export function shareLink(row: unknown): string {
  return trackedUrl(linkUtmId(row)) || linkLanding(row);
}

const hostName = (origin: string): string => new URL(origin).hostname.toLowerCase().replace(/^www\./, "");

/** A short label for a site's host name. */
export function prettyHost(host: unknown): string {
  const h = (typeof host === "string" ? host : "").trim().toLowerCase().replace(/^www\./, "");
  if (!h) return "site";
  if (h === hostName(MEMBER_APP_ORIGIN)) return "Member app";
  if (h === hostName(SIBLING_SITE_ORIGIN) || h === SIBLING_SITE_ALIAS_HOST.toLowerCase().replace(/^www\./, "")) return SIBLING_SITE_NAME;
  if (h === "localhost" || h === "127.0.0.1") return "Local";
  return h;
}
